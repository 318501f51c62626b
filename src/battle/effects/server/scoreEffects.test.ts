/** Score effects through the real queue on the headless page: what the panel, tips and combo show, and how long each takes. */
import { describe, expect, it, vi } from "vitest";
import { TextTipEffect } from "../../../cards/TextTipEffect";
import { qb } from "../../../protocol";
import type { Card } from "../../../cards/Card";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Starts each test from a known panel, plays score records and compares the panel, the tip on the
 * source card, the combo count and the time. The big table covers single records with and without
 * a source. The tests after it cover what depends on context: the hand type on the panel, repeats
 * of one poker, and several voiced steps in a row.
 */
const { EEffectType: E, EEffectActor: A, EPokerType } = qb.protocol;

let p: HeadlessBattlePage;
// With 10 chips and multiplier 2 as the start, the results are easy to follow: 10 + 3 = 13 chips,
// 2 + 4 = 6, and 2 times 1.5 = 3.
headlessPageEachTest((page) => {
  p = page;
  p.paperPokerType.setPoint(10);
  p.paperPokerType.setMulti(2);
});

/**
 * Every step may be missing, so a card without a tip gives null, which is also what the table
 * expects where no tip text shows.
 */
const tipOf = (card: Card | null | undefined) => card?.textTipNode?.getComponentInChildren(TextTipEffect)?.tipLabel?.string ?? null;
const poker = (id: number) => p.pokerGroup.findCard(id);
const joker = () => p.jokerGroup.findCard(JOKER_ID);

describe("score effects", () => {
  // A times value is in hundredths: 150 means 1.5. What a missing source does depends on the kind:
  // chips are still added and a halving still halves, but adding to the multiplier or multiplying
  // it does nothing. Halvings and retriggers bounce their source without counting as a combo step,
  // so they take 30 frames and not 50.
  it.each([
    ["chips from a poker", rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 1, effectValue: 3 }), { point: 13, multi: 2, tip: () => tipOf(poker(1)), tipText: "+3", combo: 1, frames: 50, ms: 833 }],
    ["chips without a source still add", rec(E.POINT_ADD, { effectValue: 5 }), { point: 15, multi: 2, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["multiplier from a joker", rec(E.MULTI_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 4 }), { point: 10, multi: 6, tip: () => tipOf(joker()), tipText: "+4Mult", combo: 1, frames: 50, ms: 833 }],
    ["multiplier without a source changes nothing", rec(E.MULTI_ADD, { effectValue: 4 }), { point: 10, multi: 2, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["times 1.5 from a joker", rec(E.MULTI_MULTI, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 150 }), { point: 10, multi: 3, tip: () => tipOf(joker()), tipText: "×1.5Mult", combo: 1, frames: 50, ms: 833 }],
    ["times without a source changes nothing", rec(E.MULTI_MULTI, { effectValue: 150 }), { point: 10, multi: 2, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["chips halved by a joker", rec(E.POINT_HALF, { effectSourceType: A.JOKER, effectSource: JOKER_ID }), { point: 5, multi: 2, tip: () => tipOf(joker()), tipText: null, combo: 0, frames: 30, ms: 500 }],
    ["multiplier halved without a source", rec(E.MULTI_HALF, {}), { point: 10, multi: 1, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["the hand's base chips", rec(E.POKER_TYPE_POINT, { effectValue: 40 }), { point: 40, multi: 2, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["the hand's base multiplier", rec(E.POKER_TYPE_MULTI, { effectValue: 4 }), { point: 10, multi: 4, tip: () => null, tipText: null, combo: 0, frames: 0, ms: 0 }],
    ["a retrigger", rec(E.RETRIGGER_EFFECT, { effectSourceType: A.POKER, effectSource: 2 }), { point: 10, multi: 2, tip: () => tipOf(poker(2)), tipText: "Try again", combo: 0, frames: 30, ms: 500 }],
  ])("%s", (_name, record, want) => {
    // frames and ms: from the effect's start to its finish; 500 ms is the bounce (0.31 s) and its end (0.167 s) in whole frames,
    // 833 ms adds the tip's way to its update point.
    const run = runRecords(p, record);
    expect([run.frames, run.ms]).toEqual([want.frames, want.ms]);
    expect([p.paperPokerType.point, p.paperPokerType.multi]).toEqual([want.point, want.multi]);
    // Called after the run, so it reads the tip as the effect left it on the card.
    expect(want.tip()).toBe(want.tipText);
    expect(p.effectQueue.totalCombo()).toBe(want.combo);
  });
});

describe("score effects in context", () => {
  it("two halvings in a row quarter the chips", () => {
    // 10 becomes 5 and then 2.5, so the result is not rounded.
    runRecords(p, rec(E.POINT_HALF, {}), rec(E.POINT_HALF, {}));
    expect(p.paperPokerType.point).toBe(2.5);
  });

  it.each([
    ["a flush shows the firework", EPokerType.FLUSH, 1],
    ["a straight (the limit) shows it", EPokerType.STRAIGHT, 1],
    ["three of a kind does not", EPokerType.THREE, 0],
  ])("%s", (_name, type, fireworks) => {
    // The hand type is set on the panel because the record doesn't carry one.
    p.paperPokerType.pokerType = type;
    const spy = vi.spyOn(p.env.anim()!, "playPokerTriggerEffect");
    runRecords(p, rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 1, effectValue: 3 }));
    expect(spy).toHaveBeenCalledTimes(fireworks);
  });

  it("a poker's repeats link from the first, then the second chips-per-poker joker; without one the poker's own targets link to it", () => {
    const game = fixtureGame();
    game.round!.jokers = [
      { id: 201, confId: 10056, type: 2 },
      { id: 202, confId: 10056, type: 2 },
    ];
    p.answer(game);
    // The jokers go into the row as well as the round, since a link needs a card at both ends.
    for (const j of game.round!.jokers) p.jokerGroup.addCard(j);
    const links = vi.spyOn(p.env.anim()!, "playJokerTriggerEffect");
    const from = () => links.mock.calls.map(([a, b]) => [(a as Card).cardId, (b as Card).cardId]);
    // `indexOnEffectType` is written by hand to number the repeats: 0 is the poker's first
    // scoring, 1 to 3 are its repeats.
    const add = (index: number) => ({ ...rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 1, effectValue: 3, effectTargetType: A.JOKER, effectTargets: [JOKER_ID] }), indexOnEffectType: index });
    runRecords(p, add(0), add(1), add(2), add(3));
    // Each pair is from, to. Index 0 links poker 1 to its target; 1 and 2 start from jokers 201
    // and 202 in turn. For index 3 no such joker is left, so the record's own target is the start.
    expect(from()).toEqual([
      [1, JOKER_ID],
      [201, 1],
      [202, 1],
      [JOKER_ID, 1],
    ]);
  });

  it("each voiced step counts a combo step, sounds its clip and speeds play up from the second step", () => {
    const shown = [vi.spyOn(p.paperPokerType, "setPointAnimation"), vi.spyOn(p.paperPokerType, "setMultiAnimation")];
    const step = rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 1, effectValue: 1 });
    runRecords(p, step, step, rec(E.MULTI_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 1 }));
    // The clips are numbered separately for chips and multiplier: the third step overall is the
    // first on the multiplier and sounds combo_02_01.
    expect(p.world.sounds.filter((s) => s.startsWith("effect/combo"))).toEqual(["effect/combo_01_01", "effect/combo_01_02", "effect/combo_02_01"]);
    expect(p.effectQueue.playSpeedMulti).toBeCloseTo(1.8);
    // The step number given to the panel runs on across both kinds, 0, 1, 2. The chip calls are
    // listed before the multiplier calls, which matches the play order here only because the
    // multiplier step comes last.
    expect(shown.flatMap((s) => s.mock.calls.map((c) => c[1]))).toEqual([0, 1, 2]);
  });
});
