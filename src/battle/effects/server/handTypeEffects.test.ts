/** Hand-type, challenge and tag effects through the real queue on the headless page. */
import { describe, expect, it, vi } from "vitest";
import { qb } from "../../../protocol";
import { Logger } from "../../../framework/lib/Logger";
import type { PbGame } from "../../../model/records";
import { Tag } from "../../../cards/Tag";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Plays hand-type, challenge and tag records and checks what reaches the animations, the toasts,
 * the tag row and the log. The level-up tests compare two games, the one the page started with and
 * the one answered later, so the page is set up with known hand-type levels. The lifted challenge
 * is queued by hand, as the test has to look at the queue in the middle of its run.
 */
const { EEffectType: E, EEffectActor: A, EPokerType } = qb.protocol;

let p: HeadlessBattlePage;
headlessPageEachTest((page) => {
  p = page;
}, () => withTypes(fixtureGame(), 1));

/**
 * Gives the game twelve hand types numbered from 1, so type t sits at index t - 1; the level-up
 * test reads `EPokerType.PAIR - 1` on that ground. It changes the game passed in and returns the
 * same object.
 */
function withTypes(game: PbGame, level: number): PbGame {
  game.round!.pokerTypeInfo = { types: Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level, playTimes: 0 })) };
  return game;
}

describe("hand-type level-up", () => {
  it("two level-ups of one type in one answer go L to L+1, then L+1 to L+2, and the previous record is left as it was", () => {
    // The answer already holds the end state, level 3, while the old game is at level 1. The two
    // records of +1 have to fill in the steps between: 1 to 2, then 2 to 3.
    const next = p.answer(withTypes(fixtureGame(), 3));
    const old = p.services.oldGame()!;
    const tween = vi.spyOn(p.env.anim()!, "playPokerTypeLevelUpTween");
    const up = rec(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER_TYPE, effectTargets: [EPokerType.PAIR], effectValue: 1 });
    runRecords(p, up, up);
    const levels = tween.mock.calls.map(([, , info]) => [info!.lastDetail.level, info!.lvupDetail.level]);
    expect(levels).toEqual([
      [1, 2],
      [2, 3],
    ]);
    // The intermediate level 2 must not be written into the old game: its twelve types all stay at
    // 1.
    expect(old.round!.pokerTypeInfo!.types!.map((t) => t.level)).toEqual(Array(12).fill(1));
    expect(next.round!.pokerTypeInfo!.types![EPokerType.PAIR - 1].level).toBe(3);
    const info = tween.mock.calls[0][2]!;
    // The offset is new minus old, for the chips here and for the multiplier below.
    expect(info.pointOffest).toBe(info.lvupDetail.point - info.lastDetail.point);
    expect(info.muiltOffest).toBe(info.lvupDetail.multi - info.lastDetail.multi);
  });

  it("a level-up whose target is not a hand type only bounces its source", () => {
    const tween = vi.spyOn(p.env.anim()!, "playPokerTypeLevelUpTween");
    const run = runRecords(p, rec(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.JOKER, effectTargets: [2], effectValue: 1 }));
    expect(tween).not.toHaveBeenCalled();
    // 30 frames are the source's bounce alone.
    expect(run.frames).toBe(30);
  });
});

describe("challenge and tag effects", () => {
  it.each([
    ["a challenge with a description toasts it for 1 s", 15, 1],
    ["a challenge without a row shows nothing", 99999, 0],
  ])("%s", (_n, id, toasts) => {
    const run = runRecords(p, rec(E.CHALLENGE_TRIGGER, { effectValue: id }));
    expect(run.frames).toBe(0);
    expect(p.toasts.length).toBe(toasts);
    if (toasts) expect(p.toasts[0][1]).toBe(1);
  });

  it("a lifted challenge re-initialises the page: the rest of the list is dropped and no finish is raised for it", () => {
    // Both effects go in as one list, so the tag effect really is waiting when the removal plays.
    p.effectQueue.enqueueEffects([
      ...p.build(rec(E.CHALLENGE_REMOVE, { effectSourceType: A.CHALLENGE, effectValue: 15 })),
      ...p.build(rec(E.TAG_ADD, { effectTargets: [1] })),
    ]);
    p.effectQueue.play();
    p.frames(1);
    expect(p.inits).toBe(1);
    expect(p.effectQueue.played()).toEqual(["CHALLENGE_REMOVE"]);
    expect(p.events.filter((e) => e === "EffectQueueFinish")).toEqual([]);
    // Playing on shows that the tag effect is gone and not merely late.
    p.playOut();
    expect(p.effectQueue.played()).not.toContain("TAG_ADD");
  });

  it("tags: added in order; a removal takes one view of an id held twice; a missing id is skipped", () => {
    runRecords(p, rec(E.TAG_ADD, { effectTargets: [3, 1, 3] }));
    // Counts only views that are active and still attached to a parent, so a view taken out of the
    // row is not read as a tag.
    const ids = () => p.tagToggleGroup.node.getComponentsInChildren(Tag).filter((t) => t.node.active && t.node.parent).map((t) => t.confId);
    expect(ids()).toEqual([3, 1, 3]);
    // From 3, 1, 3 the first 3 goes, which leaves 1, 3. No view has id 7, so that entry changes
    // nothing.
    runRecords(p, rec(E.TAG_REMOVE, { effectTargets: [3, 7] }));
    expect(ids()).toEqual([1, 3]);
  });

  it.each([
    ["a replaced challenge", E.CHALLENGE_RESET],
    ["an unlock", E.UNLOCK],
  ])("%s only logs, with the TODO tag", (_n, type) => {
    const logs = Logger.capture();
    Logger.showDebug("EFFECT");
    try {
      expect(runRecords(p, rec(type, { effectValue: 1 })).frames).toBe(0);
    } finally {
      // Runs even when the expectation fails, so neither the debug tag nor the capture carries
      // over into later tests.
      Logger.showDebug("EFFECT", false);
      logs.stop();
    }
    expect(logs.texts("debug", "EFFECT").at(-1)).toMatch(/^\[TODO\] /);
  });
});
