import type { AudioClip } from "../../engine/assets/AudioClip";
import { AudioEngine as EngineAudio, INVALID_AUDIO_ID } from "../../engine/audio/AudioEngine";
import { Audio } from "./Audio";

/**
 * The sound manager's player: one music voice and the effect voices, with mute flags and volume
 * scales for each side. A voice sounds at volume x scale, or 0 while its side is muted.
 */
export class AudioEngine {
  private static _inst: AudioEngine | null = null;
  static get inst(): AudioEngine {
    return (AudioEngine._inst ??= new AudioEngine());
  }
  /** Tests: a fresh player (the engine's own player is reset separately). */
  static reset(): AudioEngine {
    AudioEngine._inst?.stopAll();
    AudioEngine._inst = new AudioEngine();
    return AudioEngine._inst;
  }

  private readonly music = new Audio("music").setLoop(true);
  private readonly effects = new Map<number, Audio>();
  private musicMute = false;
  private musicScale = 1;
  private effectsMute = false;
  private effectsScale = 1;

  // ---- music ----

  /** Plays clip on the music voice; returns the engine's id (-1 only when there is nothing to play). */
  playMusic(clip: AudioClip, volume = 1, onStart?: (() => void) | null): number {
    this.music.setMute(this.musicMute).setVolume(volume, this.musicScale);
    this.music.play(clip, null, onStart ? () => onStart() : null);
    return this.music.id;
  }
  pauseMusic(): void {
    this.music.pause();
  }
  resumeMusic(): void {
    this.music.resume();
  }
  stopMusic(): void {
    this.music.stop();
  }
  setMusicVolume(volume: number): void {
    this.music.setVolume(volume);
  }
  setMusicMute(flag: boolean): void {
    this.musicMute = !!flag;
    this.music.setMute(this.musicMute);
  }
  getMusicMute(): boolean {
    return this.musicMute;
  }
  setMusicVolumeScale(scale: number): void {
    this.musicScale = clampScale(scale, this.musicScale);
    this.music.setVolumeScale(this.musicScale);
  }
  getMusicVolumeScale(): number {
    return this.musicScale;
  }
  /** What the music voice sounds at now. */
  get musicEffectiveVolume(): number {
    return this.music.effectiveVolume;
  }

  // ---- effects ----

  playEffect(
    clip: AudioClip,
    volume = 1,
    loop = false,
    onStart?: ((id: number) => void) | null,
    onEnd?: ((id: number) => void) | null,
  ): number {
    const voice = new Audio("effect").setLoop(loop).setMute(this.effectsMute).setVolume(volume, this.effectsScale);
    voice.play(
      clip,
      (id) => {
        this.effects.delete(id);
        onEnd?.(id);
      },
      onStart ?? null,
    );
    const id = voice.id;
    if (id !== INVALID_AUDIO_ID) this.effects.set(id, voice);
    return id;
  }
  pauseEffect(id: number): void {
    this.effects.get(id)?.pause();
  }
  resumeEffect(id: number): void {
    this.effects.get(id)?.resume();
  }
  stopEffect(id: number): void {
    this.effects.get(id)?.stop();
  }
  pauseAllEffects(): void {
    for (const v of this.effects.values()) v.pause();
  }
  resumeAllEffects(): void {
    for (const v of this.effects.values()) v.resume();
  }
  stopAllEffects(): void {
    for (const v of [...this.effects.values()]) v.stop();
  }
  setAllEffectsMute(flag: boolean): void {
    this.effectsMute = !!flag;
    for (const v of this.effects.values()) v.setMute(this.effectsMute);
  }
  getAllEffectsMute(): boolean {
    return this.effectsMute;
  }
  setAllEffectsVolumeScale(scale: number): void {
    this.effectsScale = clampScale(scale, this.effectsScale);
    for (const v of this.effects.values()) v.setVolumeScale(this.effectsScale);
  }
  getAllEffectsVolumeScale(): number {
    return this.effectsScale;
  }
  /** What the effect sounds at now, or null when it no longer plays. */
  effectEffectiveVolume(id: number): number | null {
    return this.effects.get(id)?.effectiveVolume ?? null;
  }

  // ---- both ----

  /** Background: pause everything; the engine remembers what this paused. */
  pauseAll(): void {
    EngineAudio.inst.pauseAll();
  }
  /** Foreground: resume only what pauseAll paused, so music the player paused stays paused. */
  resumeAll(): void {
    EngineAudio.inst.resumeAll();
  }

  private stopAll(): void {
    this.music.clear();
    for (const v of [...this.effects.values()]) v.clear();
    this.effects.clear();
  }
}

function clampScale(v: number, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : fallback;
}
