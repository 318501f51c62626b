/** The animations on real card views, with the card modifier's own effects, tips and dissolve. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../engine/testing/ManualClock";
import { cardWorld, type CardWorld } from "../cards/testing/cardFixture";
import { ShaderUV } from "../cards/ShaderUV";
import { EffectAvalibleColorType } from "../cards/TextTipEffect";
import { ECardType } from "../cards/cardTypes";
import { TarotId } from "../model/ids";
import { AnimationController } from "./AnimationController";
import { AnimationParams } from "./AnimationParams";
import { animationControllerPrefab } from "./animationPrefabs";
import { plainHand } from "./testing/animTestFixtures";

let w: CardWorld;
let ctl: AnimationController;
let clock: ManualClock;
// The controller's static state is reset before the prefab is created, because the first
// controller made stays the instance; one left from an earlier test would otherwise be kept.
beforeEach(() => {
  w = cardWorld();
  AnimationController.resetForTests();
  const n = animationControllerPrefab.create();
  w.table.addChild(n);
  ctl = n.getComponent(AnimationController)!;
  clock = w.h.clock;
});
// Destroying the world returns a list of what is left over, and an empty list is part of every
// test here: an animation that leaves something behind fails at this point.
afterEach(() => {
  expect(w.destroy()).toEqual([]);
  AnimationController.resetForTests();
  vi.restoreAllMocks();
});

function card(record: { id: number; confId: number; type: number }) {
  const c = w.newCard();
  c.init(record);
  return c;
}

describe("on real cards", () => {
  it("a scoring tip pays its update and its finish, and the bounce of a tarot sounds", () => {
    const c = card({ id: 1, confId: TarotId.THE_FOOL, type: ECardType.TAROT_CARD });
    const calls: string[] = [];
    // Runs when the bounce ends, so the tip starts only then; the 2000 ms below must cover the
    // bounce and the tip together.
    ctl.playEffectAvailableTween(c.node, new AnimationParams(), 1, () =>
      ctl.playTextAndBgTipEffect({
        effectNode: c.textTipNode,
        value: 30,
        colorType: EffectAvalibleColorType.Point,
        playSpeedMulti: 1,
        onUpdate: () => calls.push("update"),
        onAnimationFinish: () => calls.push("finish"),
      }),
    );
    clock.advance(2000);
    expect(calls).toEqual(["update", "finish"]);
    expect(w.sounds).toContain("effect/card jump");
  });

  it("the dissolve drives the face's shader time and then removes it", () => {
    const c = card({ id: 2, confId: TarotId.THE_FOOL, type: ECardType.TAROT_CARD });
    const done = vi.fn();
    ctl.playMagicCardRemoveTween(c, 1, done);
    const shaders = c.node.getComponentsInChildren(ShaderUV);
    expect(shaders.length).toBeGreaterThan(0);
    // The shaders' own clock has to be off, or it would write the time as well as the tween that
    // drives the dissolve.
    expect(shaders.every((s) => !s.autoUpdateTime)).toBe(true);
    clock.advance(250);
    expect(shaders[0].time).toBeGreaterThan(0.3);
    // 250 + 270 ms make 520 ms in all, after which the callback has come once and the shader
    // components are gone from the card.
    clock.advance(270);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.node.getComponentsInChildren(ShaderUV)).toEqual([]);
  });

  it("a drawn card lands in the hand, a destroyed one plays the modifier's effect and calls back", () => {
    const hand = plainHand(w.table, 0);
    const c = card({ id: 3, confId: 10027, type: ECardType.JOKER_CARD });
    const calls: string[] = [];
    // Speed 2 halves the 0.5 s draw to 0.25 s, so the 300 ms below are enough for the card to have
    // become a child of the hand.
    ctl.playPokerDrawTween(hand, c, 2, () => calls.push("start"), () => calls.push("drawn"));
    clock.advance(300);
    expect(c.node.parent).toBe(hand.pokerParentNode);
    ctl.playDestroyCardAnimation(c, 1, () => calls.push("destroyed"));
    expect(c.effectNode!.getChildByName("Card Destroy Effect")).not.toBeNull();
    clock.advance(1100);
    expect(calls).toEqual(["start", "drawn", "destroyed"]);
    expect(w.sounds).toEqual(expect.arrayContaining(["effect/play", "effect/card destroy"]));
  });

  it("selection raises the real card's root and wobbles back", () => {
    const c = card({ id: 4, confId: 10027, type: ECardType.JOKER_CARD });
    const done = vi.fn();
    ctl.playPokerSelectTween(c, done);
    // The select tween lasts 0.14 s, so 200 ms reach its end: the root rests 60 above its place
    // while the card's node itself is not what moves.
    clock.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.root!.position.y).toBe(60);
  });
});
