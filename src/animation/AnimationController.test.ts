/*
 * Drives the animation controller on a manual clock and checks when its operations call back, what
 * state they leave and that a callback is paid once. A booted stage with plain cards and boxes is
 * built before each test and torn down after it, and the teardown must report nothing left over.
 * The largest part is a table of operations run at four game speeds, where durations are counted
 * in frames of 1/60 s. The later groups cover effects, taps, the finger and page changes, then
 * what happens when an operation is cut short, its node destroyed or the battle's clock stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/scene/Node";
import { Logger, type LogCapture } from "../framework/lib/Logger";
import { Skeleton } from "../engine/ui/Skeleton";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Label } from "../engine/ui/Label";
import { InputManager } from "../engine/scene/InputManager";
import { Button } from "../engine/ui/Button";
import type { Card } from "../cards/Card";
import { AnimationController, FINGER_DELAY_MS } from "./AnimationController";
import { AnimationParams } from "./AnimationParams";
import { AnimationInfo } from "./AnimationInfo";
import { BATTLE_TIME_GROUP, setAnimRandom } from "./animationTiming";
import type { AnimCard, ArcLayoutLike, PokerPileLike } from "./animationTargets";
import type { PokerGroup } from "../cards/PokerGroup";
import type { ArcLayout } from "../cards/ArcLayout";
import { EFFECT_LENGTHS, EFFECT_SECONDS, type PlainCard as PlainCardT } from "./testing/animTestKit";
import { bootAnimStage, box, ECardType, plainHand, plainPile, plainStage, slidingPanel, type AnimStage } from "./testing/animTestFixtures";
import { screenClickEffectPrefab, skeletonEffectNode } from "./animationPrefabs";
import { Prefab } from "../engine/assets/Prefab";
import { Wax } from "../cards/Wax";

// The card view, the deck group and the arc layout fit what the animations need of them.
const fits: [(c: Card) => AnimCard, (g: PokerGroup) => PokerPileLike, (a: ArcLayout) => ArcLayoutLike] = [(c) => c, (g) => g, (a) => a];
// The check is done by the type checker: each arrow function compiles only while the real class
// fits the narrower type the animations take. At run time nothing is tested, and void merely marks
// the value as used.
void fits;

const SPEEDS = [1, 2, 3, 4];
/** Frames of 1/60 s a duration takes on the manual clock. */
const frames = (seconds: number) => Math.ceil(seconds * 60 - 1e-6);

let st: AnimStage;
let logs: LogCapture;
beforeEach(() => {
  st = bootAnimStage();
  // Captures the logger for tests that look for a message, while the console spies below keep
  // expected errors out of the test output.
  logs = Logger.capture();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  logs.stop();
  // Running effects are cleared before the teardown, whose list of leftovers must be empty. An
  // operation that leaves something behind therefore fails even when its own expectations held.
  st.s.effects.clearAll();
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});

/** Starts op with a done callback and counts the frames until it has been called (0: at once). */
function timeOp(start: (done: () => void) => void): { frames: number; calls: () => number } {
  let calls = 0;
  start(() => calls++);
  // An operation may call back inside start, and then no frame must be counted; otherwise the
  // clock is stepped until the first call. The returned calls function reads the live counter, so
  // a later second call still shows.
  const n = calls > 0 ? 0 : st.framesUntil(() => calls > 0);
  return { frames: n, calls: () => calls };
}

describe("timing on the manual clock, at each game speed", () => {
  // Each row: start the operation, the seconds it lasts at the speed (stages: separate tweens, each
  // may round up one frame), and what must hold once it called back.
  interface Row {
    op: string;
    /**
     * Starts the operation and returns the check to make after it has called back, so that the
     * check can close over the nodes built for this run.
     */
    run: (speed: number, done: () => void) => () => void;
    seconds: (speed: number) => number;
    /**
     * How many tweens follow one another, 1 when left out. It widens the accepted frame count by
     * one less than its value.
     */
    stages?: number;
  }
  const rows: Row[] = [
    {
      op: "playEffectAvailableTween (bounce end)",
      // At speed 2 the bounce takes 0.155 s, or 9.3 frames, and so ends on the 10th.
      seconds: (v) => 0.31 / v,
      run: (v, done) => {
        const c = st.card();
        // Starting at 0.8 shows that the bounce returns to the scale it found and not to a fixed
        // 1.
        c.node.setScale(0.8, 0.8, 1);
        st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), v, done);
        return () => expect(c.node.scale).toMatchObject({ x: 0.8, y: 0.8, z: 1 });
      },
    },
    {
      op: "playEffectAvailableTween (finish)",
      // The finish callback comes after a further 0.167 s that follow the bounce: 0.477 s at speed
      // 1, which is 29 frames. The bounce callback is null here, so the row also covers leaving it
      // out.
      seconds: (v) => (0.31 + 0.167) / v,
      run: (v, done) => {
        const c = st.card();
        st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), v, null, done);
        return () => expect(c.node.scale.x).toBe(1);
      },
    },
    {
      op: "playEffectAvailableTween with rotate (the longer part ends it)",
      // The rotation takes twice its duration and the settle follows: 0.767 s against 0.477 s for
      // the bounce alone. The finish must wait for the longer of the two, with the angle back at
      // 0.
      seconds: (v) => (2 * 0.3 + 0.167) / v,
      run: (v, done) => {
        const c = st.card();
        const p = new AnimationParams();
        p.rotate = { min: 5, max: 10, duration: 0.3 };
        st.ctl.playEffectAvailableTween(c.node, p, v, null, done);
        return () => expect([c.node.angle, c.node.scale.x]).toEqual([0, 1]);
      },
    },
    {
      op: "playPokerDrawTween",
      seconds: (v) => 0.5 / v,
      run: (v, done) => {
        const hand = plainHand(st.layer, 2);
        const pile = box("Pile", st.layer, 10, 10, 250, 300);
        const c = st.card("drawn", ECardType.POKER_CARD, pile);
        // The card starts in another parent, off the hand's place and at half scale, so the
        // parent, position and scale checked below can come only from the draw.
        c.node.setScale(0.5, 0.5, 1);
        st.ctl.playPokerDrawTween(hand, c, v, null, done);
        return () => {
          expect(c.node.parent).toBe(hand.pokerParentNode);
          expect(c.node.position.x).toBeCloseTo(240);
          expect(c.node.position.y).toBeCloseTo(0);
          expect(c.node.scale.x).toBe(1);
        };
      },
    },
    {
      op: "addPokerToHandTween",
      seconds: (v) => 0.5 / v,
      run: (v, done) => {
        const hand = plainHand(st.layer, 0);
        const c = st.card();
        st.ctl.addPokerToHandTween(hand, c, v, done);
        return () => expect([c.node.parent, c.node.scale.x]).toEqual([hand.pokerParentNode, 1]);
      },
    },
    {
      op: "playDiscardPokerTween",
      seconds: (v) => 0.1 / v,
      run: (v, done) => {
        const discard = box("Discard", st.layer, 10, 10, -300, 0);
        const c = st.card();
        // A turned and selected card shows that discarding resets both. At the end it lies
        // inactive at the pile's origin with its back showing.
        c.node.angle = 12;
        c.isSelected = true;
        st.ctl.playDiscardPokerTween(c, discard, v, done);
        return () => {
          expect(c.node.parent).toBe(discard);
          expect(c.node.position).toMatchObject({ x: 0, y: 0 });
          expect([c.node.active, c.node.angle, c.isSelected, c.backNode.active]).toEqual([false, 0, false, true]);
        };
      },
    },
    {
      op: "playDiscardAllOnhandPokersTween (3 cards)",
      // The cards go one after another, and each tween rounds up on its own. At speed 4 the sum is
      // 0.075 s, or 5 frames, but three tweens of 0.025 s take 2 frames each; the stages allow up
      // to 7.
      seconds: (v) => (3 * 0.1) / v,
      stages: 3,
      run: (v, done) => {
        const hand = plainHand(st.layer);
        const discard = box("Discard", st.layer);
        const cards = [0, 1, 2].map(() => st.card(undefined, ECardType.POKER_CARD, hand.pokerParentNode));
        st.ctl.playDiscardAllOnhandPokersTween(hand, discard, v, done);
        return () => expect(cards.map((c) => c.node.parent)).toEqual([discard, discard, discard]);
      },
    },
    {
      op: "playShuffleTween (4 cards: 2 s in all)",
      // The 2 s are for the whole pile and not for each card, so four cards get 0.5 s apiece at
      // speed 1.
      seconds: (v) => 2 / v,
      stages: 4,
      run: (v, done) => {
        const pile = plainPile(st.layer);
        const cards = [0, 1, 2, 3].map(() => st.card());
        st.ctl.playShuffleTween(pile, cards, v, done);
        // Shuffled cards rest 0.4 apart, which gives the pile its visible thickness. The loose
        // comparison allows for floating-point error in the steps.
        return () => expect(cards.map((c) => c.node.position.x)).toEqual([0, 0.4, 0.8, 1.2].map((x) => expect.closeTo(x, 6)));
      },
    },
    {
      op: "playMoveToStageTween (3 cards)",
      seconds: (v) => (3 * 0.17) / v,
      stages: 3,
      run: (v, done) => {
        const stage = plainStage(st.layer);
        const cards = [0, 1, 2].map(() => st.card());
        st.ctl.playMoveToStageTween(cards, stage, v, done);
        return () => expect(cards.map((c) => c.node.parent)).toEqual(cards.map(() => stage.pokerParentNode));
      },
    },
    {
      op: "moveCardToScreenCenter (0.5 s hold is fixed)",
      // Only the 0.33 s flight scales with the speed. At speed 2 the total is 0.165 + 0.5 = 0.665
      // s, or 40 frames.
      seconds: (v) => 0.33 / v + 0.5,
      run: (v, done) => {
        const centre = box("Centre", st.layer, 10, 10, 0, 200);
        const c = st.card();
        st.ctl.moveCardToScreenCenter(c, centre, v, done);
        // The card must end at the centre node's origin with its input switched off, so it cannot
        // be used while it is being shown.
        return () => expect([c.node.parent, c.node.position.x, c.node.position.y, c.interactable.enabled]).toEqual([centre, 0, 0, false]);
      },
    },
    {
      op: "playPokerSelectTween (fixed)",
      // Ignores the speed, so the same 0.14 s, or 9 frames, is expected in all four runs. A tween
      // that began to follow the game speed would fail at 2, 3 and 4.
      seconds: () => 0.14,
      run: (_v, done) => {
        const c = st.card();
        st.ctl.playPokerSelectTween(c, done);
        return () => expect([c.root.position.y, c.root.scale.x, c.root.angle]).toEqual([60, 1, 0]);
      },
    },
    {
      op: "playPokerUnselectTween (fixed)",
      seconds: () => 0.14,
      run: (_v, done) => {
        const c = st.card();
        // Puts the root where a select leaves it, so the row shows the way back down from 60 to 0.
        c.root.setPosition(0, 60);
        st.ctl.playPokerUnselectTween(c, done);
        return () => expect([c.root.position.y, c.root.scale.x, c.root.angle]).toEqual([0, 1, 0]);
      },
    },
    {
      op: "playDestroyCardAnimation (its spine's end)",
      // The length comes from the effect table and not from a number written here, so a change of
      // the effect's length there carries over to this row.
      seconds: (v) => EFFECT_LENGTHS.prefabCardDestroy! / v,
      run: (v, done) => {
        const c = st.card();
        st.ctl.playDestroyCardAnimation(c, v, done);
        return () => expect([c.frontNode.active, c.effectNode.childrenCount]).toEqual([false, 1]); // Select Light stays
      },
    },
    {
      op: "playGenerateCardAnimation with a source (bounce, settle, spine)",
      // The source card bounces and settles first, and only then does the new card's effect start.
      // The two parts round up separately, hence two stages.
      seconds: (v) => (0.31 + 0.167) / v + EFFECT_LENGTHS.prefabCardNew! / v,
      stages: 2,
      run: (v, done) => {
        const src = st.card("source", ECardType.JOKER_CARD);
        const c = st.card();
        st.ctl.playGenerateCardAnimation({ card: src, node: src.node }, c, v, done);
        return () => expect(c.frontNode.active).toBe(true);
      },
    },
    {
      op: "playEnchantCardAnimation without a source",
      seconds: (v) => EFFECT_LENGTHS.prefabCardEnhance! / v,
      run: (v, done) => {
        const c = st.card();
        // With null as the source there is no bounce to wait for, so the time is that of the
        // enhance effect alone. The card must be initialised with the new record exactly once.
        st.ctl.playEnchantCardAnimation(null, c, { confId: 7 }, v, done);
        return () => expect(c.inits).toEqual([{ confId: 7 }]);
      },
    },
    {
      op: "playWaxTriggerEffect",
      seconds: (v) => EFFECT_SECONDS / v,
      run: (v, done) => {
        const c = st.card();
        const seal = box("seal", c.waxNode, 40, 40, 30, -20);
        // The Wax component marks the box as the seal to animate; its scale must be back at 1 when
        // the callback comes.
        seal.addComponent(Wax);
        st.ctl.playWaxTriggerEffect(c, v, done);
        return () => expect(seal.scale.x).toBe(1);
      },
    },
    {
      op: "playChallengeDescTween (2 s wait is fixed)",
      // Only the last second scales: at speed 4 the total is 2 + 0.25 = 2.25 s, or 135 frames.
      seconds: (v) => 2 + 1 / v,
      run: (v, done) => {
        const icon = roundInfo();
        st.ctl.playChallengeDescTween(icon, "new rule", v, done);
        const anim = icon.challengeIcon.descAnimLabel;
        return () => {
          expect([anim.node.active, icon.challengeIcon.descLabel.node.active, anim.node.scale.x]).toEqual([false, true, 0.33]);
          // The animated label ends at the right edge of the description: its centre at 100 plus
          // half of its width of 200, so x is 200.
          expect(anim.node.position.x).toBeCloseTo(100 + 200 / 2);
        };
      },
    },
    {
      op: "playBuyCardTween, a short flight (fixed 0.1 s)",
      seconds: () => 0.1,
      run: (v, done) => {
        const shop = st.card("shop", ECardType.JOKER_CARD);
        const bought = st.card("bought", ECardType.JOKER_CARD);
        // The bought card flies from the shop card's place to its own, 100 units here. That is
        // well under a third of the height, about 445, so the short time applies. The shop card
        // ends hidden and recycled once.
        shop.node.setPosition(0, 100);
        bought.node.setPosition(0, 0);
        st.ctl.playBuyCardTween({ card: shop }, bought, v, done);
        return () => expect([bought.node.position.y, shop.node.active, shop.recycled]).toEqual([0, false, 1]);
      },
    },
    {
      op: "playBuyCardTween, a flight over a third of the safe height (fixed 0.3 s)",
      seconds: () => 0.3,
      run: (v, done) => {
        const shop = st.card("shop", ECardType.JOKER_CARD);
        const bought = st.card("bought", ECardType.JOKER_CARD);
        // One unit beyond the limit of 1334 / 3, so the row sits just on the far side of the
        // switch from 0.1 s to 0.3 s.
        shop.node.setPosition(0, 1334 / 3 + 1);
        st.ctl.playBuyCardTween({ card: shop }, bought, v, done);
        return () => expect(bought.node.position.y).toBe(0);
      },
    },
    {
      op: "playButtonShowTween (fixed)",
      seconds: () => 4 * 0.033,
      run: (_v, done) => {
        const b = box("Button", st.layer);
        st.ctl.playButtonShowTween(b, undefined, done);
        return () => expect(b.scale.x).toBe(1);
      },
    },
    {
      op: "playButtonAppearTween (fixed)",
      // Four parts within one tween: 0.268 s is 17 frames. Parts that rounded up separately would
      // take 5 frames each, 20 in all, and fail because this row allows a single stage.
      seconds: () => 4 * 0.067,
      run: (_v, done) => {
        const b = box("Button", st.layer);
        st.ctl.playButtonAppearTween(b, 1.2, done);
        return () => expect(b.scale.x).toBe(1);
      },
    },
    {
      op: "changeOpacityTween (fixed)",
      seconds: () => 0.1,
      run: (_v, done) => {
        const fog = box("Fog", st.layer);
        const op = fog.addComponent(UIOpacity);
        st.ctl.changeOpacityTween(fog, 0, 255, 0.1, done);
        return () => expect(op.opacity).toBe(255);
      },
    },
    {
      op: "showPaperTween (its AnimationInfo duration, fixed)",
      seconds: () => 0.3,
      run: (_v, done) => {
        const panel = slidingPanel(st.layer, "Panel", 400, 20);
        // The duration is read from the component on the panel, so it has to be added before the
        // slide starts.
        panel.addComponent(AnimationInfo).duration = 0.3;
        st.ctl.showPaperTween(panel, false, done);
        // The screen is 1334 high with its origin in the middle, so its bottom is at -667. A
        // margin of 20 and half the panel's height of 400 put the centre at -447.
        return () => expect(panel.position.y).toBeCloseTo(-667 + 20 + 200);
      },
    },
    {
      op: "hidePaperTween (onDone 0.1 s after the slide)",
      // The 0.3 s are a slide of 0.2 s and the 0.1 s wait before onDone. A later test cuts the
      // operation inside that wait.
      seconds: () => 0.3,
      run: (_v, done) => {
        const panel = slidingPanel(st.layer);
        st.ctl.hidePaperTween(panel, done);
        return () => expect(panel.active).toBe(false);
      },
    },
    {
      op: "printLabel of 5 characters over 1 s (fixed)",
      // Five characters over 1 s make steps of 0.2 s, and the callback comes one step after the
      // fifth: 6 * 0.2 = 1.2 s.
      seconds: () => 1.2,
      run: (_v, done) => {
        const label = box("Tip", st.layer).addComponent(Label);
        st.ctl.printLabel(label, "abcde", 1, done);
        return () => expect(label.string).toBe("abcde");
      },
    },
    {
      op: "showPageTransitionAnimation (fixed 0.67 s)",
      seconds: () => 0.67,
      run: (_v, done) => {
        st.ctl.showPageTransitionAnimation(done);
        // The callback comes while the effect is still playing, to let the page change beneath it,
        // so the effect's node must still be there.
        return () => expect(st.ctl.node.getChildByName("Page Transition Spine")).not.toBeNull();
      },
    },
  ];

  // Pairs the rows with the speeds, so that a failure names both the operation and the speed in
  // its title.
  const cases = rows.flatMap((r) => SPEEDS.map((speed) => ({ ...r, speed })));
  it.each(cases)("$op at speed $speed", ({ run, seconds, stages, speed }) => {
    let check: () => void = () => {};
    // run has to be called inside timeOp, which supplies the done callback, so the check it
    // returns is carried out through the outer variable.
    const t = timeOp((done) => (check = run(speed, done)));
    // Partial frames count as whole ones: 0.14 s is 8.4 frames and so 9. The tiny amount that
    // frames takes off keeps a product just above a whole number from counting as one frame more.
    const want = frames(seconds(speed));
    expect(t.frames).toBeGreaterThanOrEqual(want);
    expect(t.frames).toBeLessThanOrEqual(want + (stages ?? 1) - 1);
    check();
    // Two more seconds on the clock give a late second callback time to show up before the count
    // is checked.
    st.h.frames(120);
    expect(t.calls()).toBe(1);
  });
});


function roundInfo() {
  const panel = box("Round Info", st.layer, 750, 300, 0, 400);
  const desc = box("Desc", panel, 200, 40, 100, 0).addComponent(Label);
  const anim = box("Desc Anim", panel, 200, 40).addComponent(Label);
  // Both labels start hidden, so the row can tell that the operation itself shows the description
  // and hides the animated copy at the end.
  desc.node.active = false;
  anim.node.active = false;
  return { challengeIcon: { descLabel: desc, descAnimLabel: anim } };
}

describe("playSpineEffect", () => {
  // Builds a prefab with the given animations, or, for null, a plain box without a skeleton. The
  // stage is read when the prefab is instantiated, after beforeEach has set it up.
  const effect = (animations: Record<string, number | undefined> | null, name = "Fx") =>
    new Prefab(name, () => (animations ? skeletonEffectNode(name, { name, animations: animations as Record<string, number> }, 50, 50) : box(name, st.layer)));

  it.each([
    { case: "inactive parent", parent: "inactive", prefab: { animation: 0.5 }, error: "the parent node is not active in the hierarchy Inner", returns: false, stays: 0 },
    { case: "no prefab", parent: "active", prefab: undefined, error: null, returns: false, stays: 0 },
    { case: "no skeleton", parent: "active", prefab: null, error: "the prefab has no skeleton", returns: false, stays: 0 },
    { case: "no such animation", parent: "active", prefab: { other: 0.5 }, error: "animation 'animation' not found", returns: false, stays: 0 },
  ])("$case: calls back at once, once", ({ parent, prefab, error, returns, stays }) => {
    const holder = box("Holder", st.layer);
    const inner = box("Inner", holder);
    // Switches off the grandparent and not the parent itself: Inner is still marked active, so the
    // controller has to test activity through the hierarchy.
    if (parent === "inactive") holder.active = false;
    const done = vi.fn();
    // An undefined prefab in the table stands for passing none at all, and null for a prefab that
    // lacks a skeleton. In all four cases the callback must come before any frame passes, or a
    // caller waiting for the effect would hang.
    const made = st.ctl.playSpineEffect(inner, prefab === undefined ? null : effect(prefab), 1, undefined, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(made !== null).toBe(returns);
    expect(inner.childrenCount).toBe(stays);
    if (error) expect(logs.texts("error", "AnimationController").filter((t) => t.includes(error))).toHaveLength(1);
    st.h.frames(60);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { speed: 0, timeScale: 0.5, seconds: 1 },
    { speed: 1, timeScale: 1, seconds: 0.5 },
    { speed: 2, timeScale: 2, seconds: 0.25 },
  ])("speed $speed plays at time scale $timeScale and completes after $seconds s", ({ speed, timeScale, seconds }) => {
    const prefab = new Prefab("Fx", () => {
      const n = skeletonEffectNode("Fx", { name: "Fx", animations: { animation: 0.5 } }, 50, 50);
      // The prefab brings its own time scale of 0.5, which speed 0 leaves alone: the 0.5 s
      // animation then takes 1 s. Any other speed in the table replaces it, so speed 2 takes 0.25
      // s.
      n.getComponent(Skeleton)!.timeScale = 0.5;
      return n;
    });
    const t = timeOp((done) => {
      const n = st.ctl.playSpineEffect(st.layer, prefab, speed, undefined, done)!;
      expect(n.getComponent(Skeleton)!.timeScale).toBe(speed === 0 ? 0.5 : timeScale);
    });
    expect(t.frames).toBe(frames(seconds));
    expect(st.layer.getChildByName("Fx")).toBeNull();
  });

  it("an effect destroyed with its parent before it ends still calls back once", () => {
    const holder = box("Holder", st.layer);
    const done = vi.fn();
    st.ctl.playSpineEffect(holder, effect({ animation: 1 }), 1, undefined, done);
    st.h.frames(10);
    // Only 10 of the effect's 60 frames have passed, so the callback can come only from the
    // destruction and must be paid during the destroy call.
    holder.destroy();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("shared operations", () => {
  it("changeOpacityTween with equal values, or on a node without opacity, calls back and touches nothing", () => {
    const fog = box("Fog", st.layer);
    const op = fog.addComponent(UIOpacity);
    // 100 differs from the 200 passed below, so writing the target value without a tween would
    // show up.
    op.opacity = 100;
    const done = vi.fn();
    st.ctl.changeOpacityTween(fog, 200, 200, 0.1, done);
    st.ctl.changeOpacityTween(box("Plain", st.layer), 0, 255, 0.1, done);
    expect(done).toHaveBeenCalledTimes(2);
    st.h.frames(10);
    expect(op.opacity).toBe(100);
  });

  it.each([
    { case: "active node under the page layer", chain: [true, true], page: true, want: true },
    { case: "grandparent below the page layer inactive", chain: [false, true, true], page: true, want: false },
    { case: "the node itself inactive", chain: [true, false], page: true, want: false },
    { case: "inactive page layer is not tested", chain: [true], page: false, want: true },
  ])("isNodeTrueActive: $case", ({ chain, page, want }) => {
    // chain: activity from the top ancestor (just under "Page") down to the node.
    let parent: Node = st.layer;
    for (const [i, on] of chain.entries()) {
      parent = box(`n${i}`, parent);
      parent.active = on;
    }
    // The page layer's own state must not count: with it switched off the node below still passes
    // as active. The walk up the parents therefore has to stop before that layer.
    if (!page) st.layer.active = false;
    expect(st.ctl.isNodeTrueActive(parent)).toBe(want);
    expect(st.ctl.isNodeTrueActive(null)).toBe(false);
  });

  it("a touch released on a button shows the click effect at that point, and the button still gets its click", () => {
    const btnNode = box("Button", st.layer, 200, 100, 0, 0);
    const clicks = vi.fn();
    btnNode.addComponent(Button);
    btnNode.on("click", clicks);
    // The middle of the 750 by 1334 screen, where the button lies at the layer's origin.
    st.h.tapAt(375, 667);
    expect(clicks).toHaveBeenCalledTimes(1);
    const fx = st.ctl.node.getChildByName(screenClickEffectPrefab.name)!;
    expect(fx.worldPosition).toMatchObject({ x: 375, y: 667 });
    // Well outside the 200 by 100 button, and still a second effect appears: the effect follows
    // the touch, not a button being hit.
    st.h.tapAt(100, 100);
    expect(st.ctl.node.children.filter((c) => c.name === screenClickEffectPrefab.name)).toHaveLength(2);
    st.h.frames(frames(0.4));
    expect(st.ctl.node.getChildByName(screenClickEffectPrefab.name)).toBeNull();
    expect(InputManager.inst).toBeTruthy();
  });

  it("the finger shows 1500 ms after onFingerShow, at the given point", () => {
    const finger = st.ctl.node.getChildByName("finger")!;
    st.ctl.onFingerShow({ x: 200, y: 300 });
    // One millisecond short of the delay, so this step and the next pin the exact moment the
    // finger appears.
    st.h.step(FINGER_DELAY_MS - 1);
    expect(finger.active).toBe(false);
    st.h.step(1);
    expect(finger.active).toBe(true);
    expect(finger.worldPosition).toMatchObject({ x: 200, y: 300 });
    st.ctl.onFingerHide();
    expect(finger.active).toBe(false);
  });

  it("a hide within the 1500 ms cancels the pending show", () => {
    const finger = st.ctl.node.getChildByName("finger")!;
    st.ctl.onFingerShow({ x: 200, y: 300 });
    st.h.step(1000);
    st.ctl.onFingerHide();
    // Brings the total to 2000 ms, beyond the 1500 ms at which the cancelled show would have come.
    st.h.step(1000);
    expect(finger.active).toBe(false);
  });

  it("the first controller stays the instance", () => {
    const first = AnimationController.inst;
    expect(first).toBe(st.ctl);
    // A second controller may exist, but it must not take over the shared instance, or callers
    // would switch to another node in mid-run.
    const other = box("Second", st.layer).addComponent(AnimationController);
    other.services = st.s;
    expect(AnimationController.inst).toBe(first);
  });
});

describe("page transition", () => {
  it("a second transition while one runs calls back at once without a second effect", () => {
    const first = vi.fn();
    const second = vi.fn();
    st.ctl.showPageTransitionAnimation(first);
    // The running effect's node is what marks a transition as busy. The second caller is answered
    // at once, so its page switch is not held up, and the first caller still gets its own callback
    // at 0.67 s.
    st.ctl.showPageTransitionAnimation(second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(st.ctl.node.children.filter((c) => c.name === "Page Transition Spine")).toHaveLength(1);
    expect(logs.texts("log", "AnimationController")).toContain("showPageTransitionAnimation: Page Transition Spine already exists, return");
    st.h.step(670);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("plays at time scale 0.7 by default and removes itself when complete", () => {
    st.ctl.showPageTransitionAnimation();
    const fx = st.ctl.node.getChildByName("Page Transition Spine")!;
    expect(fx.getComponent(Skeleton)!.timeScale).toBe(0.7);
    // The effect is 1.4 s long and plays at 0.7, so it lasts 2 s; the extra 20 ms cover the
    // rounding up to a whole frame.
    st.h.step((1.4 / 0.7) * 1000 + 20);
    expect(fx.isValid).toBe(false);
  });

  it("without a transition prefab the switch goes ahead at once", () => {
    st.ctl.prefabPageTransitionEffect = null;
    const done = vi.fn();
    st.ctl.showPageTransitionAnimation(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("cancelling an operation pays its callbacks once", () => {
  // Each row starts an operation, cancels it with a second call, and lists the first call's callbacks.
  it.each([
    {
      op: "printLabel cut by another printLabel",
      run: (a: () => void) => {
        const label = box("L", st.layer).addComponent(Label);
        st.ctl.printLabel(label, "first text", 1, a);
        // 300 ms into a text that types for 1 s, so the first label's callback can come only from
        // being replaced.
        st.h.step(300);
        st.ctl.printLabel(label, "second", 0.6, () => {});
      },
    },
    {
      op: "showPaperTween cut by another slide",
      run: (a: () => void) => {
        const p = slidingPanel(st.layer);
        st.ctl.showPaperTween(p, false, a);
        st.h.step(100);
        st.ctl.showPaperTween(p, false, () => {});
      },
    },
    {
      op: "hidePaperTween cut during its slide",
      run: (a: () => void, b: () => void) => {
        const p = slidingPanel(st.layer);
        st.ctl.hidePaperTween(p, a, b);
        // Within the 0.2 s slide, so neither the hiding nor the final callback was due when the
        // next slide takes over the panel.
        st.h.step(100);
        st.ctl.showPaperTween(p, false, () => {});
      },
    },
    {
      op: "hidePaperTween cut after it was hidden",
      run: (a: () => void, b: () => void) => {
        const p = slidingPanel(st.layer);
        st.ctl.hidePaperTween(p, a, b);
        // Between the end of the slide at 200 ms and onDone at 300 ms: the panel is already
        // hidden, but the last callback is still owed.
        st.h.step(250);
        st.ctl.hidePaperTween(p, () => {});
      },
    },
    {
      op: "a text tip cut by the next tip on its node",
      run: (a: () => void, b: () => void) => {
        const c = st.card();
        st.ctl.playTextAndBgTipEffect({ effectNode: c.textTipNode, value: 30, colorType: "#0093FF", playSpeedMulti: 1, onUpdate: b, onAnimationFinish: a });
        // Starts on the same tip node in the same frame, so the first tip has had no time to reach
        // its update or its finish.
        st.ctl.playOnlyTextTipEffect(c.textTipNode, "next", 1);
      },
    },
  ])("$op", ({ run }) => {
    const a = vi.fn();
    const b = vi.fn();
    run(a, b);
    // Checked with no time passing after the cut, so the payment must happen inside the second
    // call and not at the time first planned.
    expect(a).toHaveBeenCalledTimes(1);
    st.h.step(2000);
    expect(a).toHaveBeenCalledTimes(1);
    // Some rows have no second callback, so b is tested only if it was called; the line guards
    // against a double call and does not prove that one came.
    if (b.mock.calls.length) expect(b).toHaveBeenCalledTimes(1);
  });
});

describe("an animated node destroyed half way still pays its callbacks once", () => {
  // In these rows a is the last callback of the operation and b an earlier one, such as the end of
  // the bounce or the start of the draw.
  it.each([
    { op: "bounce", run: (c: PlainCardT, a: () => void, b: () => void) => st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1, b, a) },
    { op: "draw", run: (c: PlainCardT, a: () => void, b: () => void) => st.ctl.playPokerDrawTween(plainHand(st.layer), c, 1, b, a) },
    { op: "discard", run: (c: PlainCardT, a: () => void) => st.ctl.playDiscardPokerTween(c, box("Discard", st.layer), 1, a) },
    { op: "select", run: (c: PlainCardT, a: () => void) => st.ctl.playPokerSelectTween(c, a) },
    { op: "centre", run: (c: PlainCardT, a: () => void) => st.ctl.moveCardToScreenCenter(c, box("Centre", st.layer), 1, a) },
    { op: "button pop", run: (c: PlainCardT, a: () => void) => st.ctl.playButtonAppearTween(c.node, 1.1, a) },
  ])("$op", ({ run }) => {
    const c = st.card();
    const last = vi.fn();
    const first = vi.fn();
    run(c, last, first);
    // Two frames are shorter than any of these operations, so the node is destroyed while its
    // tween is running.
    st.h.frames(2);
    c.node.destroy();
    st.h.frames(2);
    expect(last).toHaveBeenCalledTimes(1);
    if (first.mock.calls.length) expect(first).toHaveBeenCalledTimes(1);
    // Passes the time at which the operation would have ended by itself, to show that the tween
    // does not pay again.
    st.h.step(1000);
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe("the battle's clock", () => {
  it("holds the card and effect animations still while panels, typing and page switches go on", () => {
    // Scale 0 stops only tweens and effects in the battle's group. Panels, typing and page
    // switches must be outside it, or a paused battle could not open a panel or leave the page.
    st.h.director.setTimeScale(BATTLE_TIME_GROUP, 0);
    const bounced = vi.fn();
    const slid = vi.fn();
    const typed = vi.fn();
    const switched = vi.fn();
    st.ctl.playEffectAvailableTween(st.card().node, new AnimationParams(), 1, null, bounced);
    st.ctl.playDestroyCardAnimation(st.card(), 1, bounced);
    st.ctl.showPaperTween(slidingPanel(st.layer), false, slid);
    st.ctl.printLabel(box("L", st.layer).addComponent(Label), "ab", 0.2, typed);
    st.ctl.showPageTransitionAnimation(switched);
    // Long enough for the bounce and the destroy effect to have ended had they been running, so a
    // count of 0 shows that they were held.
    st.h.step(1100);
    expect([bounced.mock.calls.length, slid.mock.calls.length, typed.mock.calls.length, switched.mock.calls.length]).toEqual([0, 1, 1, 1]);
    st.h.director.setTimeScale(BATTLE_TIME_GROUP, 1);
    // The two held animations resume from where they stood and are not dropped or finished at
    // once; the shared spy then counts one call from each.
    st.h.step(700);
    expect(bounced).toHaveBeenCalledTimes(2);
    // The page transition lasts 2 s and has run for 1.8 s by now; the extra time lets it remove
    // itself before the teardown looks for leftovers.
    st.h.step(1500);
  });
});
