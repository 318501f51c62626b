/**
 * A sound on a node: plays its clip through the audio engine and announces "started" and
 * "ended" on the node. It pauses while the node is inactive and stops when destroyed.
 */
import type { AudioClip } from "../assets/AudioClip";
import { ccclass } from "../scene/ClassRegistry";
import { Component } from "../scene/Component";
import { AudioEngine, INVALID_AUDIO_ID } from "./AudioEngine";

export const AudioSourceEvent = { STARTED: "started", ENDED: "ended" } as const;

@ccclass("AudioSource")
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  private _id = INVALID_AUDIO_ID;
  private _pausedByDisable = false;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (this._id !== INVALID_AUDIO_ID) AudioEngine.inst.setEffectVolume(this._id, this._volume);
  }
  get playing(): boolean {
    return this._id !== INVALID_AUDIO_ID && AudioEngine.inst.getState(this._id) !== "paused";
  }
  /** The audio engine's id of the current sound, or -1. */
  get audioId(): number {
    return this._id;
  }

  /** Plays the clip from the start (a sound already playing is stopped first). */
  play(): void {
    this.stop();
    if (!this.clip) {
      console.warn(`[audio] AudioSource on "${this.node?.name}" has no clip`);
      return;
    }
    const id = AudioEngine.inst.playEffect(this.clip, this.loop, this._volume, {
      onStart: () => {
        if (this._id === id) this.node?.emit(AudioSourceEvent.STARTED, this);
      },
      onEnd: () => {
        if (this._id !== id) return;
        this._id = INVALID_AUDIO_ID;
        this.node?.emit(AudioSourceEvent.ENDED, this);
      },
    });
    this._id = id;
  }
  pause(): void {
    if (this._id !== INVALID_AUDIO_ID) AudioEngine.inst.pauseEffect(this._id);
  }
  resume(): void {
    if (this._id !== INVALID_AUDIO_ID) AudioEngine.inst.resumeEffect(this._id);
  }
  /** Stops the sound; "ended" is announced for it. */
  stop(): void {
    if (this._id !== INVALID_AUDIO_ID) AudioEngine.inst.stopEffect(this._id);
  }

  onEnable(): void {
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      this.resume();
    } else if (this.playOnAwake && this._id === INVALID_AUDIO_ID) {
      this.play();
    }
  }
  onDisable(): void {
    if (this.playing) {
      this._pausedByDisable = true;
      this.pause();
    }
  }
  onDestroy(): void {
    const id = this._id;
    this._id = INVALID_AUDIO_ID;
    if (id !== INVALID_AUDIO_ID) AudioEngine.inst.stopEffect(id);
  }
}
