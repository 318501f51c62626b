/**
 * Cost of one engine frame with 300 running tweens over a 1,000-node tree, against the same 300
 * property animations run by two bare loops: the old baseline writes through keyed access on
 * objects of mixed shape (`obj[fields[k]]`), which is slow and flatters the ratio; the fixed-field
 * loop writes named fields of objects of one shape each and is the honest baseline. The fixed-field
 * loop is checked to compute the values the engine does. Prints microseconds per frame.
 *
 * What the engine frame does that the loops do not: the director's frame (timers, next-ticks,
 * systems in priority order, before/after events), the component system and the UI flush
 * (skipped when idle), the tween system's per-tween checks (started mid-frame, time group scale,
 * stopped or restarted by a callback, target destroyed), start values read from the target when
 * each step begins, and node setters that skip unchanged values, mark the world transform and the
 * render version dirty and emit a transform event when anyone listens.
 */
import { Director } from "../src/engine/time/Director";
import { Node } from "../src/engine/scene/Node";
import { Scene } from "../src/engine/scene/Scene";
import { SceneManager } from "../src/engine/scene/SceneManager";
import { UITransform } from "../src/engine/ui/UITransform";
import { UIOpacity } from "../src/engine/ui/UIOpacity";
import { tween } from "../src/engine/tween/Tween";
import { easings, type EasingFn, type EasingName } from "../src/engine/tween/easing";

const FRAME_MS = 1000 / 60;
const WARMUP = 600;
/** Frames per measured batch; the figure is the best batch of ROUNDS (other processes add noise). */
const FRAMES = 1000;
const ROUNDS = 9;
const GROUPS = 10;
const NODES = 1000;
const TWEENS = 300;

/** One animation: a repeating cycle of segments on one property (kind 0 position, 1 scale, 2 opacity). */
interface Seg {
  dur: number;
  to: number[];
  ease: EasingName;
}
const PLANS: { kind: number; segs: (i: number) => Seg[] }[] = [
  {
    kind: 0,
    segs: (i) => [
      { dur: 0.5, to: [i + 50, 30], ease: "quadInOut" },
      { dur: 0.5, to: [i, 0], ease: "sineOut" },
    ],
  },
  {
    kind: 1,
    segs: () => [
      { dur: 0.4, to: [1.2, 1.2], ease: "backOut" },
      { dur: 0.4, to: [1, 1], ease: "cubicIn" },
    ],
  },
  {
    kind: 2,
    segs: () => [
      { dur: 0.6, to: [0], ease: "linear" },
      { dur: 0.6, to: [255], ease: "quadOut" },
    ],
  },
];

function now(): number {
  return performance.now();
}

function engineSetup(): { step: () => void; values: () => Values } {
  Director.reset();
  const scene = new Scene("Bench");
  SceneManager.inst.runSceneImmediate(scene);
  const leaves: Node[] = [];
  const perGroup = Math.floor((NODES - GROUPS) / GROUPS);
  for (let g = 0; g < GROUPS; g++) {
    const group = new Node(`group${g}`);
    group.addComponent(UITransform);
    scene.addChild(group);
    for (let k = 0; k < perGroup; k++) {
      const n = new Node(`leaf${g}-${k}`);
      n.addComponent(UITransform).setContentSize(40, 40);
      if (k % 3 === 2) n.addComponent(UIOpacity);
      group.addChild(n);
      leaves.push(n);
    }
  }
  // Every third leaf has an opacity component, so opacity tweens take those and the others the rest.
  const withOpacity = leaves.filter((n) => n.getComponent(UIOpacity));
  const without = leaves.filter((n) => !n.getComponent(UIOpacity));
  const read: (() => number[])[] = [];
  for (let i = 0; i < TWEENS; i++) {
    const plan = PLANS[i % 3];
    const segs = plan.segs(i);
    if (plan.kind === 2) {
      const op = withOpacity[i % withOpacity.length].getComponent(UIOpacity)!;
      read.push(() => [op.opacity]);
      let t = tween(op);
      for (const s of segs) t = t.to(s.dur, { opacity: s.to[0] }, { easing: s.ease });
      t.union().repeatForever().start();
    } else {
      const node = without[i % without.length];
      const key = plan.kind === 0 ? "position" : "scale";
      read.push(plan.kind === 0 ? () => [node.position.x, node.position.y] : () => [node.scale.x, node.scale.y]);
      // Position cycles as a union of steps; scale as an embedded sequence, to exercise both.
      if (plan.kind === 0) {
        let t = tween(node);
        for (const s of segs) t = t.to(s.dur, { [key]: { x: s.to[0], y: s.to[1] } }, { easing: s.ease });
        t.union().repeatForever().start();
      } else {
        tween(node)
          .sequence(...segs.map((s) => tween().to(s.dur, { [key]: { x: s.to[0], y: s.to[1] } }, { easing: s.ease })))
          .repeatForever()
          .start();
      }
    }
  }
  const d = Director.inst;
  return { step: () => d.tick(FRAME_MS), values: () => read.map((r) => r()) };
}

function bareSetup(): () => void {
  interface Anim {
    obj: Record<string, number>;
    fields: string[];
    segs: { dur: number; to: number[]; ease: EasingFn }[];
    from: number[];
    seg: number;
    t: number;
  }
  const anims: Anim[] = [];
  for (let i = 0; i < TWEENS; i++) {
    const plan = PLANS[i % 3];
    const fields = plan.kind === 2 ? ["opacity"] : ["x", "y"];
    const obj: Record<string, number> = plan.kind === 2 ? { opacity: 255 } : plan.kind === 1 ? { x: 1, y: 1, z: 1 } : { x: 0, y: 0, z: 0 };
    const segs = plan.segs(i).map((s) => ({ dur: s.dur, to: s.to, ease: easings[s.ease] as EasingFn }));
    anims.push({ obj, fields, segs, from: fields.map((f) => obj[f]), seg: 0, t: 0 });
  }
  const dt = FRAME_MS / 1000;
  const step = () => {
    for (let a = 0; a < anims.length; a++) {
      const an = anims[a];
      an.t += dt;
      let s = an.segs[an.seg];
      while (an.t >= s.dur) {
        an.t -= s.dur;
        for (let k = 0; k < an.fields.length; k++) an.obj[an.fields[k]] = an.from[k] = s.to[k];
        an.seg = (an.seg + 1) % an.segs.length;
        s = an.segs[an.seg];
      }
      const r = s.ease(an.t / s.dur);
      for (let k = 0; k < an.fields.length; k++) an.obj[an.fields[k]] = an.from[k] + (s.to[k] - an.from[k]) * r;
    }
  };
  return step;
}

/** One animation's values, by index: engine and fixed-field loop must agree on these. */
type Values = number[][];

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface Op {
  opacity: number;
}
interface FixedSeg {
  dur: number;
  tx: number;
  ty: number;
  ease: EasingFn;
}
/** One animation with its fields named: kind 0 and 1 write x and y of a vector, kind 2 an opacity. */
interface FixedAnim {
  kind: number;
  vec: Vec;
  op: Op;
  segs: FixedSeg[];
  fx: number;
  fy: number;
  seg: number;
  t: number;
}
/** The engine counts a step this close to its end as ended (frames do not add up exactly). */
const EPS = 1e-9;

function fixedSetup(): { step: () => void; values: () => Values } {
  const anims: FixedAnim[] = [];
  for (let i = 0; i < TWEENS; i++) {
    const plan = PLANS[i % 3];
    const segs = plan.segs(i).map((s) => ({ dur: s.dur, tx: s.to[0], ty: s.to[1] ?? 0, ease: easings[s.ease] as EasingFn }));
    const vec: Vec = plan.kind === 1 ? { x: 1, y: 1, z: 1 } : { x: 0, y: 0, z: 0 };
    const op: Op = { opacity: 255 };
    anims.push({ kind: plan.kind, vec, op, segs, fx: plan.kind === 2 ? op.opacity : vec.x, fy: vec.y, seg: 0, t: 0 });
  }
  const dt = FRAME_MS / 1000;
  const step = () => {
    for (let a = 0; a < anims.length; a++) {
      const an = anims[a];
      an.t += dt;
      let s = an.segs[an.seg];
      while (an.t >= s.dur - EPS) {
        an.t = Math.max(0, an.t - s.dur);
        an.fx = s.tx;
        an.fy = s.ty;
        an.seg = an.seg + 1 === an.segs.length ? 0 : an.seg + 1;
        s = an.segs[an.seg];
      }
      const r = s.ease(an.t / s.dur);
      if (an.kind === 2) {
        an.op.opacity = an.fx + (s.tx - an.fx) * r;
      } else {
        const v = an.vec;
        v.x = an.fx + (s.tx - an.fx) * r;
        v.y = an.fy + (s.ty - an.fy) * r;
      }
    }
  };
  const values = () => anims.map((an) => (an.kind === 2 ? [an.op.opacity] : [an.vec.x, an.vec.y]));
  return { step, values };
}

/** Largest difference between the two sets of values. */
function maxDiff(a: Values, b: Values): number {
  let m = 0;
  for (let i = 0; i < a.length; i++) for (let k = 0; k < a[i].length; k++) m = Math.max(m, Math.abs(a[i][k] - b[i][k]));
  return m;
}

/** Mean microseconds per frame of one batch. */
function batch(step: () => void): number {
  const t0 = now();
  for (let f = 0; f < FRAMES; f++) step();
  return ((now() - t0) * 1000) / FRAMES;
}

const bareStep = bareSetup();
const fixed = fixedSetup();
const eng = engineSetup();
for (let f = 0; f < WARMUP; f++) {
  bareStep();
  fixed.step();
  eng.step();
}
// The honest loop must compute what the engine does: compare every value after the warm-up.
const diff = maxDiff(eng.values(), fixed.values());
if (!(diff < 1e-6)) throw new Error(`fixed-field loop and engine disagree by ${diff}`);
let bare = Infinity;
let fixedUs = Infinity;
let engine = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  bare = Math.min(bare, batch(bareStep));
  fixedUs = Math.min(fixedUs, batch(fixed.step));
  engine = Math.min(engine, batch(eng.step));
}
const diffEnd = maxDiff(eng.values(), fixed.values());
if (!(diffEnd < 1e-6)) throw new Error(`fixed-field loop and engine disagree by ${diffEnd}`);
Director.reset();
console.log(`engine frame (1,000 nodes, 300 tweens): ${engine.toFixed(1)} us`);
console.log(`old baseline, keyed loop (300 animations, obj[fields[k]] on mixed shapes): ${bare.toFixed(1)} us, ratio ${(engine / bare).toFixed(2)}x`);
console.log(`new baseline, fixed-field loop (same values, checked to 1e-6): ${fixedUs.toFixed(1)} us, ratio ${(engine / fixedUs).toFixed(2)}x (target: at most 2x)`);
