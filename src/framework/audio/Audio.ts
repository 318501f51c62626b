import type { AudioClip } from "../../engine/assets/AudioClip";
import { AudioEngine as EngineAudio, INVALID_AUDIO_ID } from "../../engine/audio/AudioEngine";

export type AudioKind = "music" | "effect";

/**
 * One voice: a clip with its own volume, volume scale and mute flag. What sounds is always
 * volume x scale, or 0 while muted. The start and end callbacks of a play are each taken off the
 * voice before they are called, so each runs at most once; stop() runs the end callback too.
 */
export class Audio {
  private _volume = 1;
  private _scale = 1;
  private _mute = false;
  private _loop = false;
  private _clip: AudioClip | null = null;
  private _id = INVALID_AUDIO_ID;
  private _paused = false;
  private _onStart: ((id: number) => void) | null = null;
  private _onEnd: ((id: number) => void) | null = null;

  constructor(readonly kind: AudioKind = "effect") {}

  private get engine(): EngineAudio {
    return EngineAudio.inst;
  }

  /** The engine's id of the current play, -1 when none sounds. */
  get id(): number {
    return this._id;
  }
  get clip(): AudioClip | null {
    return this._clip;
  }
  get effectiveVolume(): number {
    return this._mute ? 0 : this._volume * this._scale;
  }

  play(clip: AudioClip, onEnded?: ((id: number) => void) | null, onStarted?: ((id: number) => void) | null): this {
    this._silence();
    this._clip = clip;
    this._onEnd = onEnded ?? null;
    this._onStart = onStarted ?? null;
    this._paused = false;
    const cb = {
      onStart: (id: number) => {
        if (id !== this._id) return;
        const fn = this._onStart;
        this._onStart = null;
        fn?.(id);
      },
      onEnd: (id: number) => {
        if (id !== this._id) return;
        this._id = INVALID_AUDIO_ID;
        const fn = this._onEnd;
        this._onEnd = null;
        fn?.(id);
      },
    };
    // The id is known before any callback can come: the engine answers starts later, never in the call.
    this._id =
      this.kind === "music"
        ? this.engine.playMusic(clip, this._loop, this.effectiveVolume, cb)
        : this.engine.playEffect(clip, this._loop, this.effectiveVolume, cb);
    return this;
  }

  stop(): this {
    const id = this._id;
    if (id === INVALID_AUDIO_ID) return this;
    if (this.kind === "music") this.engine.stopMusic();
    else this.engine.stopEffect(id);
    return this;
  }
  pause(): this {
    if (this._id === INVALID_AUDIO_ID) return this;
    this._paused = true;
    if (this.kind === "music") this.engine.pauseMusic();
    else this.engine.pauseEffect(this._id);
    return this;
  }
  resume(): this {
    if (this._id === INVALID_AUDIO_ID) return this;
    this._paused = false;
    if (this.kind === "music") this.engine.resumeMusic();
    else this.engine.resumeEffect(this._id);
    return this;
  }
  get paused(): boolean {
    return this._paused;
  }

  setVolume(volume = 1, scale?: number): this {
    this._volume = finite(volume, 1);
    if (typeof scale === "number") this._scale = finite(scale, 1);
    return this._apply();
  }
  setVolumeScale(scale = 1): this {
    this._scale = finite(scale, 1);
    return this._apply();
  }
  setMute(flag = true): this {
    this._mute = !!flag;
    return this._apply();
  }
  setLoop(flag: boolean): this {
    this._loop = !!flag;
    return this;
  }
  getVolume(): number {
    return this._volume;
  }
  getVolumeScale(): number {
    return this._scale;
  }
  getMute(): boolean {
    return this._mute;
  }
  getLoop(): boolean {
    return this._loop;
  }
  onEnded(callback: ((id: number) => void) | null): this {
    this._onEnd = callback;
    return this;
  }

  /** Back to defaults: silent, volume and scale 1, not muted, no callbacks, no clip. */
  clear(): this {
    this._silence();
    this._volume = 1;
    this._scale = 1;
    this._mute = false;
    this._loop = false;
    this._clip = null;
    return this;
  }
  destroy(): void {
    this.clear();
  }

  private _apply(): this {
    if (this._id === INVALID_AUDIO_ID) return this;
    if (this.kind === "music") this.engine.setMusicVolume(this.effectiveVolume);
    else this.engine.setEffectVolume(this._id, this.effectiveVolume);
    return this;
  }

  /** Stops what sounds without calling anyone back. */
  private _silence(): void {
    this._onStart = null;
    this._onEnd = null;
    if (this._id !== INVALID_AUDIO_ID) {
      const id = this._id;
      this._id = INVALID_AUDIO_ID;
      if (this.kind === "music") {
        if (this.engine.musicId === id) this.engine.stopMusic();
      } else this.engine.stopEffect(id);
    }
  }
}

function finite(v: number, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, n) : fallback;
}
