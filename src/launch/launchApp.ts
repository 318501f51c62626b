/**
 * Starts the app in the page: the platform pieces the start-up needs (sound output, remote
 * pictures) and the start-up settings, then the launch scene, drawn at once. The current
 * language's text table, the start-up's view modules and the build's bundles load beside the first
 * frame; the launch scene's bundle chain waits for them, and its notice fills in when the table
 * arrives. The other languages' tables follow the first view.
 * The start-up ends on the first view, PageLoad.
 */
import { AssetManager } from "../engine/assets/AssetManager";
import { AudioEngine as EngineAudio } from "../engine/audio/AudioEngine";
import { RecorderBackend } from "../engine/audio/RecorderBackend";
import { loadImage } from "../engine/platform/loadImage";
import { isBrowser } from "../engine/platform/Platform";
import { WebAudioBackend } from "../engine/platform/WebAudioBackend";
import { runSceneImmediate } from "../engine/scene/SceneManager";
import { setLocalizationDecoder } from "../framework/i18n/LanguageDataEx";
import "../framework/i18n/languageDataGlobal";
import { updateSceneRenderers } from "../framework/i18n/sceneRenderers";
import { AppInit, storedLanguage } from "../framework/launch/AppInit";
import { BaseAppInit } from "../framework/launch/BaseAppInit";
import { buildLaunchScene } from "../framework/launch/LaunchScene";
import { applyStartupSettings } from "../framework/launch/setting";
import { ViewName } from "./catalogue";
import { loadViewModules, registerBundles } from "./bundles";
import { loadTextTables } from "./textTables";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("launch");

/** Settles once the start-up has shown its first view. */
export function whenFirstViewShown(): Promise<void> {
  return BaseAppInit.firstViewShown;
}

/**
 * What the bundle chain needs before its first bundle: the current language's text table
 * (re-rendering the scene's texts; the other languages follow the first view), the localisation
 * decoder, and the start-up's view modules, with every other view announced, so each view has its
 * own bundles before the rest of the build gets stand-ins.
 */
export async function loadStartupCode(language: string, progress?: (share: number) => void): Promise<void> {
  const parts = [
    loadTextTables(language, updateSceneRenderers, undefined, BaseAppInit.firstViewShown),
    import("./decodeLocalization").then(
      (m) => setLocalizationDecoder(m.decodeLocalization),
      (e) => log.error("the localisation decoder failed to load", e),
    ),
    loadViewModules(),
  ];
  let done = 0;
  // Each part that arrives (or fails) moves the launch bar on.
  for (const p of parts) void p.finally(() => progress?.(++done / parts.length)).catch(() => {});
  await Promise.all(parts);
  registerBundles();
}

/** Runs the launch scene; returns the name of the view the start-up ends on. */
export async function launchApp(): Promise<string> {
  if (isBrowser) {
    // Sound waits for the first touch where the browser asks for one; the backend handles that.
    if (EngineAudio.inst.backend instanceof RecorderBackend) EngineAudio.inst.setBackend(new WebAudioBackend());
    AssetManager.inst.remoteImageLoader ??= loadImage;
  }
  applyStartupSettings();
  const scene = buildLaunchScene();
  const init = scene.getChildByPath("Root2D/AppInit")?.getComponent(AppInit);
  if (init) init.before = (progress) => loadStartupCode(storedLanguage(), progress);
  runSceneImmediate(scene);
  return ViewName.PageLoad;
}
