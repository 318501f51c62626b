/** Poker card effects through the real queue on the headless page: card states and places, counts, and times. */
import { describe, expect, it, onTestFinished } from "vitest";
import { Logger } from "../../../framework/lib/Logger";
import { qb } from "../../../protocol";
import type { PbGame } from "../../../model/records";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Plays poker card records and checks each card's place, face and data, and the time taken.
 * `answerWith` prepares the game that the server's answer would bring, with the cards' new
 * records, and the effect then has to make the page agree with it. `card` and `place` read the
 * page afterwards. Where a test needs the times of single effects and not of the whole run, it
 * takes them from the queue's own records.
 */
const { EEffectType: E, EEffectActor: A, EPokerStatus: P } = qb.protocol;

let p: HeadlessBattlePage;
headlessPageEachTest((page) => (p = page));

/** The next answer: a copy of the game with some pokers' records changed. */
function answerWith(change: Record<number, object>, round: object = {}): PbGame {
  const next = fixtureGame(round);
  // Each pool card takes the fields listed under its id; a card without an entry stays as it is,
  // and an id that is not in the pool is ignored.
  for (const c of next.round!.pokerPool!) Object.assign(c, change[c.id!] ?? {});
  // The hand list is rebuilt from the statuses so that the two agree: setting card 9 to ON_HAND
  // puts it in, setting card 1 to DISCARDED takes it out. The list follows the order of the pool.
  next.round!.onHandPoker = next.round!.pokerPool!.filter((c) => c.status === P.ON_HAND).map((c) => c.id!);
  return p.answer(next);
}
/**
 * For cards that must be on the page: a missing one makes the next property access throw and fails
 * the test. Where a card may be absent, `findCard` is asked directly.
 */
const card = (id: number) => p.pokerGroup.findCard(id)!;
/**
 * The name of the parent node tells where a card lies: "Poker Parent" is the hand, "Pile" the
 * deck, "Discard Node" the discard pile.
 */
const place = (id: number) => card(id).node.parent?.name;

describe("poker effects", () => {
  it("a play shows the plays left when the answer came, not when it plays", () => {
    const next = answerWith({}, { playTimes: 1 });
    const effects = p.build(rec(E.POKER_PLAY));
    // The count was fixed when the effects were built, with 1 of 4 plays used, hence x3. Read at
    // play time, the 3 written here would give x1.
    next.round!.playTimes = 3;
    p.effectQueue.enqueueEffects(effects);
    p.playOut();
    expect(p.paperOperation.playButtonLabel!.string).toBe("x3");
  });

  it.each([
    ["speed 1", 1, 24, 400],
    ["speed 2", 2, 12, 200],
  ])("a discard at %s: the count, the cards face down to the discard pile; done after 0.4/s", (_n, speed, frames, ms) => {
    answerWith({ 1: { status: P.DISCARDED }, 2: { status: P.DISCARDED } }, { discardTimes: 1 });
    // Set before the run, because the wait is 0.4 s divided by the speed: 24 frames at speed 1, 12
    // at speed 2.
    p.effectQueue.playSpeedMulti = speed;
    const run = runRecords(p, rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] }));
    expect([run.frames, run.ms]).toEqual([frames, ms]);
    expect(p.paperOperation.discardButtonLabel!.string).toBe("x2");
    expect([place(1), place(2)]).toEqual(["Discard Node", "Discard Node"]);
    expect(card(1).backNode!.active).toBe(true);
  });

  it("a draw: the selection is cleared, then each card flies to the hand in turn and gets its shadow back", () => {
    answerWith({ 9: { status: P.ON_HAND }, 10: { status: P.ON_HAND } });
    // Gives the clearing step something to clear.
    p.selected.select(1);
    const run = runRecords(p, rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9, 10] }));
    // One record with two targets becomes three effects: the clearing first, then a draw for each
    // card. That is why each draw has its own time, 517 ms or 31 frames, further down.
    expect(run.played).toEqual(["CLEAR_SELECTED_POKERS_CACHE", "POKER_DRAW", "POKER_DRAW"]);
    expect(p.selected.toArray()).toEqual([]);
    expect([place(9), place(10)]).toEqual(["Poker Parent", "Poker Parent"]);
    // The hand sorts by number, highest first: the two new cards (10 and J) lead it.
    expect(p.paperOnhandArea.pokers.map((c) => c.cardId).slice(0, 3)).toEqual([10, 9, 8]);
    const draws = p.effectQueue.records.filter((r) => r.label === "POKER_DRAW");
    expect(draws.map((r) => Math.round(r.doneMs! - r.startMs))).toEqual([517, 517]);
    // Each of the split draws names its own target alone, the first one card 9.
    expect(draws[0].effect.toString()).toContain(", targets:9 }");
  });

  it("a draw when the hand has no place for the card is done at once", () => {
    answerWith({ 9: { status: P.ON_HAND } });
    const arc = p.paperOnhandArea.arcLayout;
    p.paperOnhandArea.arcLayout = null;
    const run = runRecords(p, rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9] }));
    // The layout goes back before the expectations, so the checks run on a page with its hand
    // layout in place.
    p.paperOnhandArea.arcLayout = arc;
    const draw = p.effectQueue.records.find((r) => r.label === "POKER_DRAW")!;
    expect(draw.doneFrame).toBe(draw.startFrame);
    expect(run.played).toEqual(["CLEAR_SELECTED_POKERS_CACHE", "POKER_DRAW"]);
  });

  it("a destroy with a target not on the page is done when the existing target's animation completes", () => {
    answerWith({ 3: { status: P.DESTROYED } });
    p.selected.select(3);
    // The missing card 99 comes first on purpose of order: it must neither end the effect before
    // card 3 has finished nor keep it waiting.
    const run = runRecords(p, rec(E.POKER_DESTROY, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [99, 3] }));
    expect(run.ms).toBeGreaterThan(300);
    expect(p.selected.toArray()).toEqual([]);
    // A destroyed card is hidden, not forgotten: the group still finds it, and its data carries
    // the new status.
    expect(card(3).node.active).toBe(false);
    expect(card(3).data?.status).toBe(P.DESTROYED);
  });

  it("a destroy with no targets is done at the end of the source's bounce", () => {
    const run = runRecords(p, rec(E.POKER_DESTROY, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [] }));
    expect([run.frames, run.ms]).toEqual([30, 500]);
  });

  it.each([
    ["enchant", E.POKER_ADD_ENCHANTMENT],
    ["seal", E.POKER_ADD_WAX],
    ["forge", E.POKER_ADD_VERSION],
    ["change suit", E.POKER_CHANGE_COLOR],
    ["transform", E.POKER_CHANGE_TO_ANOTHER],
    ["change rank", E.POKER_CHANGE_NUMBER],
  ])("%s: the targets take their new records; with no targets done at once", (_n, type) => {
    // The colour changes to 4 for every kind of effect, even for a seal or a new rank. It serves
    // as a mark that the target took the answer's record, whichever field the effect is about.
    answerWith({ 1: { color: 4 }, 2: { color: 4 } });
    const run = runRecords(p, rec(type, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [1, 2] }));
    expect(run.ms).toBeGreaterThan(0);
    expect([card(1).data?.color, card(2).data?.color]).toEqual([4, 4]);
    // With no targets these effects skip even the source's bounce, unlike a destroy with no
    // targets, which lasts the bounce's 30 frames.
    expect(runRecords(p, rec(type, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [] })).frames).toBe(0);
  });

  it.each([
    ["remove enhancement", E.POKER_REMOVE_ENHANCEMENT, 30],
    ["add chips", E.POKER_ADD_POINT, 30],
    ["status change", E.POKER_STATUS_CHANGE, 30],
  ])("%s: targets re-shown, done at the end of the source's bounce", (_n, type, frames) => {
    answerWith({ 5: { number: 9 } });
    const run = runRecords(p, rec(type, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.POKER, effectTargets: [5] }));
    expect(run.frames).toBe(frames);
    expect(card(5).data?.number).toBe(9);
  });

  // The last column is the exact number of frames; -1 asks only that the effect takes some time,
  // as the flight does.
  it.each([
    ["from a package, two ids: none added, done at once", A.OPEN_PACKAGE, [60, 61], [], 0],
    ["from a package, one id: flies in from the package card", A.OPEN_PACKAGE, [60], [60], -1],
    ["from a joker, two ids: both added without a flight", A.JOKER, [60, 61], [60, 61], 0],
  ])("added to the deck %s", (_n, kind, ids, added, frames) => {
    const next = fixtureGame();
    // The two cards exist in the answer's pool alone; the page has no view of them until the
    // effect adds one.
    for (const id of [60, 61]) next.round!.pokerPool!.push({ id, type: 1, number: 5, color: 2, status: P.IN_POOL });
    p.answer(next);
    // With no card reported as being in use, the source named in the record is what remains as the
    // start of a flight.
    p.services.cachingUsingCard = () => null;
    if (kind === A.OPEN_PACKAGE) {
      p.openPaper(p.paperPackageOpen);
      p.paperPackageOpen.cardGroup!.addCard({ id: 70, confId: 1001, type: 6 });
    }
    const run = runRecords(p, rec(E.POKER_ADD_TO_POOL, { effectSourceType: kind, effectSource: kind === A.OPEN_PACKAGE ? 70 : JOKER_ID, effectTargets: ids }));
    expect([60, 61].filter((id) => p.pokerGroup.findCard(id))).toEqual(added);
    if (frames >= 0) expect(run.frames).toBe(frames);
    else expect(run.frames).toBeGreaterThan(0);
    // Added cards end in the deck, whether they flew there or not.
    for (const id of added) expect(place(id)).toBe("Pile");
  });

  // In play the new card stays in the hand; in a package's hand the answer has it back in the pile already.
  it.each([
    ["in play", P.ON_HAND],
    ["in a package's hand", P.IN_POOL],
  ])("added to the hand after the source's Generate tip, face up (%s)", (_n, status) => {
    const next = fixtureGame();
    next.round!.pokerPool!.push({ id: 60, type: 1, number: 5, color: 2, status });
    p.answer(next);
    // Outside play (the shop) the pile is hidden.
    const pile = p.pokerGroup.cardParentNode!;
    pile.active = status === P.ON_HAND;
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    // Id 99 is not in the pool. It is passed along to show that a missing card doesn't stop card
    // 60 from being added.
    const run = runRecords(p, rec(E.POKER_ADD_TO_HAND, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargets: [60, 99] }));
    // Holds for both rows: the card goes to the hand even when the answer already lists it as
    // IN_POOL.
    expect(place(60)).toBe("Poker Parent");
    // The new card's flash plays: no effect on a hidden card.
    expect(logs.texts("error")).toEqual([]);
    // The face shows once the new card's flash is over.
    p.advance(1000);
    expect([card(60).frontNode?.active, card(60).backNode?.active]).toEqual([true, false]);
    expect(run.frames).toBeGreaterThan(30);
    // With only the missing id, the source's tip is all that plays, 30 frames; the new card's part
    // came on top of that in the run above.
    expect(runRecords(p, rec(E.POKER_ADD_TO_HAND, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargets: [99] })).frames).toBe(30);
  });
});
