/**
 * The settings pop-up: game speed, music and effects switches and the language. The speed row
 * offers only the speeds the player has: without the speed unlock it steps through 1 and 2, and a
 * stored locked speed shows (and is stored back) as the highest unlocked one.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { sys } from "../engine/platform/Platform";
import { Storage } from "../engine/platform/Storage";
import type { Label } from "../engine/ui/Label";
import { Toggle } from "../engine/ui/Toggle";
import { ToggleContainer } from "../engine/ui/ToggleContainer";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { allowedSpeed, highestSpeed, isSpeedUnlocked, parseSpeed, readStoredSpeed, stepSpeed, writeStoredSpeed } from "./gameSpeed";
import { slideIn, slideOut } from "./popupSlides";
import { COLORS, box, caption, filled, fullScreen, keyButton, slidable, textNode, toggleNode } from "./popupNodes";

export const POP_SETTING = "PopSetting";
export const SOUND_KEY = "sound";
export const EFFECT_KEY = "effect";
export const BGM_KEY = "BGM";
/** Language of each toggle of the language group, by index. */
export const TOGGLE_LANGUAGES = ["zh", "en", "zh", "zh"] as const;

@ccclass("PopSetting")
export class PopSetting extends BaseView {
  SpeedLabel: Label | null = null;
  SoundToggle: Toggle | null = null;
  EffectNode: Toggle | null = null;
  MusicToggle1: Toggle | null = null;
  MusicToggle2: Toggle | null = null;
  MusicToggle3: Toggle | null = null;
  MusicToggle4: Toggle | null = null;
  AnimationNode: Node | null = null;
  ICPLABEL: Node | null = null;
  isAnimating = false;

  private get unlocked(): boolean {
    return isSpeedUnlocked(app.store.runtime?.getRole?.());
  }
  /** The stored speed as the player may have it (1 when none is stored). */
  private currentSpeed(): number {
    return allowedSpeed(parseSpeed(readStoredSpeed(), 1), this.unlocked);
  }

  protected override onShow(data?: unknown): unknown {
    this.showSpeed(this.currentSpeed());
    if (sys.isNative && this.ICPLABEL) this.ICPLABEL.active = true;
    const effect = Storage.inst.getItem(EFFECT_KEY);
    if (effect !== null && this.EffectNode) this.EffectNode.isChecked = effect === "true";
    const sound = Storage.inst.getItem(SOUND_KEY);
    if (sound !== null && this.SoundToggle) this.SoundToggle.isChecked = sound === "true";
    const bgm = app.lib.storage.get(BGM_KEY);
    const toggles = [this.MusicToggle1, this.MusicToggle2, this.MusicToggle3, this.MusicToggle4];
    const at = ["0", "1", "2", "3"].indexOf(String(bgm ?? ""));
    if (at >= 0) toggles[at]?.setIsCheckedWithoutNotify(true);
    slideIn([this.AnimationNode]);
    return data;
  }

  private showSpeed(speed: number): void {
    if (this.SpeedLabel) this.SpeedLabel.string = String(speed);
    writeStoredSpeed(speed);
  }

  onSpeedClick(_event: unknown, step: string | number): void {
    this.showSpeed(stepSpeed(this.currentSpeed(), Number(step), highestSpeed(this.unlocked)));
  }

  onChangeSound(toggle: Toggle): void {
    app.manager.sound?.setMusicMute(!toggle.isChecked, true);
    Storage.inst.setItem(SOUND_KEY, String(toggle.isChecked));
  }

  onChangeEffect(toggle: Toggle): void {
    app.manager.sound?.setEffectMute(!toggle.isChecked, true);
    Storage.inst.setItem(EFFECT_KEY, String(toggle.isChecked));
  }

  onChangeBGM1(toggle: Toggle, index: string): void {
    if (!toggle.isChecked) return;
    app.lib.storage.set(BGM_KEY, index);
    const language = TOGGLE_LANGUAGES[Number(index)];
    if (language) switchLanguage(language);
  }

  /** A close with data (a close button) slides out first; one without data, or during the slide, closes at once. */
  protected override beforeHide(data?: unknown): unknown {
    if (!data || this.isAnimating) return null;
    this.isAnimating = true;
    slideOut(this.AnimationNode, () => this.hide());
    return true;
  }

  protected onLoad(): void {
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)?.on("click", fn, this);
    on("AnimationNode/Speed Layout/Left Button", () => this.onSpeedClick(null, "-1"));
    on("AnimationNode/Speed Layout/Right Button", () => this.onSpeedClick(null, "1"));
    on("AnimationNode/Back Button", () => this.hide({ button: "back" }));
    this.SoundToggle?.node.on("toggle", (t: Toggle) => this.onChangeSound(t), this);
    this.EffectNode?.node.on("toggle", (t: Toggle) => this.onChangeEffect(t), this);
    [this.MusicToggle1, this.MusicToggle2, this.MusicToggle3, this.MusicToggle4].forEach((t, i) =>
      t?.node.on("toggle", (tg: Toggle) => this.onChangeBGM1(tg, String(i)), this),
    );
  }
}

export function buildPopSetting(): Node {
  const root = fullScreen(POP_SETTING, null);
  filled("Shade", root, 750, 1334, COLORS.dim, 0);
  const panel = filled("AnimationNode", root, 620, 860, COLORS.panel, 28, 0, 0);
  slidable(panel, (1334 - 860) / 2);
  caption("Title", panel, "code_PopSetting_title", { size: 44, w: 560, y: 370, bold: true });
  caption("Speed Caption", panel, "code_PopSetting_game_speed", { size: 30, w: 560, y: 280, color: COLORS.muted });
  const speed = box("Speed Layout", panel, 560, 90, 0, 210);
  keyButton("Left Button", speed, "<", 90, 80, COLORS.button, -200, 0, 40);
  const speedLabel = textNode("SpeedLabel", speed, "1", { size: 48, w: 200, bold: true });
  keyButton("Right Button", speed, ">", 90, 80, COLORS.button, 200, 0, 40);

  const switches = box("Switch Layout", panel, 560, 100, 0, 90);
  textNode("Music Icon", switches, "♪", { size: 44, w: 80, x: -230 });
  const sound = toggleNode("SoundToggle", switches, 80, 60, -140, 0, true);
  textNode("Effect Icon", switches, "♫", { size: 44, w: 80, x: 60 });
  const effect = toggleNode("EffectNode", switches, 80, 60, 150, 0, true);

  caption("Language Caption", panel, "code_PopSetting_bgm_change", { size: 30, w: 560, y: -10, color: COLORS.muted });
  const group = box("Language Group", panel, 560, 100, 0, -90);
  group.addComponent(ToggleContainer);
  const langs: Toggle[] = [];
  const keys = ["code_PopSetting_bgm_1", "code_PopSetting_bgm_2", "code_PopSetting_bgm_1", "code_PopSetting_bgm_1"];
  keys.forEach((key, i) => {
    const t = toggleNode(`MusicToggle${i + 1}`, group, 56, 56, -210 + i * 280, 0, false);
    caption("Label", t.node, key, { size: 28, w: 180, x: 130, align: 0 });
    // The third and fourth toggles (both Chinese) are kept for the stored music choices, not shown.
    if (i >= 2) t.node.active = false;
    langs.push(t);
  });
  keyButton("Back Button", panel, "code_PopSetting_back", 300, 90, COLORS.buttonWarm, 0, -300);
  const icp = caption("ICPLABEL", panel, "code_global_ICP_Tap", { size: 22, w: 560, y: -395, color: COLORS.muted });
  icp.node.active = false;

  const view = root.addComponent(PopSetting);
  Object.assign(view, {
    SpeedLabel: speedLabel,
    SoundToggle: sound,
    EffectNode: effect,
    MusicToggle1: langs[0],
    MusicToggle2: langs[1],
    MusicToggle3: langs[2],
    MusicToggle4: langs[3],
    AnimationNode: panel,
    ICPLABEL: icp.node,
  });
  return root;
}

registerView(POP_SETTING, PopSetting, buildPopSetting);
