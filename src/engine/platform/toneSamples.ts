import type { ToneSpec } from "../assets/AudioClip";

/**
 * Renders a placeholder tone into samples: one oscillator (optionally gliding in pitch) under an
 * attack / decay / sustain / release envelope. Pure, so it runs anywhere.
 */
export function toneSamples(tone: ToneSpec, sampleRate: number): Float32Array {
  const dur = Number.isFinite(tone.durationSec) && tone.durationSec > 0 ? tone.durationSec : 0.1;
  const n = Math.max(1, Math.round(dur * sampleRate));
  const [f0, f1] = Array.isArray(tone.freq) ? tone.freq : [tone.freq, tone.freq];
  const env = tone.envelope ?? {};
  const a = Math.max(0, env.attack ?? 0.005);
  const d = Math.max(0, env.decay ?? 0.05);
  const s = Math.min(1, Math.max(0, env.sustain ?? 0.7));
  const r = Math.min(dur, Math.max(0, env.release ?? 0.05));
  const peak = Math.min(1, Math.max(0, tone.gain ?? 0.5));
  const wave = tone.type ?? "sine";
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const f = f0 + ((f1 - f0) * t) / dur;
    phase += f / sampleRate;
    const p = phase - Math.floor(phase);
    let v: number;
    if (wave === "square") v = p < 0.5 ? 1 : -1;
    else if (wave === "sawtooth") v = 2 * p - 1;
    else if (wave === "triangle") v = 1 - 4 * Math.abs(p - 0.5);
    else v = Math.sin(2 * Math.PI * p);
    let e = t < a ? t / a : t < a + d ? 1 - ((1 - s) * (t - a)) / d : s;
    const left = dur - t;
    if (r > 0 && left < r) e *= left / r;
    out[i] = v * e * peak;
  }
  return out;
}
