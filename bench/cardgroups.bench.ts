/**
 * Script time of dragging a card across the hand's fan: eight cards of the card prefab fanned by
 * the arc layout; a finger presses the first card and moves to the far end of the fan and back,
 * one touch move per frame for 120 frames, through the engine's input manager. Each frame is the
 * touch move (the card follows, the fan reorders and lays out again when the card passes a
 * neighbour) plus the engine frame (component updates, tweens, the UI flush). Beside it, the bare
 * tween frame: the same fan with the same card moved along the same path by a tween, no input.
 * Prints microseconds per frame: the mean of the best of several rounds, the 99th percentile of
 * every measured frame and the worst one (a garbage collection or another process lands there).
 */
import { Director } from "../src/engine/time/Director";
import { Node } from "../src/engine/scene/Node";
import { Scene } from "../src/engine/scene/Scene";
import { SceneManager } from "../src/engine/scene/SceneManager";
import { InputManager } from "../src/engine/scene/InputManager";
import { tween } from "../src/engine/tween/Tween";
import { UITransform } from "../src/engine/ui/UITransform";
import { app } from "../src/framework/Core";
import { freshApp } from "../test/fixtures/appFixture";
import { fakeSound, fakeUi } from "../src/testing/ServiceFakes";
import { RuntimeStore } from "../src/model/RuntimeStore";
import { ArcLayout } from "../src/cards/ArcLayout";
import { Card } from "../src/cards/Card";
import { buildCardNode } from "../src/cards/CardPrefab";

const FRAME_MS = 1000 / 60;
const FRAMES = 120;
const ROUNDS = 15;
const HAND = 8;

function now(): number {
  return performance.now();
}

interface Fan {
  content: Node;
  arc: ArcLayout;
  cards: Node[];
}

function setup(): Fan {
  Director.reset();
  // The app as the card tests have it: the data tables (a card's face reads them), storage, and
  // stand-ins for the loader, the sounds and the interface (a pressed card asks for its tips view).
  freshApp();
  app.store.runtime = new RuntimeStore();
  app.manager.sound = fakeSound();
  app.manager.ui = fakeUi();
  const scene = new Scene("Bench");
  SceneManager.inst.runSceneImmediate(scene);
  const area = new Node("Onhand Area");
  area.addComponent(UITransform).setContentSize(750, 400);
  area.setPosition(375, 300);
  const content = new Node("content");
  area.addChild(content);
  const marker = (name: string, x: number, y: number) => {
    const m = new Node(name);
    m.setPosition(x, y);
    area.addChild(m);
    return m;
  };
  const cards: Node[] = [];
  const arc = area.addComponent(ArcLayout);
  arc.content = content;
  arc.centerPoint = marker("centerPoint", 0, 0);
  arc.circleHeart = marker("circleHeart", 0, -1500);
  arc.startAngle = marker("startAngle", -230, 0);
  arc.endAngle = marker("endAngle", 230, 0);
  for (let i = 0; i < HAND; i++) {
    const n = buildCardNode();
    const card = n.getComponent(Card)!;
    card.cardId = 100 + i;
    card.interactable!.dragable = true;
    card.interactable!.layoutWrapper.arcLayout = arc;
    content.addChild(n);
    cards.push(n);
  }
  scene.addChild(area);
  Director.inst.tick(FRAME_MS);
  return { content, arc, cards };
}

/** The finger's path: from the first card's visible part to past the last card and back, one point per frame. */
function path(fan: Fan): { x: number; y: number }[] {
  const first = fan.cards[0].convertToWorldSpaceAR({ x: -50, y: 0 });
  const last = fan.cards[HAND - 1].getWorldPosition();
  const pts: { x: number; y: number }[] = [];
  for (let f = 1; f <= FRAMES; f++) {
    const t = f <= FRAMES / 2 ? f / (FRAMES / 2) : 2 - f / (FRAMES / 2);
    pts.push({ x: first.x + (last.x + 40 - first.x) * t, y: first.y + 20 * Math.sin(t * Math.PI) });
  }
  return pts;
}

/** Every measured frame's time (us), drag and tween apart, for the percentiles. */
const samples = { drag: [] as number[], tween: [] as number[] };
let measuring = false;
function p99(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] ?? 0;
}

function dragRound(fan: Fan, pts: { x: number; y: number }[], id: number): { mean: number; worst: number; reorders: number } {
  const input = InputManager.inst;
  const order = () => fan.content.children.map((c) => c.getComponent(Card)!.cardId).join();
  const start = fan.cards[0].convertToWorldSpaceAR({ x: -50, y: 0 });
  input.touchStart(id, start.x, start.y);
  let worst = 0;
  let reorders = 0;
  let last = order();
  const t0 = now();
  for (const p of pts) {
    const f0 = now();
    input.touchMove(id, p.x, p.y);
    Director.inst.tick(FRAME_MS);
    const took = now() - f0;
    worst = Math.max(worst, took);
    if (measuring) samples.drag.push(took * 1000);
    const o = order();
    if (o !== last) reorders++;
    last = o;
  }
  const total = now() - t0;
  input.touchEnd(id, pts[pts.length - 1].x, pts[pts.length - 1].y);
  Director.inst.tick(FRAME_MS);
  return { mean: (total * 1000) / pts.length, worst: worst * 1000, reorders };
}

function tweenRound(fan: Fan, pts: { x: number; y: number }[]): { mean: number; worst: number } {
  const card = fan.content.children[0];
  const local = pts.map((p) => fan.content.convertToNodeSpaceAR(p));
  let t = tween(card);
  const half = local[FRAMES / 2 - 1];
  const end = local[FRAMES - 1];
  t = t.to((FRAMES / 2) * (FRAME_MS / 1000), { position: { x: half.x, y: half.y, z: 0 } }).to((FRAMES / 2) * (FRAME_MS / 1000), { position: { x: end.x, y: end.y, z: 0 } });
  t.start();
  let worst = 0;
  const t0 = now();
  for (let f = 0; f < FRAMES; f++) {
    const f0 = now();
    Director.inst.tick(FRAME_MS);
    const took = now() - f0;
    worst = Math.max(worst, took);
    if (measuring) samples.tween.push(took * 1000);
  }
  const total = now() - t0;
  t.stop();
  fan.arc.isDirty = true;
  Director.inst.tick(FRAME_MS);
  return { mean: (total * 1000) / FRAMES, worst: worst * 1000 };
}

const fan = setup();
const pts = path(fan);
// Warm-up: the engine's and the groups' code paths compiled before measuring.
for (let r = 0; r < 5; r++) {
  dragRound(fan, pts, 1000 + r);
  tweenRound(fan, pts);
}
measuring = true;
let drag = { mean: Infinity, worst: 0, reorders: 0 };
let bare = { mean: Infinity, worst: 0 };
for (let r = 0; r < ROUNDS; r++) {
  const d = dragRound(fan, pts, 2000 + r);
  if (d.mean < drag.mean) drag = { ...d, worst: Math.max(drag.worst, d.worst) };
  else drag.worst = Math.max(drag.worst, d.worst);
  const b = tweenRound(fan, pts);
  if (b.mean < bare.mean) bare = { ...b, worst: Math.max(bare.worst, b.worst) };
  else bare.worst = Math.max(bare.worst, b.worst);
}
for (const n of fan.content.children) {
  const p = n.position;
  if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new Error("a fan card lost its place");
}
if (drag.reorders < HAND - 1) throw new Error(`the drag reordered only ${drag.reorders} times`);
Director.reset();
console.log(
  `drag across an 8-card fan (${FRAMES} frames, ${drag.reorders} reorders): ${drag.mean.toFixed(1)} us per frame, p99 ${p99(samples.drag).toFixed(1)} us, worst ${drag.worst.toFixed(1)} us (target: under 1000 us)`,
);
console.log(
  `bare tween frame (same fan, the card moved by a tween): ${bare.mean.toFixed(1)} us per frame, p99 ${p99(samples.tween).toFixed(1)} us, worst ${bare.worst.toFixed(1)} us; drag / tween ${(drag.mean / bare.mean).toFixed(2)}x`,
);
