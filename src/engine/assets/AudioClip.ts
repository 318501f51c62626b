import { Asset } from "./Asset";

export type ToneWave = "sine" | "square" | "sawtooth" | "triangle";

/** A placeholder sound synthesised on the fly: one oscillator under an attack/decay/sustain/release envelope. */
export interface ToneSpec {
  /** Hz; a second value glides the pitch to it over the tone. */
  freq: number | [number, number];
  durationSec: number;
  type?: ToneWave;
  /** Seconds for attack, decay and release; sustain is a level 0..1. */
  envelope?: { attack?: number; decay?: number; sustain?: number; release?: number };
  /** Peak level 0..1. */
  gain?: number;
}

export type AudioSourceSpec = { url: string } | { tone: ToneSpec };

/** A sound: its length in seconds (0 when unknown) and where the browser gets it from. */
export class AudioClip extends Asset {
  readonly duration: number;
  constructor(
    name: string,
    readonly source: AudioSourceSpec,
    duration?: number,
  ) {
    super(name);
    const d = duration ?? ("tone" in source ? source.tone.durationSec : 0);
    this.duration = Number.isFinite(d) && d > 0 ? d : 0;
  }
  static tone(name: string, tone: ToneSpec): AudioClip {
    return new AudioClip(name, { tone });
  }
  static url(name: string, url: string, duration?: number): AudioClip {
    return new AudioClip(name, { url }, duration);
  }
}
