/*
 * Drives the controller's card movements on a stage rebuilt for each test, and checks where cards
 * end up, which sounds and views were asked for, and when callbacks arrive. The tests move time on
 * by hand, in milliseconds through `st.h.step` or in frames through `st.h.frames`, so a state can
 * be read just before and just after a tween ends. Checks made before the first step cover what a
 * call does synchronously. Calls go through `st.ctl`, while `st.s` holds the recorded sounds,
 * views and effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../engine/ui/Sprite";
import { qb } from "../protocol/qb";
import { CustomMaterialType } from "../model/ids";
import { setAnimRandom } from "./animationTiming";
import type { PlainCard } from "./testing/animTestKit";
import { bootAnimStage, box, ECardType, plainHand, plainPile, plainStage, type AnimStage } from "./testing/animTestFixtures";

const { EShopBuyType } = qb.protocol;

let st: AnimStage;
beforeEach(() => {
  st = bootAnimStage();
});
// Teardown returns a list that must be empty, so anything a test leaves for it to report fails
// that test.
afterEach(() => {
  st.s.effects.clearAll();
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});

/**
 * Reads `st` at call time, because `beforeEach` replaces the stage for each test.
 */
const sounds = () => st.s.sounds.map((x) => x.name);

describe("drawing and adding to the hand", () => {
  it("a drawn card goes to its sorted place, with its face set up in onStart before it moves", () => {
    const hand = plainHand(st.layer, 1);
    const pile = box("Pile", st.layer, 10, 10, 250, 300);
    // Three cards already in the hand make the place visible: a card merely appended would get
    // sibling index 3, not the expected 1.
    for (let i = 0; i < 3; i++) st.card(undefined, ECardType.POKER_CARD, hand.pokerParentNode);
    const c = st.card("drawn", ECardType.POKER_CARD, pile);
    c.back();
    const startX = c.node.worldPosition.x;
    // NaN can't equal the starting x, so the test also fails if the start callback never runs.
    let xAtStart = NaN;
    st.ctl.playPokerDrawTween(hand, c, 1, () => {
      c.front();
      xAtStart = c.node.worldPosition.x;
    });
    expect(sounds()).toEqual(["effect/play"]);
    st.h.step(600);
    expect(xAtStart).toBe(startX);
    expect(c.node.parent).toBe(hand.pokerParentNode);
    expect(c.node.siblingIndex).toBe(1);
    expect(c.node.position.x).toBeCloseTo(120);
  });

  it("without a slot in the arc both callbacks come at once and nothing moves", () => {
    const hand = plainHand(st.layer);
    // No arc position means no target to fly to. Both methods must still call back, or a caller
    // waiting on them would hang; the card keeps its parent and no sound plays.
    hand.arcLayout!.getArc = () => null;
    const c = st.card();
    const calls: string[] = [];
    st.ctl.playPokerDrawTween(hand, c, 1, () => calls.push("start"), () => calls.push("done"));
    st.ctl.addPokerToHandTween(hand, c, 1, () => calls.push("added"));
    expect(calls).toEqual(["start", "done", "added"]);
    expect(c.node.parent).toBe(st.layer);
    expect(sounds()).toEqual([]);
  });

  it("a created card grows from nothing in the hand while the generate effect covers it", () => {
    const hand = plainHand(st.layer);
    const c = st.card();
    st.ctl.addPokerToHandTween(hand, c, 2, () => {});
    // Checked before any time passes: the card is already at scale 0 with its front hidden, so it
    // can't flash at full size for a frame.
    expect([c.node.scale.x, c.frontNode.active]).toEqual([0, false]);
    expect(c.effectNode.getChildByName("Card New Effect")).not.toBeNull();
    expect(sounds()).toEqual(["effect/play", "effect/card generate"]);
    // At speed 2 the card has reached full scale by 250 ms; its front is checked only at 550 ms.
    st.h.step(250);
    expect(c.node.scale.x).toBe(1);
    st.h.step(300);
    expect(c.frontNode.active).toBe(true);
  });
});

describe("shuffle", () => {
  it("of 20 cards flies the first 16, each for 2/16/speed s, onto offsets after the pile's own cards; the sound at the third", () => {
    const pile = plainPile(st.layer);
    // Five cards already in the pile shift the offsets: the first arrival lands at 0.4 × 5 = 2 and
    // the sixteenth at 0.4 × 20 = 8.
    for (let i = 0; i < 5; i++) box(`old${i}`, pile.cardParentNode!);
    const cards = Array.from({ length: 20 }, () => st.card());
    const done = vi.fn();
    st.ctl.playShuffleTween(pile, cards, 2, done);
    // The first card flies for 2/16/2 s = 3.75 frames: it lands in the 4th frame.
    st.h.frames(3);
    expect(cards[0].node.position.x).toBeLessThan(2);
    st.h.frames(1);
    expect(cards[0].node.position.x).toBeCloseTo(0.4 * 5);
    // The flights run one after another, 16 × 62.5 ms = 1000 ms in all, so this step covers the
    // rest with some slack.
    st.h.step(1100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(cards.slice(0, 16).map((c) => c.node.position.x)).toEqual(cards.slice(0, 16).map((_, r) => expect.closeTo(0.4 * (5 + r), 6)));
    // The four cards past the sixteenth don't fly and keep their old parent; the shuffle doesn't
    // put them in the pile.
    expect(cards.slice(16).every((c) => c.node.parent === st.layer)).toBe(true);
    expect(cards[15].node.siblingIndex).toBe(5 + 15);
    expect(sounds()).toEqual(["effect/reflasePoker"]);
    // Sixteen sorts match the sixteen flown cards.
    expect(pile.sorts).toBe(16);
  });

  it("takes the stacking step from the deck group's class when its instance has none", () => {
    const stack = box("Stack", st.layer);
    class Deck {
      static POKER_OFFSET = 0.5;
      cardParentNode = stack;
      /**
       * The shuffle leaves the reparenting to this method, so it has to move the card into the
       * stack for the x checked below to be in the stack's space.
       */
      udpatePokerStatus_IN_POOL(card: PlainCard, keep: boolean) {
        card.node.setParent(stack, keep);
      }
      sort() {}
    }
    const cards = [st.card(), st.card()];
    st.ctl.playShuffleTween(new Deck(), cards, 1, null);
    st.h.step(2100);
    // The stack starts empty, so the offsets count from 0: 0 × 0.5 and 1 × 0.5.
    expect(cards.map((c) => c.node.position.x)).toEqual([0, 0.5]);
  });

  it("of two cards is silent and takes 1/speed s per card", () => {
    const pile = plainPile(st.layer);
    const cards = [st.card(), st.card()];
    const done = vi.fn();
    st.ctl.playShuffleTween(pile, cards, 1, done);
    // With two cards the flight time is 2/2/1 = 1 s each. The first has just landed here, and the
    // callback must wait for the second. The later step of 1020 ms leaves a little slack past the
    // two-second end.
    st.h.step(1000);
    expect(cards[0].node.position.x).toBe(0);
    expect(done).not.toHaveBeenCalled();
    st.h.step(1020);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sounds()).toEqual([]);
  });
});

describe("stage and discard", () => {
  it("sends the first card to the stage origin and each later one to the origin plus one card width, not further", () => {
    const stage = plainStage(st.layer);
    const cards = [0, 1, 2].map((i) => {
      // Each card starts selected, locked and face down, so the checks below prove that the move
      // resets all three.
      const c = st.card();
      c.node.setPosition(-200 + 100 * i, -400);
      c.isSelected = true;
      c.lockSelect = true;
      c.back();
      return c;
    });
    const targets: number[] = [];
    st.ctl.playMoveToStageTween(cards, stage, 1, () => {});
    for (const c of cards) {
      expect([c.isSelected, c.lockSelect, c.frontNode.active]).toEqual([false, false, true]);
      // Stops on the frame in which the card changes parent, so the x read next is its landing
      // place on the stage.
      st.framesUntil(() => c.node.parent === stage.pokerParentNode);
      targets.push(c.node.position.x);
      expect(c.node.siblingIndex).toBe(cards.indexOf(c));
    }
    // The third target is 159 again, not 318: the offset is one card width for each later card and
    // doesn't grow with the index.
    expect(targets).toEqual([0, 159, 159]);
    expect(sounds()).toEqual(["effect/play", "effect/play", "effect/play"]);
  });

  it.each([{ list: [] }, { list: null }])("an empty list calls back at once ($list)", ({ list }) => {
    const done = vi.fn();
    st.ctl.playMoveToStageTween(list, plainStage(st.layer), 1, done);
    st.ctl.playShuffleTween(plainPile(st.layer), list, 1, done);
    st.ctl.playDiscardAllOnhandPokersTween(plainHand(st.layer), box("D", st.layer), 1, done);
    // The clock is never stepped here, so all three callbacks must have come synchronously.
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe("selection", () => {
  // The two draws reach both ends of the wobble: over the range 8 to 9, `animRandomInt` gives 8 +
  // floor(0 × 2) = 8 and 8 + floor(0.99 × 2) = 9. Selecting tilts to the negative side,
  // unselecting to the positive.
  it.each([
    { op: "select", random: 0, angle: -8, y: 60 },
    { op: "select", random: 0.99, angle: -9, y: 60 },
    { op: "unselect", random: 0, angle: 8, y: 0 },
    { op: "unselect", random: 0.99, angle: 9, y: 0 },
  ])("$op wobbles to $angle° at scale 1.167 and rests at y $y", ({ op, random, angle, y }) => {
    setAnimRandom(() => random);
    const c = st.card();
    // Starts the card raised, so that resting at 0 proves it was lowered.
    if (op === "unselect") c.root.setPosition(0, 60);
    // Picking the method by condition detaches it from the controller, so `call` has to supply
    // `this` again.
    (op === "select" ? st.ctl.playPokerSelectTween : st.ctl.playPokerUnselectTween).call(st.ctl, c, () => {});
    st.h.step(60); // the raise
    expect(c.root.position.y).toBeCloseTo(y);
    st.h.step(40); // the wobble out
    expect(c.root.angle).toBeCloseTo(angle);
    expect(c.root.scale.x).toBeCloseTo(1.167);
    st.h.step(40);
    expect([c.root.scale.x, c.root.angle]).toEqual([1, 0]);
    expect(st.s.sounds).toEqual([{ name: "effect/pickCard", interval: 0.1 }]);
  });

  it("a card in a slot moves under its group's select node and back under its slot", () => {
    const slot = box("Slot", st.layer, 159, 206, 100, 0);
    const selectNode = box("Select", st.layer);
    const c = st.card("slotted", ECardType.JOKER_CARD, slot);
    c.slot = { node: slot };
    c.cardGroup = { cardSelectNode: selectNode };
    st.ctl.playPokerSelectTween(c);
    expect(c.node.parent).toBe(selectNode);
    // The card keeps its world x through the change of parent: the slot's 100 is still there
    // although the select node has no offset of its own.
    expect(c.node.worldPosition.x).toBeCloseTo(375 + 100);
    st.ctl.playPokerUnselectTween(c);
    expect(c.node.parent).toBe(slot);
    // Without a slot there is no place to return to, so the card stays under its parent even
    // though its group has a select node.
    const free = st.card();
    free.cardGroup = { cardSelectNode: selectNode };
    st.ctl.playPokerSelectTween(free);
    expect(free.node.parent).toBe(st.layer);
    st.h.step(300);
  });

  it("highlight lights the card and lifts its root; unhighlight keeps the height when asked", () => {
    const c = st.card();
    const light = c.effectNode.getChildByName("Select Light")!;
    st.ctl.highlightSelectedCard(c, 20);
    expect([light.active, c.root.position.y]).toEqual([true, 20]);
    st.ctl.unhighlightSelectedCard(c, false);
    expect([light.active, c.root.position.y]).toEqual([false, 20]);
    st.ctl.highlightSelectedCard(c);
    st.ctl.unhighlightSelectedCard(c);
    expect(c.root.position.y).toBe(0);
  });
});

describe("buying", () => {
  it.each([
    { buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCK, views: [{ name: "PopUnlock", data: [201] }] },
    { buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCKED, views: [{ name: "PopUnlock", data: [201] }] },
    { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, views: [] },
  ])("buy type $buyType shows $views.length unlock pop-up(s); the cached cards are cleared", ({ buyType, views }) => {
    const shop = st.card("shop", ECardType.JOKER_CARD);
    shop.data = { id: 1, confId: 201, type: ECardType.JOKER_CARD, buyType };
    const bought = st.card("bought", ECardType.JOKER_CARD);
    st.s.battle.cachingBuyCard = shop;
    st.s.battle.cachingUsingCard = shop;
    const done = vi.fn();
    st.ctl.playBuyCardTween({ card: shop }, bought, 1, done);
    st.h.step(200);
    expect(st.s.views).toEqual(views);
    // The callback comes once, both cached cards are cleared, and the shop's card, the source of
    // the purchase, is recycled once.
    expect([done.mock.calls.length, st.s.battle.cachingBuyCard, st.s.battle.cachingUsingCard, shop.recycled]).toEqual([1, null, null, 1]);
  });

  it("a coupon shows the unlock pop-up with two entries and calls back at once", () => {
    const coupon = st.card("coupon", ECardType.COUPON_CARD);
    st.s.battle.cachingBuyCard = coupon;
    const done = vi.fn();
    st.ctl.playBuyCouponTween({ card: coupon }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(st.s.views).toEqual([{ name: "PopUnlock", data: [coupon.data!.confId, -1] }]);
    expect(st.s.battle.cachingBuyCard).toBeNull();
  });
});

describe("dissolve", () => {
  it("a face without sprites calls back at once and leaves the card unchanged", () => {
    const c = st.card();
    const done = vi.fn();
    st.ctl.playMagicCardRemoveTween(c, 1, done);
    expect(done).toHaveBeenCalledTimes(1);
    // With no sprite to dissolve, the method ends without reaching the removal step.
    expect(st.s.effects.removed).toEqual([]);
  });

  it("runs the shader time from 0 to 1 over a fixed 0.5 s with the edge colour, then removes the effect", () => {
    const c = st.card("magic", ECardType.TAROT_CARD);
    c.isSelected = true;
    const unselected = vi.fn();
    c.decorators = [{ onCardUnselect: unselected }];
    c.root.setPosition(0, 40);
    const sprite = box("face", c.frontNode).addComponent(Sprite);
    // Both start values differ from what the tween must set, so the check below proves that it
    // takes over the shader's time.
    const shader = { time: -1, autoUpdateTime: true };
    st.s.effects.shaders.set(sprite, shader);
    st.s.effects.faceOf = () => ({ sprites: [sprite] });
    const done = vi.fn();
    // Speed 4 must not shorten the dissolve: divided by it, 0.5 s would be over after 125 ms, yet
    // at 250 ms the shader is only half way.
    st.ctl.playMagicCardRemoveTween(c, 4, done);
    expect(st.s.effects.applied[0]).toMatchObject({ type: CustomMaterialType.Dissolve, params: { dissolve: { edgeColor: { r: 255, g: 177, b: 55 } } } });
    // The decorator hears of the unselect once, but the card itself stays selected and raised at
    // 40 while it dissolves.
    expect([shader.time, shader.autoUpdateTime, unselected.mock.calls.length, c.root.position.y, c.isSelected]).toEqual([0, false, 1, 40, true]);
    st.h.step(250);
    expect(shader.time).toBeCloseTo(0.5, 1);
    expect(done).not.toHaveBeenCalled();
    st.h.step(260);
    expect([shader.time, done.mock.calls.length, st.s.effects.removed.length]).toEqual([1, 1, 1]);
  });
});

describe("dissolve of a card that goes mid-way", () => {
  it("leaves the destroyed card alone and calls back once", () => {
    const c = st.card("magic", ECardType.TAROT_CARD);
    const sprite = box("face", c.frontNode).addComponent(Sprite);
    st.s.effects.shaders.set(sprite, { time: -1, autoUpdateTime: true });
    st.s.effects.faceOf = () => ({ sprites: [sprite] });
    const done = vi.fn();
    st.ctl.playMagicCardRemoveTween(c, 1, done);
    st.h.step(250);
    // Destroyed half way through the 0.5 s. The caller must still get its one callback, while the
    // effect removal is skipped because the card is gone.
    c.node.destroy();
    st.h.step(600);
    expect([done.mock.calls.length, st.s.effects.removed.length]).toEqual([1, 0]);
  });
});

describe("package and flip", () => {
  it("the package shakes for 0.9 s and hides; the flip calls back at once", () => {
    const pkg = box("Package", st.layer);
    st.ctl.playOpenPackageTween(pkg);
    expect(sounds()).toEqual(["effect/package open"]);
    // The two steps bracket the 0.9 s end: still visible at 890 ms, hidden by 910 ms with its last
    // shake angle of 40 left in place.
    st.h.step(890);
    expect(pkg.active).toBe(true);
    st.h.step(20);
    expect([pkg.active, pkg.angle]).toEqual([false, 40]);
    const done = vi.fn();
    st.ctl.playFlipPokerTween(st.card(), null, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
