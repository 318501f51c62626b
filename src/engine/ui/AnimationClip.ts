/**
 * A keyframe clip: tracks of keyframes over properties of the node, of a child (by path) or of a
 * component (by class name), plus timed events that call methods of the node's components by name.
 * Numbers, vectors (x, y, z) and colours (r, g, b, a) are interpolated linearly; other values step.
 */
export const WrapMode = { Normal: 0, Loop: 1 } as const;

export interface Keyframe {
  time: number;
  value: unknown;
}
export interface ClipTrack {
  /** Child path from the animated node; empty: the node itself. */
  path?: string;
  /** Class name of a component on that node; empty: the node. */
  component?: string;
  property: string;
  keyframes: Keyframe[];
}
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export class AnimationClip {
  name: string;
  duration: number;
  wrapMode: number;
  speed = 1;
  tracks: ClipTrack[];
  events: ClipEvent[];

  constructor(init: { name: string; duration: number; wrapMode?: number; speed?: number; tracks?: ClipTrack[]; events?: ClipEvent[] }) {
    this.name = init.name;
    this.duration = Math.max(0, init.duration);
    this.wrapMode = init.wrapMode ?? WrapMode.Normal;
    this.speed = init.speed ?? 1;
    this.tracks = (init.tracks ?? []).map((t) => ({ ...t, keyframes: [...t.keyframes].sort((a, b) => a.time - b.time) }));
    this.events = [...(init.events ?? [])].sort((a, b) => a.time - b.time);
  }

  /** Value of a track at time t (seconds). */
  static sample(track: ClipTrack, t: number): unknown {
    const ks = track.keyframes;
    if (!ks.length) return undefined;
    if (t <= ks[0].time) return ks[0].value;
    const last = ks[ks.length - 1];
    if (t >= last.time) return last.value;
    let i = 1;
    while (ks[i].time < t) i++;
    const a = ks[i - 1],
      b = ks[i];
    const k = b.time > a.time ? (t - a.time) / (b.time - a.time) : 1;
    return lerpValue(a.value, b.value, k);
  }
}

function lerpValue(a: unknown, b: unknown, k: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * k;
  if (a && b && typeof a === "object" && typeof b === "object") {
    const A = a as Record<string, number>,
      B = b as Record<string, number>;
    const keys = "r" in A && "g" in A ? ["r", "g", "b", "a"] : "x" in A ? ["x", "y", "z"] : null;
    if (keys) {
      const out = typeof (a as { clone?: () => unknown }).clone === "function" ? ((a as { clone(): unknown }).clone() as Record<string, number>) : { ...A };
      for (const key of keys) if (typeof A[key] === "number" && typeof B[key] === "number") out[key] = A[key] + (B[key] - A[key]) * k;
      return out;
    }
  }
  return k < 1 ? a : b;
}
