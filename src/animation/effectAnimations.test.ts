/*
 * Drives the animation controller on a simulated stage and checks what it leaves behind: node
 * transforms, child effects, recorded sounds and tips, and the order of callbacks. A fresh stage
 * is booted into a shared variable before each test, and the small helpers read whatever stage is
 * current. Time moves only when a test steps it, in milliseconds or in frames of a sixtieth of a
 * second, so a check made before stepping proves that something happened synchronously. Many tests
 * end with one more step that lets the running animation play out before the teardown check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Wax } from "../cards/Wax";
import { Enhancement } from "../cards/Enhancement";
import type { Node } from "../engine/scene/Node";
import { Sprite } from "../engine/ui/Sprite";
import { JokerTriggerEffectType } from "../model/ids";
import { AnimationParams } from "./AnimationParams";
import { setAnimRandom } from "./animationTiming";
import type { PlainCard } from "./testing/animTestKit";
import { bootAnimStage, box, ECardType, type AnimStage } from "./testing/animTestFixtures";


/**
 * Replaced before each test. The helpers below read it when they are called, so they must not be
 * called outside a running test.
 */
let st: AnimStage;
beforeEach(() => {
  st = bootAnimStage();
  // Keeps error output quiet during the test; the spy is undone by the restore at the end of the
  // teardown hook.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Effects are cleared before the stage is torn down. The teardown's returned list must then be
  // empty, so a test can still fail here after its own checks have passed.
  st.s.effects.clearAll();
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});

const sounds = () => st.s.sounds.map((x) => x.name);
/**
 * Leaves out the card's standing "Select Light" child and keeps child order, so the expected
 * arrays also fix the order in which effects are attached.
 */
const effectsOn = (c: PlainCard) => c.effectNode.children.filter((n) => n.name !== "Select Light").map((n) => n.name);
/**
 * Puts a seal icon at (30, -20) in the holder that matches its kind. The offset is deliberately
 * not zero: a later test expects the trigger effect at the same point, which an effect left at the
 * holder's origin would fail.
 */
function withSeal(c: PlainCard, kind: typeof Wax | typeof Enhancement = Wax): Node {
  const icon = box("icon", kind === Wax ? c.waxNode : c.enhancementNode, 40, 40, 30, -20);
  // The left side is evaluated first, so the seal component is added before the sprite that is
  // then assigned to it.
  icon.addComponent(kind).sprite = icon.addComponent(Sprite);
  return icon;
}

describe("the bounce", () => {
  // Four of the card types play the jump sound with the bounce; jokers and pokers bounce silently,
  // which the empty arrays check.
  it.each([
    { type: ECardType.TAROT_CARD, sound: ["effect/card jump"] },
    { type: ECardType.PLANET_CARD, sound: ["effect/card jump"] },
    { type: ECardType.PHANTOM_CARD, sound: ["effect/card jump"] },
    { type: ECardType.MAGIC_CARD, sound: ["effect/card jump"] },
    { type: ECardType.JOKER_CARD, sound: [] },
    { type: ECardType.POKER_CARD, sound: [] },
  ])("a card of type $type bounces with sound $sound", ({ type, sound }) => {
    const c = st.card("c", type);
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    expect(sounds()).toEqual(sound);
    st.h.step(500);
  });

  it("goes to 1.33 and 0.5 on the way", () => {
    const c = st.card();
    // The start values lie outside the expected range, so the first sampled frame replaces both.
    let max = 0;
    let min = 9;
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    for (let i = 0; i < 20; i++) {
      st.h.frames(1);
      max = Math.max(max, c.node.scale.x);
      min = Math.min(min, c.node.scale.x);
    }
    // The scale is sampled once a frame and can step over the exact peaks, so the limits are
    // looser than 1.33 and 0.5. The end value is compared exactly: after 20 frames, a third of a
    // second, the bounce must have settled on 1.
    expect(max).toBeGreaterThan(1.25);
    expect(min).toBeLessThan(0.6);
    expect(c.node.scale.x).toBe(1);
  });

  // The second and third bounces start at frames 6 and 9, while the scale is still off 0.9. A
  // bounce that took the current scale as its resting value would settle somewhere else.
  it("overlapping bounces all return to the scale the node had before the first began", () => {
    const c = st.card();
    c.node.setScale(0.9, 0.9, 1);
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    st.h.frames(6);
    expect(c.node.scale.x).not.toBeCloseTo(0.9);
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    st.h.frames(3);
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    st.h.step(1000);
    expect(c.node.scale).toMatchObject({ x: 0.9, y: 0.9, z: 1 });
    // A later bounce starts from the settled scale again.
    c.node.setScale(1.2, 1.2, 1);
    // The resting scale remembered for the overlapping bounces has to be forgotten once they end;
    // if it were kept, this bounce would finish at 0.9 instead of 1.2.
    st.ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1);
    st.h.step(600);
    expect(c.node.scale.x).toBe(1.2);
  });

  it("with a rotate record turns by an angle in range of a random sign and back", () => {
    const seen: number[] = [];
    for (const r of [0.2, 0.8]) {
      // The stub returns the same number for each draw, so it decides both size and sign. With 0.2
      // the angle is 10 + 0.2 * 10 = 12 and the sign is negative; with 0.8 it is 18 and positive.
      setAnimRandom(() => r);
      const c = st.card();
      const p = new AnimationParams();
      // Without a scale record only the turn plays.
      p.scale = null;
      p.rotate = { min: 10, max: 20, duration: 0.1 };
      st.ctl.playEffectAvailableTween(c.node, p, 1);
      // 100 ms is the record's 0.1 s at speed 1, so the angle is read at its furthest point,
      // before it turns back.
      st.h.step(100);
      seen.push(Math.round(c.node.angle));
      st.h.step(300);
      expect(c.node.angle).toBe(0);
    }
    expect(seen).toEqual([-12, 18]);
  });

  it("without a node calls both callbacks at once, in order", () => {
    const calls: string[] = [];
    // The end callback is passed before the finish callback, and both must have run by the time
    // the call returns.
    st.ctl.playEffectAvailableTween(null, new AnimationParams(), 1, () => calls.push("end"), () => calls.push("finish"));
    expect(calls).toEqual(["end", "finish"]);
  });
});

describe("text tips", () => {
  it("a tip without a node pays update then finish at once", () => {
    const calls: string[] = [];
    st.ctl.playTextAndBgTipEffect({ effectNode: null, value: 3, colorType: "#0093FF", playSpeedMulti: 1, onUpdate: () => calls.push("u"), onAnimationFinish: () => calls.push("f") });
    expect(calls).toEqual(["u", "f"]);
  });

  it("the tip gets value, colour and speed", () => {
    const c = st.card();
    st.ctl.playTextAndBgTipEffect({ effectNode: c.textTipNode, value: 30, colorType: "#0093FF", playSpeedMulti: 3 });
    // Tips are looked up by the node they are shown on. Speed 3 must reach the tip unchanged
    // rather than be applied to the value or dropped.
    expect(st.s.effects.tips.get(c.textTipNode)!.plays).toEqual([{ kind: "bg", value: 30, colorType: "#0093FF", speed: 3 }]);
    st.h.step(300);
  });

  // The last row has a wax seal on the card but no check option, so the seal alone must not cause
  // a flash.
  it.each([
    { options: { checkWax: true }, seal: Wax, trigger: "Trigger Wax Effect" },
    { options: { checkEnhancement: true }, seal: Enhancement, trigger: "Trigger Enhancement Effect" },
    { options: {}, seal: Wax, trigger: null },
  ])("the source bounces, flashes $trigger at the top, shows its tip, then finishes", ({ options, seal, trigger }) => {
    const c = st.card("src", ECardType.JOKER_CARD);
    const icon = withSeal(c, seal);
    const holder = seal === Wax ? c.waxNode : c.enhancementNode;
    const calls: string[] = [];
    st.ctl.playOnlyTextTipEffectWithSourceNode({ card: c, node: c.node }, "Hi", 1, () => calls.push("end"), () => calls.push("finish"), options);
    // Eighteen frames are 0.3 s and still too early; the end callback comes on the nineteenth. The
    // flash and the tip must be there by that same frame, while the finish callback waits for
    // about another 0.167 s.
    st.h.frames(18);
    expect(calls).toEqual([]);
    st.h.frames(1);
    expect(calls).toEqual(["end"]);
    expect(holder.children.map((n) => n.name)).toEqual(trigger ? ["icon", trigger] : ["icon"]);
    if (trigger) expect(holder.getChildByName(trigger)!.position).toMatchObject({ x: 30, y: -20 });
    expect(st.s.effects.tips.get(c.textTipNode)!.plays).toEqual([{ kind: "text", value: "Hi", speed: 1 }]);
    st.h.frames(frames(0.167));
    expect(calls).toEqual(["end", "finish"]);
    st.h.step(600);
    expect(icon.scale.x).toBe(1);
  });

  // Only the holder is switched off, not the icon itself, so the seal's visibility has to be
  // judged through its parents. The holder keeps the icon as its single child because no trigger
  // effect is added.
  it("a seal behind an inactive parent plays the plain bounce", () => {
    const c = st.card("src", ECardType.POKER_CARD);
    withSeal(c, Enhancement);
    c.enhancementNode.active = false;
    st.ctl.playOnlyTextTipEffectWithSourceNode({ card: c }, "", 1, null, null, { checkEnhancement: true });
    st.h.step(500);
    expect(c.enhancementNode.childrenCount).toBe(1);
    expect(st.s.effects.tips.size).toBe(0);
  });
});

/**
 * Rounds seconds up to whole frames: 0.167 s is 10.02 frames, so 11. The small subtraction stops a
 * product that lands a hair above a whole number from costing an extra frame. As a const it can be
 * used by the tests above only because their bodies run after the module has been evaluated.
 */
const frames = (s: number) => Math.ceil(s * 60 - 1e-6);

describe("link lines and joker triggers", () => {
  // The scale is the distance divided by the 970 passed in, so 485 gives 0.5. The angle of -90 for
  // a line towards positive x means that an unrotated line points upwards.
  it.each([
    { distance: 970, scale: 1 },
    { distance: 485, scale: 0.5 },
  ])("a line over $distance units is drawn at scale $scale, pointing from one end to the other", ({ distance, scale }) => {
    const a = st.card("joker", ECardType.JOKER_CARD);
    const b = st.card("target");
    const line = st.ctl.playSpineLineEffect(a, b, { x: 0, y: 0 }, { x: distance, y: 0 }, 970, st.s.effectPrefab("prefabLinkPoint"), 1, "animation2")!;
    expect(line.scale.x).toBeCloseTo(scale);
    expect(line.angle).toBeCloseTo(-90);
    st.h.step(600);
  });

  // The line starts at -0.425 * 206 = -87.55 and ends at 500 + 0.38 * 206 = 578.28. That is 665.83
  // units, or a scale of about 0.686, and straight up needs no rotation.
  it("the point line runs from below the joker's centre to above the target's", () => {
    const a = st.card("joker", ECardType.JOKER_CARD);
    const b = st.card("target");
    b.node.setPosition(0, 500);
    const line = st.ctl.playPointLineEffect(a, b, st.s.effectPrefab("prefabLinkPoint"), 1, "animation2")!;
    expect(line.position.y).toBeCloseTo(-0.425 * 206);
    expect(line.scale.x).toBeCloseTo((500 + 0.38 * 206 + 0.425 * 206) / 970);
    expect(line.angle).toBeCloseTo(0);
    st.h.step(600);
  });

  // A kind is drawn only when the joker's bits hold it and the caller asks for it: the third row
  // asks for all three but has only the flash bit. A line adds two nodes to the joker and one to
  // the target, while a flash adds one to each.
  it.each([
    { bits: JokerTriggerEffectType.BlueLine | JokerTriggerEffectType.BlueFlash, types: [1, 4], joker: ["Link Point Line", "Link Point Line", "Link Effect"], target: ["Link Point Line", "Link Effect"] },
    { bits: JokerTriggerEffectType.RedLine | JokerTriggerEffectType.BlueFlash, types: [2, 4], joker: ["Link Multi Line", "Link Multi Line", "Link Effect"], target: ["Link Multi Line", "Link Effect"] },
    { bits: JokerTriggerEffectType.BlueFlash, types: [1, 2, 4], joker: ["Link Effect"], target: ["Link Effect"] },
    { bits: 0, types: [1, 4], joker: [], target: [] },
  ])("a joker with trigger bits $bits asked for $types draws $joker", ({ bits, types, joker, target }) => {
    const j = st.card("joker", ECardType.JOKER_CARD);
    const t = st.card("target");
    st.s.triggerBits.set(j.data!.confId!, bits);
    st.ctl.playJokerTriggerEffect(j, t, types, 1);
    expect(effectsOn(j)).toEqual(joker);
    expect(effectsOn(t)).toEqual(target);
    st.h.step(600);
    expect(effectsOn(j)).toEqual([]);
  });

  it("a card that is not a joker, or a joker without a row, draws nothing", () => {
    const p = st.card("poker");
    const j = st.card("joker", ECardType.JOKER_CARD);
    // 7 is 1 | 2 | 4, so each requested kind is allowed by the bits and only the card's type can
    // stop the drawing. The joker in the second call has no entry at all.
    st.s.triggerBits.set(p.data!.confId!, 7);
    st.ctl.playJokerTriggerEffect(p, j, [1, 2, 4], 1);
    st.ctl.playJokerTriggerEffect(j, p, [1, 2, 4], 1);
    expect([effectsOn(p), effectsOn(j)]).toEqual([[], []]);
  });

  it("the poker firework sits at (2, -12)", () => {
    const c = st.card();
    st.ctl.playPokerTriggerEffect(c.effectNode);
    expect(c.effectNode.getChildByName("Poker Firework")!.position).toMatchObject({ x: 2, y: -12 });
    st.h.step(600);
  });
});

describe("destroy, generate and transformations", () => {
  it("destroying an inactive card calls back at once and plays nothing", () => {
    const c = st.card();
    c.node.active = false;
    const done = vi.fn();
    st.ctl.playDestroyCardAnimation(c, 1, done);
    expect([done.mock.calls.length, sounds()]).toEqual([1, []]);
  });

  // At speed 2 the face hides after 0.25 / 2 = 0.125 s: still shown at 120 ms, gone at 140 ms. The
  // callback comes later, within the next 200 ms.
  it("destroying a poker places its effect, hides the face after 0.25/speed s and calls back at the effect's end", () => {
    const c = st.card();
    const done = vi.fn();
    st.ctl.playDestroyCardAnimation(c, 2, done);
    const fx = c.effectNode.getChildByName("Card Destroy Effect")!;
    expect([fx.position.x, fx.position.y, fx.scale.x, fx.scale.y]).toEqual([5, -4, 1.37, 1.5]);
    expect(sounds()).toEqual(["effect/card destroy"]);
    expect(st.s.effects.tips.get(c.textTipNode)!.plays[0]).toMatchObject({ kind: "text", value: "code_glossary_destroy", speed: 2 });
    st.h.step(120);
    expect(c.frontNode.active).toBe(true);
    st.h.step(20);
    expect(c.frontNode.active).toBe(false);
    st.h.step(200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a generated card that lies face down keeps its face hidden when the effect ends", () => {
    const c = st.card();
    // The card is turned over before the effect starts, so the end of the effect must respect the
    // side showing and not simply switch the front on.
    c.back();
    st.ctl.playGenerateCardAnimation(null, c, 1);
    st.h.step(1100);
    expect([c.frontNode.active, c.backNode.active]).toEqual([false, true]);
  });

  it("enchanting three cards bounces the source once, starts three effects in one frame and calls back once", () => {
    const src = st.card("tarot", ECardType.TAROT_CARD);
    const targets = [st.card(), st.card(), st.card()];
    const done = vi.fn();
    // The fourth entry has no card and must be skipped without holding up the shared callback.
    st.ctl.playEnchantCardsAnimation({ card: src, node: src.node }, [...targets.map((c) => ({ card: c, data: { confId: 9 } })), { card: null, data: {} }], 1, done);
    expect(sounds()).toEqual(["effect/card jump"]);
    // Stops at the first frame in which some target has an effect; the next check then demands one
    // on all three, which proves that they start together.
    st.framesUntil(() => targets.some((c) => effectsOn(c).length > 0));
    expect(targets.map(effectsOn)).toEqual(targets.map(() => ["Card Enhance Effect"]));
    expect(targets[0].effectNode.getChildByName("Card Enhance Effect")!.position).toMatchObject({ x: 0, y: 10 });
    expect(sounds().filter((s) => s === "effect/card enhancement")).toHaveLength(3);
    // Measured from the effect's start, the new record is not yet shown at 450 ms and has been
    // shown exactly once by 550 ms.
    st.h.step(450);
    expect(targets.map((c) => c.inits.length)).toEqual([0, 0, 0]);
    st.h.step(100);
    expect(targets.map((c) => c.inits.length)).toEqual([1, 1, 1]);
    st.h.step(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a change whose effect cannot be made still plays its sound, calls back and shows the new record at once", () => {
    const c = st.card();
    const self = st.s.effects as unknown as Record<string, unknown>;
    // Taking the prefab away makes the effect impossible to build. Nothing is stepped afterwards,
    // so the callback, the record and the sound must all come within the call itself.
    self.prefabCardChange = null;
    const done = vi.fn();
    st.ctl.playChangeCardAnimation(null, c, { confId: 5 }, 1, done, "Transform");
    expect([done.mock.calls.length, c.inits, sounds()]).toEqual([1, [{ confId: 5 }], ["effect/card change"]]);
  });

  it("a change takes the caller's text for the source's tip, and the new face shows 0.4/speed s after the effect starts", () => {
    const src = st.card("joker", ECardType.JOKER_CARD);
    const c = st.card();
    st.ctl.playChangeCardAnimation({ card: src }, c, { confId: 5 }, 2, null, "Transform");
    // The effect waits for the source's own animation, so the clock is read from the frame it
    // appears. At speed 2 the face is due after 0.4 / 2 = 0.2 s, between the checks at 190 and 210
    // ms.
    st.framesUntil(() => effectsOn(c).length > 0);
    expect(st.s.effects.tips.get(src.textTipNode)!.plays[0].value).toBe("Transform");
    st.h.step(190);
    expect(c.inits).toEqual([]);
    st.h.step(20);
    expect(c.inits).toEqual([{ confId: 5 }]);
    st.h.step(600);
  });

  it("adding a seal shows the new record first, drops the seal from 4x, then starts the effect", () => {
    const c = st.card();
    const icon = withSeal(c);
    st.ctl.playAddWaxToCardAnimation(null, c, { confId: 3 }, 1);
    // The record comes first, and the icon is already enlarged when the call returns. The effect
    // is attached by 160 ms, and the icon is back at 1 by 220 ms.
    expect([c.inits.length, icon.scale.x]).toEqual([1, 4]);
    expect(effectsOn(c)).toEqual([]);
    st.h.step(160);
    expect(effectsOn(c)).toEqual(["Add Wax Effect"]);
    expect(c.effectNode.getChildByName("Add Wax Effect")!.scale.x).toBe(0.45);
    st.h.step(60);
    expect(icon.scale.x).toBe(1);
    st.h.step(600);
  });

  // Two cases differ in timing. A list whose only entry is unusable still plays the source's
  // animation, so the callback comes later; an empty list calls back before the method returns.
  // Either way it is called once, so a waiting caller is neither stuck nor resumed twice.
  it.each([
    { op: "playEnchantCardsAnimation" as const },
    { op: "playForgeCardsAnimation" as const },
    { op: "playChangeCardsAnimation" as const },
    { op: "playAddWaxToCardsAnimation" as const },
  ])("$op with no target that has a card and record calls back once, after the source's tip", ({ op }) => {
    const src = st.card("src", ECardType.JOKER_CARD);
    const done = vi.fn();
    st.ctl[op]({ card: src }, [{ card: null, data: null }], 1, done);
    expect(done).not.toHaveBeenCalled();
    st.h.step(500);
    expect(done).toHaveBeenCalledTimes(1);
    const none = vi.fn();
    st.ctl[op]({ card: src }, [], 1, none);
    expect(none).toHaveBeenCalledTimes(1);
  });
});
