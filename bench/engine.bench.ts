/**
 * Cost of one engine frame with 300 running tweens over a 1,000-node tree, against the same 300
 * property animations run by a bare loop over plain objects. Prints microseconds per frame.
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

function engineSetup(): () => void {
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
  for (let i = 0; i < TWEENS; i++) {
    const plan = PLANS[i % 3];
    const segs = plan.segs(i);
    if (plan.kind === 2) {
      const op = withOpacity[i % withOpacity.length].getComponent(UIOpacity)!;
      let t = tween(op);
      for (const s of segs) t = t.to(s.dur, { opacity: s.to[0] }, { easing: s.ease });
      t.union().repeatForever().start();
    } else {
      const node = without[i % without.length];
      const key = plan.kind === 0 ? "position" : "scale";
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
  return () => d.tick(FRAME_MS);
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

/** Mean microseconds per frame of one batch. */
function batch(step: () => void): number {
  const t0 = now();
  for (let f = 0; f < FRAMES; f++) step();
  return ((now() - t0) * 1000) / FRAMES;
}

const bareStep = bareSetup();
const engineStep = engineSetup();
for (let f = 0; f < WARMUP; f++) {
  bareStep();
  engineStep();
}
let bare = Infinity;
let engine = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  bare = Math.min(bare, batch(bareStep));
  engine = Math.min(engine, batch(engineStep));
}
Director.reset();
console.log(`engine frame (1,000 nodes, 300 tweens): ${engine.toFixed(1)} us`);
console.log(`bare loop (300 animations, plain objects): ${bare.toFixed(1)} us`);
console.log(`ratio: ${(engine / bare).toFixed(2)}x`);
