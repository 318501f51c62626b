import { getClassByName } from "../../engine/scene/ClassRegistry";
import { storage } from "../lib/storage";
import { SoundManager, type SoundSetting } from "../SoundManager";
import { Logger } from "../lib/Logger";

const log = Logger.for("setting");

/** The music a stored "BGM" index picks; index 0 (and anything unreadable) picks the last one. */
export const BGM_LIST = ["music/BGM", "music/BGM2", "music/BGM3", "music/BGM4"] as const;
export const DEFAULT_BGM = "music/BGM4";
export const DEFAULT_CLICK_EFFECT = "effect/click_03";

export const UI_SETTING = {
  defaultUI: "PageLoad",
  preload: ["PageLoad"],
  shade: { delay: 0, begin: 100, end: 210, speed: 400 },
};

/** The default music for a stored "BGM" value: 0 or no number gives BGM4, 1..3 their entry, others none. */
export function defaultMusicFor(stored: unknown): string | undefined {
  const i = typeof stored === "string" || typeof stored === "number" ? Number(stored) : NaN;
  if (Number.isNaN(i)) {
    if (stored !== undefined && stored !== null) log.warn("stored BGM is not a number, using the default music:", String(stored).slice(0, 40));
    return DEFAULT_BGM;
  }
  if (i === 0) return DEFAULT_BGM;
  return (BGM_LIST as readonly string[])[i];
}

/** Fixes what the UI manager and the sound manager take at their start; runs before they start. */
export function applyStartupSettings(): { ui: typeof UI_SETTING; sound: SoundSetting } {
  const sound: SoundSetting = {
    preload: [],
    defaultMusicName: defaultMusicFor(storage.get("BGM")),
    defaultEffectName: DEFAULT_CLICK_EFFECT,
  };
  SoundManager.setting = sound;
  const UI = getClassByName("UIManager") as unknown as { setting?: Record<string, unknown> } | null;
  if (UI) UI.setting = { ...(UI.setting ?? {}), ...UI_SETTING };
  return { ui: UI_SETTING, sound };
}
