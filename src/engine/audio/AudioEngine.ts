/**
 * The engine's sound player: one music voice and any number of effect voices, each under an id.
 * Timing runs on the engine clock: a non-looping clip of known length ends when its length has
 * been played (pauses excluded), which fires its end callback once; stopping fires it too.
 * The backend does the actual playing and is chosen by the platform at start-up.
 */
import type { AudioClip } from "../assets/AudioClip";
import { Director, type TimerId } from "../time/Director";
import type { AudioBackend, VoiceSpec } from "./AudioBackend";
import { RecorderBackend } from "./RecorderBackend";

export interface PlayCallbacks {
  /** Called once the sound has started. */
  onStart?: (id: number) => void;
  /** Called once when the sound ends, is stopped or fails to start. */
  onEnd?: (id: number) => void;
}

export type VoiceState = "starting" | "playing" | "paused";

interface Voice {
  spec: VoiceSpec;
  state: VoiceState;
  started: boolean;
  /** Milliseconds played before the current run. */
  playedMs: number;
  runStart: number;
  timer: TimerId | null;
  /** Paused by pauseAll, so resumeAll resumes it (and nothing paused on purpose). */
  byAll: boolean;
  cb: PlayCallbacks;
}

export const INVALID_AUDIO_ID = -1;

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

function safe(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.error("[audio] error in a sound callback", e);
  }
}

export class AudioEngine {
  private static _inst: AudioEngine | null = null;
  static get inst(): AudioEngine {
    return (AudioEngine._inst ??= new AudioEngine());
  }
  /** Tests: a fresh engine (with a fresh recorder unless a backend is given). */
  static reset(backend?: AudioBackend): AudioEngine {
    AudioEngine._inst?.stopEverything();
    AudioEngine._inst = new AudioEngine(backend);
    return AudioEngine._inst;
  }

  private _backend!: AudioBackend;
  private readonly voices = new Map<number, Voice>();
  private seq = 0;
  private _musicId = INVALID_AUDIO_ID;
  private _musicVolume = 1;

  constructor(backend: AudioBackend = new RecorderBackend()) {
    this.setBackend(backend);
  }

  get backend(): AudioBackend {
    return this._backend;
  }
  /** Switches the backend (at start-up, before anything plays). */
  setBackend(b: AudioBackend): void {
    this.stopEverything();
    this._backend = b;
    b.onEnded = (id) => this.end(id, false);
  }

  // ---- music ----

  playMusic(clip: AudioClip | null | undefined, loop = true, volume = this._musicVolume, cb: PlayCallbacks = {}): number {
    this.stopMusic();
    this._musicVolume = clampVolume(volume);
    const id = this.play(clip, loop, this._musicVolume, "music", cb);
    if (id !== INVALID_AUDIO_ID) this._musicId = id;
    return id;
  }
  stopMusic(): void {
    if (this._musicId !== INVALID_AUDIO_ID) this.end(this._musicId, true);
  }
  pauseMusic(): void {
    this.pause(this._musicId, false);
  }
  resumeMusic(): void {
    this.resume(this._musicId);
  }
  setMusicVolume(volume: number): void {
    this._musicVolume = clampVolume(volume);
    this.setVolume(this._musicId, this._musicVolume);
  }
  get musicVolume(): number {
    return this._musicVolume;
  }
  /** The music voice's id, or -1 when no music is on. */
  get musicId(): number {
    return this._musicId;
  }

  // ---- effects ----

  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1, cb: PlayCallbacks = {}): number {
    return this.play(clip, loop, clampVolume(volume), "effect", cb);
  }
  stopEffect(id: number): void {
    if (this.voices.get(id)?.spec.kind === "effect") this.end(id, true);
  }
  pauseEffect(id: number): void {
    if (this.voices.get(id)?.spec.kind === "effect") this.pause(id, false);
  }
  resumeEffect(id: number): void {
    if (this.voices.get(id)?.spec.kind === "effect") this.resume(id);
  }
  stopAllEffects(): void {
    for (const id of this.effectIds()) this.end(id, true);
  }
  pauseAllEffects(): void {
    for (const id of this.effectIds()) this.pause(id, false);
  }
  resumeAllEffects(): void {
    for (const id of this.effectIds()) this.resume(id);
  }
  /** setEffectVolume(v) sets every effect; setEffectVolume(id, v) one. */
  setEffectVolume(idOrVolume: number, volume?: number): void {
    if (volume === undefined) {
      for (const id of this.effectIds()) this.setVolume(id, clampVolume(idOrVolume));
    } else if (this.voices.get(idOrVolume)?.spec.kind === "effect") {
      this.setVolume(idOrVolume, clampVolume(volume));
    }
  }

  // ---- both ----

  /** The app went to the background: pause whatever sounds, remembering what this paused. */
  pauseAll(): void {
    for (const id of [...this.voices.keys()]) this.pause(id, true);
  }
  /** Back in the foreground: resume only what pauseAll paused. */
  resumeAll(): void {
    for (const [id, v] of [...this.voices]) if (v.byAll) this.resume(id);
  }

  getState(id: number): VoiceState | null {
    return this.voices.get(id)?.state ?? null;
  }
  /** Ids of every live voice, music included. */
  get ids(): number[] {
    return [...this.voices.keys()];
  }

  // ---- voices ----

  private effectIds(): number[] {
    const out: number[] = [];
    for (const [id, v] of this.voices) if (v.spec.kind === "effect") out.push(id);
    return out;
  }

  private play(clip: AudioClip | null | undefined, loop: boolean, volume: number, kind: "music" | "effect", cb: PlayCallbacks): number {
    if (!clip) {
      console.error(`[audio] no clip to play as ${kind}`);
      return INVALID_AUDIO_ID;
    }
    const id = ++this.seq;
    const voice: Voice = {
      spec: { id, clip, loop: !!loop, volume, kind },
      state: "starting",
      started: false,
      playedMs: 0,
      runStart: 0,
      timer: null,
      byAll: false,
      cb,
    };
    this.voices.set(id, voice);
    let answered = false;
    this._backend.start(
      voice.spec,
      () => {
        if (answered || this.voices.get(id) !== voice) return;
        answered = true;
        voice.started = true;
        if (voice.state === "starting") {
          voice.state = "playing";
          this.arm(voice);
        }
        safe(cb.onStart && (() => cb.onStart!(id)));
      },
      (err) => {
        if (answered || this.voices.get(id) !== voice) return;
        answered = true;
        console.error(`[audio] cannot play "${clip.name}": ${err.message}`);
        this.end(id, false);
      },
    );
    return id;
  }

  private arm(v: Voice): void {
    v.runStart = Director.inst.now();
    const d = v.spec.clip.duration;
    if (v.spec.loop || d <= 0) return;
    const id = v.spec.id;
    v.timer = Director.inst.setTimeout(() => {
      v.timer = null;
      this.end(id, true);
    }, Math.max(0, d * 1000 - v.playedMs));
  }

  private pause(id: number, byAll: boolean): void {
    const v = this.voices.get(id);
    if (!v || v.state === "paused") return;
    if (v.state === "playing") {
      v.playedMs += Director.inst.now() - v.runStart;
      this.disarm(v);
    }
    v.state = "paused";
    v.byAll = byAll;
    this._backend.pause(id);
  }

  private resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== "paused") return;
    v.byAll = false;
    this._backend.resume(id);
    if (v.started) {
      v.state = "playing";
      this.arm(v);
    } else {
      v.state = "starting";
    }
  }

  private setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.spec.volume = volume;
    this._backend.setVolume(id, volume);
  }

  private disarm(v: Voice): void {
    if (v.timer !== null) Director.inst.clearTimeout(v.timer);
    v.timer = null;
  }

  /** Ends a voice once: frees it in the backend (unless it ended there) and calls its end callback. */
  private end(id: number, tellBackend: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.disarm(v);
    if (this._musicId === id) this._musicId = INVALID_AUDIO_ID;
    if (tellBackend) this._backend.stop(id);
    safe(v.cb.onEnd && (() => v.cb.onEnd!(id)));
  }

  private stopEverything(): void {
    if (!this._backend) return;
    for (const id of [...this.voices.keys()]) this.end(id, true);
  }
}
