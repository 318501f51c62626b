/**
 * Wires the browser into the engine at start-up: window size and safe area, hide/show, Web Audio,
 * remote images, the wall clock and the frame loop. In Node it leaves the headless defaults
 * (Map storage, fake window, recorder audio, no remote loads, manual clock).
 */
import { AssetManager } from "../assets/AssetManager";
import { AudioEngine } from "../audio/AudioEngine";
import { Director } from "../time/Director";
import { notifyWindowResize } from "../ui/Widget";
import { BrowserClock } from "./BrowserClock";
import { loadImage } from "./loadImage";
import { isBrowser } from "./Platform";
import { Screen } from "./Screen";
import { Storage } from "./Storage";
import { Visibility } from "./Visibility";
import { WebAudioBackend } from "./WebAudioBackend";

export interface PlatformHandle {
  clock: BrowserClock | null;
  stop(): void;
}

export function startPlatform(opts: { startClock?: boolean } = {}): PlatformHandle {
  if (!isBrowser) return { clock: null, stop: () => {} };
  const d = Director.inst;
  d.epochMs = Date.now() - d.now();
  void Storage.inst;
  Screen.inst.attachWindow();
  const offResize = Screen.inst.onResize(notifyWindowResize);
  Visibility.inst.attach();
  AudioEngine.inst.setBackend(new WebAudioBackend());
  AssetManager.inst.remoteImageLoader = loadImage;
  const clock = new BrowserClock(d);
  if (opts.startClock ?? true) clock.start();
  return {
    clock,
    stop: () => {
      clock.stop();
      offResize();
      Visibility.inst.detach();
      Screen.inst.detachWindow();
    },
  };
}
