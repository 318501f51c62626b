/** Counter and silver effects through the real queue on the headless page. */
import { describe, expect, it } from "vitest";
import { TextTipEffect } from "../../../cards/TextTipEffect";
import { qb } from "../../../protocol";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Builds server records with `rec`, plays them through the page's effect queue and reads the
 * outcome from labels and counters. The first two tests use `runRecords`, which also reports the
 * frames taken. The round-success cases fill the queue by hand instead, because they look at the
 * page after one frame, before the rest has played out.
 */
const { EEffectType: E, EEffectActor: A } = qb.protocol;

let p: HeadlessBattlePage;
headlessPageEachTest((page) => (p = page));

describe("counter and silver effects", () => {
  // Each row holds a name, a record, a getter, the expected value and the frames from start to
  // finish. The getter is a function because `p` has no page yet when the table is built. Silver
  // starts at 4, so 3 more gives 7. A source that is not on the page shortens the silver effect
  // from 50 frames to 30.
  it.each([
    ["a larger hand lays the area out again", rec(E.ADD_MAX_ON_HAND_POKER, { effectValue: 1 }), () => p.paperOnhandArea.cardCountLabel!.max, 8, 0],
    ["one more play", rec(E.ADD_MAX_PLAY_TIMES, { effectValue: 1 }), () => p.paperOperation.playButtonLabel!.string, "x5", 0],
    ["two fewer discards", rec(E.ADD_MAX_DISCARD_TIMES, { effectValue: -2 }), () => p.paperOperation.discardButtonLabel!.string, "x1", 0],
    ["five fewer discards with 3 shown stop at 0", rec(E.ADD_MAX_DISCARD_TIMES, { effectValue: -5 }), () => p.paperOperation.discardButtonLabel!.string, "x0", 0],
    ["a joker slot less", rec(E.ADD_MAX_JOKER, { effectValue: -1 }), () => p.jokerGroup.countTipsLabel!.max, 4, 0],
    ["a magic slot more", rec(E.ADD_MAX_MAGIC_CARD, { effectValue: 1 }), () => p.magicGroup.countTipsLabel!.max, 3, 0],
    ["silver from a joker: the source, the label, the tip", rec(E.ADD_SILVER_IMMEDIATELY, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 3 }), () => p.paperRoundInfo.silver, 7, 50],
    ["silver from a tag that is not there: the label alone", rec(E.ADD_SILVER_IMMEDIATELY, { effectSourceType: A.TAG, effectSource: 5, effectValue: 2 }), () => p.paperRoundInfo.silver, 6, 30],
    ["round-end silver only logs", rec(E.ADD_SILVER_ON_ROUND_END, { effectValue: 2 }), () => p.paperRoundInfo.silver, 4, 0],
    ["interest only logs", rec(E.ADD_SILVER_INTEREST, { effectValue: 2 }), () => p.paperRoundInfo.silver, 4, 0],
  ])("%s", (_name, record, shown, want, frames) => {
    const run = runRecords(p, record);
    expect(shown()).toBe(want);
    expect(run.frames).toBe(frames);
  });

  it("silver from a joker is a joker combo step with the silver tip; from a missing tag it is no step", () => {
    runRecords(p, rec(E.ADD_SILVER_IMMEDIATELY, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 3 }));
    expect(p.effectQueue.totalCombo()).toBe(1);
    expect(p.world.sounds).toContain("effect/combo_02_01");
    expect(p.jokerGroup.findCard(JOKER_ID)!.textTipNode!.getComponentInChildren(TextTipEffect)!.tipLabel!.string).toBe("$3");
    // Drops the first record's combo, so that the count below belongs to the second record alone.
    p.effectQueue.clearComboTimer();
    runRecords(p, rec(E.ADD_SILVER_IMMEDIATELY, { effectSourceType: A.TAG, effectSource: 5, effectValue: 2 }));
    expect(p.effectQueue.totalCombo()).toBe(0);
  });

  it.each([
    ["7 success silver: five marks and a plus, buttons shown", 7, [], "$$$$$+", true],
    ["3 success silver: three marks", 3, [], "$$$", true],
    ["5 (the limit): five marks, no plus", 5, [], "$$$$$", true],
    ["interest waiting behind: buttons stay hidden", 3, [E.ADD_SILVER_INTEREST], "$$$", false],
  ])("%s", (_name, succSilver, behind, label, buttons) => {
    const game = fixtureGame();
    // The round's spec and the record carry the same amount, and the spec is changed before
    // `p.answer` passes the game on.
    game.round!.roundSpecs![0].succSilver = succSilver;
    p.answer(game);
    const effects = p.build(rec(E.ADD_SILVER_ON_ROUND_SUCC, { effectValue: succSilver }));
    // Effects waiting behind go into the same batch, so they are already queued when the
    // round-success effect plays and decides about the buttons.
    for (const t of behind) effects.push(...p.build(rec(t, { effectValue: 1 })));
    p.effectQueue.enqueueEffects(effects);
    p.effectQueue.play();
    // One frame is enough for the label and the buttons; `playOut` at the end runs whatever is
    // still queued.
    p.frames(1);
    expect(p.paperEndReward.roundSilverLabel!.string).toBe(label);
    expect(p.paperEndReward.nextRoundButton!.node.active).toBe(buttons);
    expect(p.paperEndReward.nextRoundButton2!.node.active).toBe(buttons);
    p.playOut();
  });
});
