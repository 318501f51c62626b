import type { AudioClip } from "../assets/AudioClip";

/** One sound to start: the engine's voice id, what to play and how. */
export interface VoiceSpec {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  kind: "music" | "effect";
}

/**
 * Where sounds are really played: Web Audio in the browser, a recorder headless. The engine owns
 * ids, state and timing; a backend only makes (or records) noise.
 */
export interface AudioBackend {
  /** Starts a voice; calls started() once it sounds, or failed() when it cannot. Either at most once. */
  start(voice: VoiceSpec, started: () => void, failed: (err: Error) => void): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Set by the engine: a backend that learns a sound has ended by itself reports it here. */
  onEnded: ((id: number) => void) | null;
}
