/*
 * Plays one background music track and separate effects through the audio engine, loading clips
 * from the sound bundle by path. A play call goes through load, which answers from audioCache or
 * the loader manager, and the clip reaches the engine if the request still holds. playingMusic
 * records the latest music request and is the state that load callbacks, muting, pausing and
 * replay share; effectInterval holds the repeat limits. init must run before stored mutes and
 * volumes take effect. Loads may finish late, so checks made before a load are made again after
 * it.
 */
import { AudioClip } from "../engine/assets/AudioClip";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Director, DirectorEvent } from "../engine/time/Director";
import { AudioEngine } from "./audio/AudioEngine";
import { BaseManager } from "./BaseManager";
import { app } from "./Core";
import { storage } from "./lib/storage";

export const SOUND_BUNDLE = "app-sound";

export interface SoundSetting {
  musicMuteCacheKey?: string;
  effectMuteCacheKey?: string;
  musicVolumeScaleCacheKey?: string;
  effectVolumeScaleCacheKey?: string;
  defaultMusicName?: string;
  defaultMusicVolume?: number;
  defaultEffectName?: string;
  defaultEffectVolume?: number;
  preload?: string[];
}

export interface PlayEffectArgs {
  name?: string;
  volume?: number;
  loop?: boolean;
  /** Seconds before the same effect may play again. */
  interval?: number;
  onEnded?: () => void;
  onPlay?: (id: number) => void;
  onError?: () => void;
}

export interface PlayMusicArgs {
  name?: string;
  volume?: number;
  force?: boolean;
  onPlay?: () => void;
  onError?: () => void;
}

/** The latest music request. */
export interface PlayingMusic {
  uuid: string;
  /**
   * Stays -1 until the clip has started, so it marks a request that is loading or was made while
   * muted.
   */
  id: number;
  name: string;
  volume: number;
  /**
   * Set at the moment of the request, so it is also true while the clip loads, while muted and
   * while paused.
   */
  playing: boolean;
  paused: boolean;
}

/** A button whose clicks this manager may sound (the engine's Button emits "click" on its node). */
export interface ClickableButton {
  node: Node & { useDefaultEffect?: boolean };
}

const BUTTON_CLICK = "click";

function idleMusic(): PlayingMusic {
  return { uuid: "", id: -1, name: "", volume: 1, playing: false, paused: false };
}

/**
 * Tests just the start of the path: "effect/pickCard" passes, "sfx/x" and an empty path do not.
 */
function validPath(path: string): boolean {
  return !!path && (path.startsWith("effect") || path.startsWith("music"));
}

/** Plays the background music and the effects of the sound bundle, and keeps their settings. */
@ccclass("SoundManager")
export class SoundManager extends BaseManager {
  /** Filled by the start-up settings before the manager starts. */
  static setting: SoundSetting = {};

  private musicMuteCacheKey = "musicMute";
  private effectMuteCacheKey = "effectMute";
  private musicVolumeScaleCacheKey = "musicVolumeScale";
  private effectVolumeScaleCacheKey = "effectVolumeScale";
  private defaultMusicName = "";
  private defaultMusicVolume = 1;
  private defaultEffectName = "";
  private defaultEffectVolume = 1;

  private audioCache = new Map<string, AudioClip>();
  /** Effect path -> wall time (ms) before which it may not play again. */
  private effectInterval = new Map<string, number>();
  private playingMusic: PlayingMusic = idleMusic();
  /** Listeners this manager put on button nodes. */
  private buttonListeners = new Map<Node, () => void>();

  private get audio(): AudioEngine {
    return AudioEngine.inst;
  }

  onLoad(): void {
    Director.inst.on(DirectorEvent.GAME_HIDE, this.onGameHide, this);
    Director.inst.on(DirectorEvent.GAME_SHOW, this.onGameShow, this);
  }
  /**
   * Button nodes can outlive this manager, so their click listeners are taken off one by one;
   * targetOff covers the Director events.
   */
  onDestroy(): void {
    Director.inst.targetOff(this);
    for (const [node, fn] of this.buttonListeners) node.off(BUTTON_CLICK, fn, this);
    this.buttonListeners.clear();
  }
  private onGameHide(): void {
    this.audio.pauseAll();
  }
  private onGameShow(): void {
    this.audio.resumeAll();
  }

  /**
   * Key names are settled first because the four reads below use them. done is called without
   * waiting for the preloads, so start-up isn't held up by clips.
   */
  override init(done: () => void): void {
    const s = SoundManager.setting ?? {};
    if (s.musicMuteCacheKey) this.musicMuteCacheKey = s.musicMuteCacheKey;
    if (s.effectMuteCacheKey) this.effectMuteCacheKey = s.effectMuteCacheKey;
    if (s.musicVolumeScaleCacheKey) this.musicVolumeScaleCacheKey = s.musicVolumeScaleCacheKey;
    if (s.effectVolumeScaleCacheKey) this.effectVolumeScaleCacheKey = s.effectVolumeScaleCacheKey;
    if (s.defaultMusicName) this.defaultMusicName = s.defaultMusicName;
    // The type check lets a volume of 0 through; the truthiness checks on the names treat an empty
    // text as not given.
    if (typeof s.defaultMusicVolume === "number") this.defaultMusicVolume = s.defaultMusicVolume;
    if (s.defaultEffectName) this.defaultEffectName = s.defaultEffectName;
    if (typeof s.defaultEffectVolume === "number") this.defaultEffectVolume = s.defaultEffectVolume;

    // Anything but a stored true, including a missing or undecodable value, sets the mute off.
    this.readSetting(this.musicMuteCacheKey, "musicMuteCacheKey不能为空", (v) => this.audio.setMusicMute(v === true));
    this.readSetting(this.effectMuteCacheKey, "effectMuteCacheKey不能为空", (v) => this.audio.setAllEffectsMute(v === true));
    this.readSetting(this.musicVolumeScaleCacheKey, "musicVolumeScaleCacheKey不能为空", (v) => {
      if (typeof v === "number") this.audio.setMusicVolumeScale(v);
    });
    this.readSetting(this.effectVolumeScaleCacheKey, "effectVolumeScaleCacheKey不能为空", (v) => {
      if (typeof v === "number") this.audio.setAllEffectsVolumeScale(v);
    });
    done();
    for (const path of s.preload ?? []) this.preload(path);
  }

  /** Reads one stored JSON value; an undecodable one leaves the default with one log line. */
  private readSetting(key: string, emptyWarning: string, apply: (value: unknown) => void): void {
    if (!key) {
      this.warn(emptyWarning);
      return;
    }
    const raw = this.localGet(key);
    if (raw === null) return apply(undefined);
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      this.warn(`stored ${key} is not valid, using the default:`, raw.slice(0, 40));
      return apply(undefined);
    }
    apply(value);
  }

  // The sound settings live in the engine's local storage directly, as JSON texts.
  private localGet(key: string): string | null {
    try {
      return storage.getBackend().getItem(key);
    } catch {
      return null;
    }
  }
  /**
   * A failed write costs the memory of the setting, not the setting itself: the engine already has
   * the new value when this is called.
   */
  private localSet(key: string, value: unknown): void {
    if (!key) return;
    try {
      storage.getBackend().setItem(key, JSON.stringify(value));
    } catch (e) {
      this.warn(`cannot store ${key}`, e);
    }
  }

  // ---- clips ----

  preload(path: string, done?: () => void): void {
    if (!validPath(path)) {
      this.error("[preload]", "fail", path ?? "");
      this.later(() => done?.());
      return;
    }
    app.manager.loader.preload({ bundle: SOUND_BUNDLE, path, type: AudioClip, onComplete: () => done?.() });
  }

  /**
   * done may run before load returns, when the clip is cached, or on a later frame, when the path
   * is bad. Callers must therefore have their state ready before calling. undefined means the path
   * was bad or the load failed.
   */
  load(path: string, onProgress?: ((finished: number, total: number) => void) | null, done?: (clip: AudioClip | undefined) => void): void {
    if (!validPath(path)) {
      this.error("[load]", "fail", path ?? "");
      this.later(() => done?.(undefined));
      return;
    }
    const cached = this.audioCache.get(path);
    if (cached) {
      done?.(cached);
      return;
    }
    app.manager.loader.load({
      bundle: SOUND_BUNDLE,
      path,
      type: AudioClip,
      onProgress: onProgress ?? undefined,
      onComplete: (clip: AudioClip | undefined) => {
        if (clip) this.audioCache.set(path, clip);
        done?.(clip);
      },
    });
  }

  release(path: string): void {
    if (!validPath(path)) {
      this.error(`release ${path} fail`);
      return;
    }
    // Without this, load would go on handing out the released clip from the cache.
    this.audioCache.delete(path);
    app.manager.loader.release({ bundle: SOUND_BUNDLE, path, type: AudioClip });
  }

  /** Calls fn on a later frame, as long as this manager still exists. */
  private later(fn: () => void): void {
    Director.inst.nextTick(() => {
      if (this.isValid) fn();
    });
  }

  // ---- effects ----

  playEffect({ name, volume = 1, loop = false, interval = 0, onEnded, onPlay, onError }: PlayEffectArgs = {}): void {
    if (!name) return onError?.();
    if (this.audio.getAllEffectsMute() || this.blockedByInterval(name)) return onError?.();
    this.load(name, null, (clip) => {
      if (!this.isValid) return onError?.();
      // Muting or another play may have happened during the load. Two quick calls with interval
      // 0.1 both pass the first check; the one whose clip arrives first sets the deadline and the
      // other is refused here.
      if (this.audio.getAllEffectsMute() || this.blockedByInterval(name)) return onError?.();
      if (!clip) {
        this.error(`playEffect ${name} 不存在或加载失败`);
        return onError?.();
      }
      // Seconds become milliseconds: at wall time 5000 an interval of 0.1 gives 5100. The deadline
      // is set once the clip is present, so a failed load doesn't block a retry. A call without an
      // interval leaves an earlier deadline as it is.
      if (interval > 0) this.effectInterval.set(name, Director.inst.wallNow() + interval * 1000);
      this.audio.playEffect(clip, volume, loop, (id) => onPlay?.(id), () => onEnded?.());
    });
  }

  /**
   * A refusal resolves to undefined instead of rejecting. The wrappers follow the spread so that
   * they replace the caller's callbacks, which they call first.
   */
  playEffectAsync(args: PlayEffectArgs = {}): Promise<number | undefined> {
    return new Promise((resolve) =>
      this.playEffect({
        ...args,
        onPlay: (id) => {
          args.onPlay?.(id);
          resolve(id);
        },
        onError: () => {
          args.onError?.();
          resolve(undefined);
        },
      }),
    );
  }

  private blockedByInterval(name: string): boolean {
    const until = this.effectInterval.get(name);
    return until !== undefined && until > Director.inst.wallNow();
  }

  pauseEffect(id: number): void {
    this.audio.pauseEffect(id);
  }
  resumeEffect(id: number): void {
    this.audio.resumeEffect(id);
  }
  stopEffect(id: number): void {
    this.audio.stopEffect(id);
  }
  pauseAllEffects(): void {
    this.audio.pauseAllEffects();
  }
  resumeAllEffects(): void {
    this.audio.resumeAllEffects();
  }
  stopAllEffects(): void {
    this.audio.stopAllEffects();
  }

  // ---- music ----

  playMusic({ name, volume = 1, force = false, onPlay, onError }: PlayMusicArgs = {}): void {
    if (!name) return onError?.();
    const pm = this.playingMusic;
    // An id of -1 means this music has not started yet, so a repeat request goes on to replace it;
    // started music just gets the new volume.
    if (!force && pm.id !== -1 && pm.name === name) {
      pm.volume = volume;
      this.audio.setMusicVolume(volume);
      return onPlay?.();
    }
    this.stopMusic();
    const uuid = this.createUUID();
    this.playingMusic = { uuid, id: -1, name, volume, playing: true, paused: false };
    // The request stays recorded with id -1, which lets setMusicMute(false) start it later.
    if (this.audio.getMusicMute()) return onPlay?.();
    this.load(name, null, (clip) => {
      const now = this.playingMusic;
      // The name can't expose an outdated request when the same music was asked for twice, hence
      // the uuid. A stop during the load is caught too, since it leaves an empty name in the
      // record.
      if (!this.isValid || now.id !== -1 || now.name !== name || now.uuid !== uuid) return onError?.();
      if (!clip) {
        this.error(`playMusic ${name} 不存在或加载失败`);
        return onError?.();
      }
      // Muted while loading: id stays -1, so unmuting requests the music again, this time from the
      // cache.
      if (this.audio.getMusicMute()) return onPlay?.();
      now.id = this.audio.playMusic(clip, volume, () => onPlay?.());
    });
  }

  /**
   * A result of true means accepted, which includes music requested while muted that is not
   * sounding yet.
   */
  playMusicAsync(args: PlayMusicArgs = {}): Promise<boolean> {
    return new Promise((resolve) =>
      this.playMusic({
        ...args,
        onPlay: () => {
          args.onPlay?.();
          resolve(true);
        },
        onError: () => {
          args.onError?.();
          resolve(false);
        },
      }),
    );
  }

  /** Restarts the requested music from the start. */
  replayMusic(onPlay?: () => void): void {
    const pm = this.playingMusic;
    if (!pm.playing || !pm.name) return;
    this.playMusic({ name: pm.name, volume: pm.volume, force: true, onPlay });
  }

  /**
   * Returns false when no music is requested. The flag records a pause asked for here; hiding the
   * game doesn't touch it.
   */
  pauseMusic(): boolean {
    if (!this.playingMusic.playing) return false;
    this.playingMusic.paused = true;
    this.audio.pauseMusic();
    return true;
  }
  resumeMusic(): boolean {
    if (!this.playingMusic.playing) return false;
    this.playingMusic.paused = false;
    this.audio.resumeMusic();
    return true;
  }
  /**
   * Swapping the record also outdates a load in progress: its callback finds another uuid and
   * calls onError.
   */
  stopMusic(): void {
    this.playingMusic = idleMusic();
    this.audio.stopMusic();
  }

  playDefaultMusic(onPlay?: () => void): void {
    if (!this.defaultMusicName) {
      this.warn("defaultMusicName 不存在");
      return;
    }
    this.playMusic({ name: this.defaultMusicName, volume: this.defaultMusicVolume, onPlay });
  }
  playDefaultEffect(onPlay?: (id: number) => void): void {
    if (!this.defaultEffectName) {
      this.warn("defaultEffectName 不存在");
      return;
    }
    this.playEffect({ name: this.defaultEffectName, volume: this.defaultEffectVolume, onPlay });
  }

  /** Gives a button its own click sound (the default click then leaves it alone); no name undoes it. */
  setButtonEffect(button: ClickableButton, name?: string, options: { volume?: number; interval?: number } = {}): void {
    const node = button?.node;
    if (!node) return;
    // The old listener goes first, so repeated calls leave one listener and one sound per click.
    const old = this.buttonListeners.get(node);
    if (old) node.off(BUTTON_CLICK, old, this);
    this.buttonListeners.delete(node);
    if (!name) {
      node.useDefaultEffect = true;
      return;
    }
    node.useDefaultEffect = false;
    const fn = () => this.playEffect({ name, volume: options.volume ?? 1, interval: options.interval ?? 0 });
    node.on(BUTTON_CLICK, fn, this);
    node.once(NodeEventType.NODE_DESTROYED, () => this.buttonListeners.delete(node));
    this.buttonListeners.set(node, fn);
  }

  // ---- settings ----

  setMusicMute(flag: boolean, remember = false): void {
    // The engine's mute is changed first because playMusic checks it. On unmuting, the recorded
    // request is played again: one with id -1 loads and starts, one already started keeps running
    // with its volume set.
    this.audio.setMusicMute(flag);
    if (remember) this.localSet(this.musicMuteCacheKey, !!flag);
    const pm = this.playingMusic;
    if (!flag && pm.name) this.playMusic({ name: pm.name, volume: pm.volume });
  }
  /**
   * Unlike music, an effect refused while muted is not remembered, so unmuting starts nothing.
   */
  setEffectMute(flag: boolean, remember = false): void {
    this.audio.setAllEffectsMute(flag);
    if (remember) this.localSet(this.effectMuteCacheKey, !!flag);
  }
  setMusicVolumeScale(scale: number, remember = false): void {
    this.audio.setMusicVolumeScale(scale);
    // Stores the value read back from the engine, so the next init gets what the engine really
    // holds.
    if (remember) this.localSet(this.musicVolumeScaleCacheKey, this.audio.getMusicVolumeScale());
  }
  setEffectVolumeScale(scale: number, remember = false): void {
    this.audio.setAllEffectsVolumeScale(scale);
    if (remember) this.localSet(this.effectVolumeScaleCacheKey, this.audio.getAllEffectsVolumeScale());
  }

  isMusicMute(): boolean {
    return this.audio.getMusicMute();
  }
  isEffectMute(): boolean {
    return this.audio.getAllEffectsMute();
  }
  musicVolumeScale(): number {
    return this.audio.getMusicVolumeScale();
  }
  effectVolumeScale(): number {
    return this.audio.getAllEffectsVolumeScale();
  }
  isMusicPlaying(): boolean {
    return this.playingMusic.playing;
  }
  isMusicPaused(): boolean {
    return this.playingMusic.paused;
  }
  /** The latest music request (read-only copy). */
  get music(): Readonly<PlayingMusic> {
    return { ...this.playingMusic };
  }
}

/**
 * Type information only: it adds the entry to AppManagers and installs nothing at run time.
 */
declare module "./Core" {
  interface AppManagers {
    get sound(): SoundManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set sound(value: Installable<SoundManager>);
  }
}
