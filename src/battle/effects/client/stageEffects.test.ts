/** Client effects of the stage and scoring through the real queue on the headless page: card places, lifts, hand position, times. */
import { describe, expect, it, vi } from "vitest";
import { Widget } from "../../../engine/ui/Widget";
import { qb } from "../../../protocol";
import type { PbGame } from "../../../model/records";
import { BattleController } from "../../../managers/BattleController";
import { BattleEffectType as C } from "../BattleEffectType";
import { JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Drives client effect records through the page's effect queue and checks where cards end up, what
 * stays selected and how many frames each effect holds the queue. Most tests set up the shared
 * page and round, build a record with `rec`, then let `runRecords` play it or build, enqueue and
 * play out the list themselves. The order matters: speed, selection, history and spies have to be
 * in place before the records run. Times are exact because the clock moves in 60 Hz frames, so a
 * duration is rounded up to whole frames.
 */
const { EEffectType: E, EEffectActor: A, EPokerStatus: P, ECardType: T } = qb.protocol;

/**
 * Both variables are filled by the callback below, so they may be read only inside tests and
 * helpers, not while the `describe` bodies are being collected.
 */
let p: HeadlessBattlePage;
let game: PbGame;
headlessPageEachTest((page, entered) => {
  p = page;
  game = entered;
});

/**
 * The `!` hides a missing card from the compiler only: an id the group doesn't hold makes the next
 * property access throw, which fails the test at that point.
 */
const card = (id: number) => p.pokerGroup.findCard(id)!;
/**
 * Reads the same widget field that `setHandBottom` writes. In these tests it is 0 while a played
 * hand is on stage and 160 when the operation bar is showing.
 */
const handBottom = () => p.paperOnhandArea.node.getComponent(Widget)!.bottom;
/** Plays a hand of the given pokers onto the stage; their records say played. */
function toStage(ids: number[], value = 1): ReturnType<typeof runRecords> {
  // The selection has to come first, since the move takes whatever is selected; an empty list
  // therefore gives a move with nothing to do.
  p.selectPokers(ids);
  return runRecords(p, rec(C.MOVE_SELECTED_POKERS_TO_STAGE, { effectValue: value }));
}

describe("moving pokers", () => {
  // The frame counts follow from rounding each flight up. At speed 1, 0.17 s is 10.2 frames, so 11
  // per poker: 3 × 11 + 1 = 34, and for two pokers 2 × 11 + 1 = 23. At speed 2, 0.085 s is 5.1
  // frames, so 6 per poker: 3 × 6 + 1 = 19.
  it.each([
    // 0.17 s per poker at speed 1, each flight ending on a frame.
    ["a played hand of 3 at speed 1", 1, [1, 2, 3], 1, 0, false, 34],
    ["a played hand of 3 at speed 2", 2, [1, 2, 3], 1, 0, false, 19],
    ["pokers moved ahead of a discard (value 0)", 1, [1, 2], 0, 160, true, 23],
  ])("%s: onto the stage in order; hand and operation bar as the value says", (_n, speed, ids, value, bottom, bar, frames) => {
    p.effectQueue.playSpeedMulti = speed;
    const run = toStage(ids, value);
    // Comparing the child names as a list checks the order on stage as well as which cards
    // arrived.
    expect(p.stage.pokerParentNode!.children.map((n) => n.name)).toEqual(ids.map((id) => card(id).node.name));
    expect([handBottom(), p.paperOperation.node.active]).toEqual([bottom, bar]);
    expect(run.frames).toBe(frames);
  });

  it("with nothing selected the move is done at once", () => {
    expect(toStage([]).frames).toBe(0);
  });

  it("the played pokers leave the stage for the discard pile; a card its group no longer holds stays; done after 0.4 s", () => {
    toStage([1, 2, 3]);
    // Drops card 3 from the group's map while its node stays on the stage, so the effect meets a
    // child it can't match to a card.
    p.pokerGroup.cardMap.delete(3);
    const run = runRecords(p, rec(C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN));
    expect([run.frames, run.ms]).toEqual([24, 400]);
    expect([1, 2].map((id) => card(id).node.parent?.name)).toEqual(["Discard Node", "Discard Node"]);
    // The one child left is the node of card 3, which is no longer reachable through `card(3)`.
    expect(p.stage.pokerParentNode!.children).toHaveLength(1);
    expect([handBottom(), p.paperOperation.node.active]).toEqual([160, true]);
    // The leftover node still counts as something on stage, so a second run takes time, whereas a
    // really empty stage is left in 0 frames.
    expect(runRecords(p, rec(C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN)).frames).toBeGreaterThan(0);
  });

  it("an empty stage is left at once", () => {
    expect(runRecords(p, rec(C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN)).frames).toBe(0);
  });

  it("the whole hand is discarded one card after another, then shuffled back with the discards (at most 16 fly; the third sounds)", () => {
    const run = runRecords(p, rec(C.DISCARD_ALL_ONHAND_POKERS));
    expect(p.paperOnhandArea.pokers).toHaveLength(0);
    // 817 ms is 49 frames: 0.8 s and one frame more. The 2017 ms below is 121 frames, 2 s and one
    // more.
    expect(run.ms).toBe(817);
    const back = runRecords(p, rec(C.MAKE_ALL_DISCARDED_POKERS_BACK));
    expect(back.ms).toBe(2017);
    expect(p.world.sounds.filter((s) => s === "effect/reflasePoker")).toHaveLength(1);
    // The first shuffle emptied the discards, so a second one has nothing to fly and ends in the
    // frame it starts.
    expect(runRecords(p, rec(C.MAKE_ALL_DISCARDED_POKERS_BACK)).frames).toBe(0);
  });

  it("twenty discards: only the first 16 fly back, in 2 s (sixteen 0.125 s flights, each ending on a frame: 2.15 s)", () => {
    const discarded = Array.from({ length: 20 }, (_, i) => i + 10);
    for (const id of discarded) {
      // A discarded card is set up in two places, the status in its data and the parent of its
      // node. The data is copied with the spread, so the old record object isn't changed.
      const c = card(id);
      c.init({ ...c.data!, status: P.DISCARDED });
      c.node.setParent(p.discardNode);
    }
    const run = runRecords(p, rec(C.MAKE_ALL_DISCARDED_POKERS_BACK));
    // 0.125 s is 7.5 frames, so each flight takes 8; 16 × 8 + 1 = 129 frames, which is 2150 ms.
    expect(run.ms).toBe(2150);
    expect(p.pokerGroup.discardedPokers).toHaveLength(4);
    expect(discarded.filter((id) => card(id).node.parent?.name === "Pile")).toHaveLength(16);
  });

  it("the hand is shuffled back to the pile", () => {
    const run = runRecords(p, rec(C.MAKE_ALL_ONHAND_POKERS_BACK));
    expect(run.ms).toBe(2017);
    expect(card(1).node.parent?.name).toBe("Pile");
  });
});

describe("lighting the scoring pokers", () => {
  // In the store's order, which follows the sorted hand (highest number first). Times on 60 Hz frames: a timer fires in the first frame at or after it is due (0.167 s lands at 0.183 s, 0.767 s at 0.783 s).
  it.each([
    ["three of three score", [1, 2, 3], [1, 2, 3], [517, 350, 183], 783],
    ["two of three score", [1, 2, 3], [1, 3], [350, null, 183], 617],
    ["none scores", [1, 2], [], [], 283],
  ])("%s: raised one by one, 0.167 s apart; done a step and 0.1 s after the last", (_n, selected, active, raisedAt, doneAt) => {
    // The entry that counts is the last one. Poker 9 in the older entry is not among the selected
    // cards, so reading the wrong entry would leave the scoring rows without their raises.
    game.round!.playHistory = [{ score: 10, PokerType: 11, activePokers: [9] }, { score: 32, PokerType: 11, activePokers: active }];
    p.selectPokers(selected);
    // One list, built before anything moves, as the play answer's.
    const effects = [C.MOVE_SELECTED_POKERS_TO_STAGE, C.SELECT_VALID_POKERS_ON_STAGE, C.UNSELECT_VALID_POKERS_ON_STAGE].flatMap((t) => p.build(rec(t, { effectValue: 1 })));
    const d = p.clock.director;
    const seen: (number | null)[] = selected.map(() => null);
    let start = -1;
    // Samples the cards once per frame during play-out, because the end state can't show when each
    // was raised: by then all are unselected again. `addSystem` returns the function that removes
    // the sampler.
    const watch = d.addSystem({
      update: () => {
        const sel = p.effectQueue.records.find((r) => r.label === "SELECT_VALID_POKERS_ON_STAGE");
        // Limits sampling to the time the select effect is running, so the earlier hand selection
        // and the later unselect leave no times in `seen`.
        if (!sel || sel.doneMs !== null) return;
        start = sel.startMs;
        selected.forEach((id, i) => {
          // Keeps only the first frame in which a card is up. `seen` follows the order of
          // `selected`, not of raising, so [517, 350, 183] means card 3 rose first and card 1
          // last.
          if (card(id).isSelected && seen[i] === null) seen[i] = Math.round(d.now() - start);
        });
      },
    }, 100);
    p.effectQueue.enqueueEffects(effects);
    p.playOut();
    watch();
    const [, sel, unsel] = p.effectQueue.records;
    expect(seen).toEqual(raisedAt.length ? raisedAt : selected.map(() => null));
    // The effect lasts one 0.167 s step more than there are scoring cards, plus 0.1 s. Two cards:
    // 3 × 0.167 + 0.1 = 0.601 s, reached in frame 37, at 617 ms. No cards: 0.267 s, reached in
    // frame 17, at 283 ms.
    expect(Math.round(sel.doneMs! - sel.startMs)).toBe(doneAt);
    expect(Math.round(unsel.doneMs! - unsel.startMs)).toBe(doneAt);
    expect(selected.map((id) => card(id).isSelected)).toEqual(selected.map(() => false));
    expect(game.round!.playHistory!.map((h) => h.score)).toEqual([10, 32]);
  });
});

describe("score and combo", () => {
  it.each([
    ["no combo: the score counts up at once", 0, 0, 0],
    ["a combo of 4: two bubbles, 0.25 s apart", 4, 2, 500],
  ])("%s", (_n, steps, bubbles, ms) => {
    game.round!.totalScore = 120;
    // Each voice played adds a step to the combo, which is how the test gets a combo of 4 without
    // playing scoring effects.
    for (let i = 0; i < steps; i++) p.effectQueue.playEffectVoice(A.POKER);
    const spine = vi.spyOn(p.env.anim()!, "playSpineEffect");
    const counts = vi.spyOn(p.paperRoundInfo, "addScoreTween");
    const run = runRecords(p, rec(C.POKERTYPE_TO_SCORE));
    // Counts only the calls whose second argument is the bubble prefab, so other spine effects
    // can't disturb the number. The spies still call the real methods.
    expect(spine.mock.calls.filter(([, prefab]) => prefab === p.prefabs.pokerTypeBubble)).toHaveLength(bubbles);
    expect(run.ms).toBe(ms);
    // Gives the count-up another second before the check, so a call made after the effect has
    // released the queue is seen too, and a second call would show.
    p.advance(1000);
    expect(counts.mock.calls).toEqual([[0, 120, 1]]);
    // The combo built above is closed here, so its timer isn't left running when the test ends.
    p.effectQueue.clearComboTimer();
  });

  it.each([
    ["a running combo is closed at once and the queue waits 50 ms", 5, 3, [0]],
    ["no combo: done at once", 0, 0, []],
  ])("clearing the combo timer: %s", (_n, steps, frames, grades) => {
    for (let i = 0; i < steps; i++) p.effectQueue.playEffectVoice(A.JOKER);
    // At speed 4 a scaled wait of 50 ms would shrink to 12.5 ms, a single frame. The expected 3
    // frames (3 × 16.7 ms) show that this wait ignores the play speed.
    p.effectQueue.playSpeedMulti = 4;
    const run = runRecords(p, rec(C.CLEAR_COMBO_TIMER));
    expect(p.effectQueue.records[0].label).toBe("CLEAR_COMBO_TIMER");
    // Measured on the first record alone, because `run.frames` would also include the grade
    // animation that follows a closed combo.
    expect(p.effectQueue.records[0].doneFrame! - p.effectQueue.records[0].startFrame).toBe(frames);
    expect(run.played.filter((l) => l === "SHOW_COMBO_GRADE_ANIMTION")).toHaveLength(grades.length);
    expect(p.effectQueue.totalCombo()).toBe(0);
  });

  // 48 frames at 60 Hz are 0.8 s.
  it.each([
    ["grade 0 plays its spine", 0, 48],
    ["grade 3 has no spine: done at once", 3, 0],
  ])("%s", (_n, grade, frames) => {
    expect(runRecords(p, rec(C.SHOW_COMBO_GRADE_ANIMTION, { effectValue: grade })).frames).toBe(frames);
  });
});

describe("finishing a magic card's use and card-level results", () => {
  function used(): { id: number } {
    game.round!.magicCards = [{ id: 500, confId: 2001, type: T.PLANET_CARD }];
    // The round and the group get the same card object, so data looked up by id in either place
    // agrees. This has to happen before the use record runs, as its source is found by id 500.
    p.magicGroup.addCard(game.round!.magicCards[0]);
    p.fsm.setRoundData(game.round);
    runRecords(p, rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 500, effectTargetType: A.POKER, effectTargets: [1, 2] }));
    return { id: 500 };
  }

  it("the used card dissolves, the speed button returns, its targets are unselected, MagicCountChanged", () => {
    used();
    const effects = p.build(rec(C.MAGIC_CARD_USED, { effectSourceType: A.MAGIC, effectSource: 500, effectTargetType: A.POKER, effectTargets: [1, 2] }));
    p.effectQueue.enqueueEffects(effects);
    const run = p.playOut();
    // Only one label is played: the button, the unselecting and the event come without a further
    // named effect in the list.
    expect(run).toEqual(["MAGIC_CARD_USED"]);
    expect(p.magicGroup.findCard(500)).toBeNull();
    expect(p.speedButtonNode.active).toBe(true);
    expect([card(1).isSelected, card(2).isSelected]).toEqual([false, false]);
    expect(p.selected.toArray()).toEqual([]);
    expect(p.events).toContain("MagicCountChanged");
  });

  it("a used card that already left the screen is not dissolved; the restore and unselect steps still run at once", () => {
    used();
    const effects = p.build(rec(C.MAGIC_CARD_USED, { effectSourceType: A.MAGIC, effectSource: 500, effectTargetType: A.POKER, effectTargets: [1, 2] }));
    // The node leaves after the effects are built but before they play, so the test covers an
    // effect that must look at the card's state when it runs, not when it was built.
    p.magicGroup.findCard(500)!.node.removeFromParent();
    const dissolve = vi.spyOn(p.env.anim()!, "playMagicCardRemoveTween");
    p.effectQueue.enqueueEffects(effects);
    p.playOut();
    expect(dissolve).not.toHaveBeenCalled();
    expect(p.speedButtonNode.active).toBe(true);
    expect(card(1).isSelected).toBe(false);
    // Equal start and done frames mean the last record held the queue for no frame at all.
    expect(p.effectQueue.records.at(-1)!.doneFrame).toBe(p.effectQueue.records.at(-1)!.startFrame);
    // The group still finds the card here, unlike after a dissolve, so the detached node is
    // destroyed by hand.
    p.magicGroup.findCard(500)!.node.destroy();
  });

  // Exact lengths are left open; a row states only whether the queue is held. The last two rows
  // share source and type, so the empty target list alone makes the difference, as the missing
  // source does for the second row.
  it.each([
    ["all hand types up: the source's sequence", C.POKER_TYPE_LEVEL_UP_ALL, { effectSourceType: A.JOKER, effectSource: JOKER_ID }, true],
    ["all hand types up without a source", C.POKER_TYPE_LEVEL_UP_ALL, {}, false],
    ["a failed use: the source's Not Success", C.CARD_USE_FAILED_TIPS, { effectSourceType: A.JOKER, effectSource: JOKER_ID }, true],
    ["several rank changes at once", C.POKERS_CHANGE_NUMBER, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [1, 2] }, true],
    ["rank changes without targets", C.POKERS_CHANGE_NUMBER, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [] }, false],
  ])("%s", (_n, type, fields, waits) => {
    const run = runRecords(p, rec(type, fields));
    expect(run.frames > 0).toBe(waits);
  });

  it("a coupon bought opens the unlock pop-up with the coupon and clears the buy cache", () => {
    p.openPaper(p.paperShop);
    const coupon = p.paperShop.cardZone!.addCard({ id: 310, confId: 6001, type: T.COUPON_CARD });
    // A source of type `BUY` is looked up in this cache and not by id, which is why the record
    // below carries no `effectSource`. Without the cached card no source would be found.
    BattleController.inst.cacheBuyCard(coupon);
    // The pop-up doesn't hold the queue: the effect is done in the frame it starts, with the
    // pop-up already asked for.
    expect(runRecords(p, rec(C.SHOW_COUPON_CARD_BUY_EFFECT, { effectSourceType: A.BUY })).frames).toBe(0);
    expect(p.world.shown.at(-1)).toEqual({ name: "PopUnlock", data: [6001, -1] });
    expect(BattleController.inst.cachingBuyCard).toBeNull();
  });
});

