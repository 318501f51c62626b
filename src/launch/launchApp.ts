/**
 * Starts the app in the page: the platform pieces the start-up needs (sound output, remote
 * pictures), the text tables, the build's bundles and the start-up settings, then the launch scene.
 * The start-up ends on the first view, PageLoad.
 */
import { AssetManager } from "../engine/assets/AssetManager";
import { AudioEngine as EngineAudio } from "../engine/audio/AudioEngine";
import { RecorderBackend } from "../engine/audio/RecorderBackend";
import { loadImage } from "../engine/platform/loadImage";
import { isBrowser } from "../engine/platform/Platform";
import { WebAudioBackend } from "../engine/platform/WebAudioBackend";
import { runSceneImmediate } from "../engine/scene/SceneManager";
import * as protobuf from "protobufjs/light";
import { installLanguages } from "../framework/i18n/LanguageData";
import { setLocalizationDecoder, type LocalizationRecord } from "../framework/i18n/LanguageDataEx";
import "../framework/i18n/languageDataGlobal";
import { gamedataDescriptor } from "../model/generated/gamedata";
import { BaseAppInit } from "../framework/launch/BaseAppInit";
import { buildLaunchScene } from "../framework/launch/LaunchScene";
import { applyStartupSettings } from "../framework/launch/setting";
import { ViewName } from "./catalogue";
import { loadViewModules, registerBundles } from "./bundles";

/** The localisation rows of the configuration schema, for the global localisation object's tools. */
function decodeLocalization(bytes: Uint8Array): LocalizationRecord[] {
  const type = protobuf.Root.fromJSON(gamedataDescriptor).lookupType("gamedata.localization_conf_array");
  const msg = type.toObject(type.decode(bytes), { defaults: true }) as { items?: LocalizationRecord[] };
  return msg.items ?? [];
}

/** Settles once the start-up has shown its first view. */
export function whenFirstViewShown(): Promise<void> {
  return BaseAppInit.firstViewShown;
}

/** Runs the launch scene; returns the name of the view the start-up ends on. */
export async function launchApp(): Promise<string> {
  if (isBrowser) {
    // Sound waits for the first touch where the browser asks for one; the backend handles that.
    if (EngineAudio.inst.backend instanceof RecorderBackend) EngineAudio.inst.setBackend(new WebAudioBackend());
    AssetManager.inst.remoteImageLoader ??= loadImage;
  }
  // The text tables are in place before the launch scene, as its notice is localised.
  const { languages } = await import("../texts/index");
  installLanguages(languages);
  setLocalizationDecoder(decodeLocalization);
  await loadViewModules();
  registerBundles();
  applyStartupSettings();
  runSceneImmediate(buildLaunchScene());
  return ViewName.PageLoad;
}
