/**
 * Cost of the animations' frames while a full hand scores: 8 cards drawn into the hand, 5 laid on
 * the stage, 10 scoring bounces each counting the score label up, the 5 played cards moved out,
 * all through the animation controller on the headless clock. Against it, the same motions as
 * bare engine tweens (same nodes, durations and order, no controller, effects, sounds or tasks).
 * Prints script time per frame in microseconds and the ratio (target: at most 2x).
 */
import { Node } from "../src/engine/scene/Node";
import { tween } from "../src/engine/tween/Tween";
import { Label } from "../src/engine/ui/Label";
import { AnimationParams } from "../src/animation/AnimationParams";
import { bootAnimStage, box, plainHand, plainStage, type AnimStage } from "../src/animation/testing/animTestFixtures";
import type { PlainCard } from "../src/animation/testing/animTestKit";

const FRAME_MS = 1000 / 60;
const HANDS = 40;
const ROUNDS = 15;
const SPEED = 2;

interface Table {
  st: AnimStage;
  pile: Node;
  discard: Node;
  score: Label;
  cards: PlainCard[];
  hand: ReturnType<typeof plainHand>;
  stage: ReturnType<typeof plainStage>;
}

function table(): Table {
  const st = bootAnimStage();
  // Sounds, views and tips are recorded, not played: drop the records as they come.
  st.s.playSound = () => {};
  const pile = box("Pile", st.layer, 10, 10, 300, 400);
  const discard = box("Discard", st.layer, 10, 10, -300, 400);
  const score = box("Score", st.layer, 300, 60, 0, 500).addComponent(Label);
  const cards = Array.from({ length: 8 }, (_, i) => st.card(`poker${i}`, undefined, pile));
  return { st, pile, discard, score, cards, hand: plainHand(st.layer), stage: plainStage(st.layer) };
}

function resetCards(t: Table): void {
  for (const c of t.cards) {
    c.node.setParent(t.pile, false);
    c.node.active = true;
    c.node.setPosition(0, 0);
    c.node.setScale(0.6, 0.6, 1);
    c.node.angle = 0;
    c.front();
  }
}

/** Runs steps one after another: each gets the function that starts the next. */
function chain(steps: ((next: () => void) => void)[], done: () => void): void {
  const run = (i: number) => (i < steps.length ? steps[i](() => run(i + 1)) : done());
  run(0);
}

/** One hand through the controller; done when the last card has moved out. */
function controllerHand(t: Table, done: () => void): void {
  const ctl = t.st.ctl;
  const played = t.cards.slice(0, 5);
  let score = 0;
  chain(
    [
      ...t.cards.map((c) => (next: () => void) => ctl.playPokerDrawTween(t.hand, c, SPEED, null, next)),
      (next) => ctl.playMoveToStageTween(played, t.stage, SPEED, next),
      ...Array.from({ length: 10 }, (_, i) => (next: () => void) =>
        ctl.playEffectAvailableTween(played[i % 5].node, new AnimationParams(), SPEED, () => {
          ctl.growUpLabelTween(t.score, score, (score += 30), 0.5, (l, v) => (l.string = String(Math.floor(v))));
        }, next),
      ),
      ...played.map((c) => (next: () => void) => ctl.playDiscardPokerTween(c, t.discard, SPEED, next)),
    ],
    done,
  );
}

/** The same motions as bare tweens. */
function bareHand(t: Table, done: () => void): void {
  const played = t.cards.slice(0, 5);
  const counter = { v: 0 };
  let score = 0;
  chain(
    [
      ...t.cards.map((c, i) => (next: () => void) => {
        c.node.setParent(t.hand.pokerParentNode, true);
        tween(c.node).to(0.33 / SPEED, { position: { x: 120 * i, y: 0 } }).to(0.17 / SPEED, { scale: { x: 1, y: 1, z: 1 } }).call(next).start();
      }),
      ...played.map((c, k) => (next: () => void) => {
        tween(c.node).to(0.17 / SPEED, { position: { x: k ? 159 : 0, y: 100 }, angle: 0 }).call(next).start();
      }),
      ...Array.from({ length: 10 }, (_, i) => (next: () => void) => {
        const d = 0.233;
        tween(played[i % 5].node)
          .to((0.33 * d) / SPEED, { scale: { x: 1.33, y: 1.33, z: 1 } }, { easing: "backIn" })
          .to((0.33 * d) / SPEED, { scale: { x: 0.5, y: 0.5, z: 1 } })
          .to((0.67 * d) / SPEED, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" })
          .call(() => {
            counter.v = score;
            score += 30;
            tween(counter).to(0.5, { v: score }, { onUpdate: () => (t.score.string = String(Math.floor(counter.v))) }).start();
          })
          .delay(0.167 / SPEED)
          .call(next)
          .start();
      }),
      ...played.map((c) => (next: () => void) => {
        c.node.setParent(t.discard, true);
        tween(c.node).to(0.1 / SPEED, { position: { x: 0, y: 0, z: 0 } }).call(next).start();
      }),
    ],
    done,
  );
}

/** Plays HANDS hands back to back; returns microseconds of script time per frame and the frame count. */
function measure(t: Table, hand: (t: Table, done: () => void) => void): { us: number; frames: number } {
  let frames = 0;
  const t0 = performance.now();
  for (let h = 0; h < HANDS; h++) {
    resetCards(t);
    let over = false;
    hand(t, () => (over = true));
    while (!over) {
      t.st.h.director.tick(FRAME_MS);
      frames++;
    }
    // Let the last count and effects settle, as the next hand would.
    for (let i = 0; i < 40; i++) {
      t.st.h.director.tick(FRAME_MS);
      frames++;
    }
  }
  return { us: ((performance.now() - t0) * 1000) / frames, frames };
}

let best = { ctl: Infinity, bare: Infinity, ctlFrames: 0, bareFrames: 0 };
for (let r = 0; r < ROUNDS; r++) {
  const a = table();
  const ctl = measure(a, controllerHand);
  a.st.teardown();
  const b = table();
  const bare = measure(b, bareHand);
  b.st.teardown();
  if (r === 0) continue; // warm-up
  best = {
    ctl: Math.min(best.ctl, ctl.us),
    bare: Math.min(best.bare, bare.us),
    ctlFrames: ctl.frames / HANDS,
    bareFrames: bare.frames / HANDS,
  };
}
console.log(`scoring a hand through the controller (speed ${SPEED}): ${best.ctl.toFixed(1)} us per frame over ${best.ctlFrames.toFixed(0)} frames`);
console.log(`the same motions as bare tweens: ${best.bare.toFixed(1)} us per frame over ${best.bareFrames.toFixed(0)} frames`);
console.log(`ratio: ${(best.ctl / best.bare).toFixed(2)}x (target at most 2x)`);
