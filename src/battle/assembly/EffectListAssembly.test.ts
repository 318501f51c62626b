/*
 * Checks how the answers of the battle server become the ordered list of effect records that the
 * effect queue plays. Most tests hand records and a game to k.assembly, the assembly under test
 * held by a set of stubs, and compare the resulting list as compact text. The answer-list builders
 * run first, the rewriting then merges, moves and adds records, and updateEffectQueue puts the
 * result in the queue. Later tests let the queue play and check which cards were drawn or which
 * states were entered. The stubs are rebuilt before each test, so queue, flags and round data do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, onTestFinished } from "vitest";
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { BattleController } from "../../managers/BattleController";
import { ChallengeId, JokerId, PlanetId, TarotId } from "../../model/ids";
import type { PbGame } from "../../model/records";
import { BattleEffectType, effectTypeName } from "../effects/BattleEffectType";
import type { EffectRecord } from "../effects/effectRecord";
import { RoundStatusType as R } from "../fsm/RoundStatusType";
import { fixtureGame, JOKER_ID, pokerPool, rec } from "../testing/fixtureGame";
import { KernelStubs, registerStubEffects } from "../testing/KernelStubs";
import { buyResponseList, challengeDescTipList, nextRoundResponseList, refreshShopResponseList, selectViewResponseList } from "./responseLists";

/**
 * The actor numbers show up in the expected texts: "s1/200" is a joker source, "t2[3]" a poker
 * target and "s5/50" a magic card source.
 */
const { EEffectType: E, EEffectActor: A, ERoundStatus: S, EPokerStatus: P } = qb.protocol;
const C = BattleEffectType;

/**
 * Assigned only in beforeEach. Code that runs while the tests are being collected, such as the
 * tables given to it.each, must not touch it.
 */
let k: KernelStubs;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  BattleController.resetInst();
  k = new KernelStubs();
  registerStubEffects(k);
  // Each pool card is added under its own id, so a target such as 9 in a draw record can be looked
  // up when the effect plays.
  for (const p of pokerPool()) k.pokerGroup.add(p.id!, p);
  // The only joker in the group. A record whose source is another joker id finds no card here,
  // which the silver breakdown uses for its "not found" case.
  k.jokerGroup.add(JOKER_ID);
});
afterEach(() => {
  // Holds for every test in the file: dispose has to hand back an empty list, so a test can fail
  // here after its own assertions have passed.
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

/** Compact text of a record: its type name, with "s" source kind/source, "t" targets, "v" value when set. */
function show(r: EffectRecord): string {
  let s = effectTypeName(r.effectType ?? 0);
  // Printed when either half is set, so a record with a kind but no id reads "s4/0", and one with
  // both at 0 or unset shows no source.
  if (r.effectSourceType || r.effectSource) s += ` s${r.effectSourceType}/${r.effectSource}`;
  // A target type without targets is left out, so the texts cannot tell such a record from one
  // without a target type.
  if (r.effectTargets?.length) s += ` t${r.effectTargetType}[${r.effectTargets.join(",")}]`;
  // A value of 0 prints nothing and looks the same as an unset value.
  if (r.effectValue) s += ` v${r.effectValue}`;
  return s;
}
const rewrite = (game: PbGame | null, list: EffectRecord[], flag = false) => k.assembly.rewriteEffectList(game, list, flag).map(show);
/**
 * For tests where only the types and their order matter; sources, targets and values are not
 * compared.
 */
const names = (list: EffectRecord[]) => list.map((r) => effectTypeName(r.effectType ?? 0));

describe("the used magic card", () => {
  // Shared by several tests, which works because the rewriting does not write to the records it is
  // given.
  const use = rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.POKER, effectTargets: [3] });
  // The record only carries the card's id, 50. The game supplies the confId behind it, and that
  // decides which special treatment applies.
  const withMagic = (confId: number) => fixtureGame({ magicCards: [{ id: 50, confId }] });

  it("a black hole: every level-up goes, one level-up-all follows the use, the used record follows the last caused record", () => {
    const list = [
      use,
      rec(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.MAGIC, effectSource: 50, effectTargets: [1] }),
      rec(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.MAGIC, effectSource: 50, effectTargets: [2] }),
      rec(E.ADD_SILVER_IMMEDIATELY, { effectSourceType: A.MAGIC, effectSource: 50, effectValue: 2 }),
      rec(E.POINT_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 1 }),
    ];
    // The level-ups for targets 1 and 2 are gone and one level-up-all stands in their place. The
    // silver also has source 50, so the used record waits until after it; the joker's points are
    // not caused by the card and stay behind the used record.
    expect(rewrite(withMagic(PlanetId.BLACK_HOLE), list)).toEqual([
      "MAGIC_CARD_USE s5/50 t2[3]",
      "POKER_TYPE_LEVEL_UP_ALL s5/50",
      "ADD_SILVER_IMMEDIATELY s5/50 v2",
      "MAGIC_CARD_USED s5/50 t2[3]",
      "POINT_ADD s1/200 v1",
      "UPDATE_ROUND_STATUS",
    ]);
  });

  // "Caused nothing" means that no record has the card as its source: the only other record here
  // comes from joker 200, so the tip is inserted.
  it("a wheel of fortune that caused nothing: the failed tip, then the used record, both right behind the use", () => {
    const list = [use, rec(E.POINT_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID })];
    expect(rewrite(withMagic(TarotId.WHEEL_OF_FORTUNE), list)).toEqual([
      "MAGIC_CARD_USE s5/50 t2[3]",
      "CARD_USE_FAILED_TIPS s5/50",
      "MAGIC_CARD_USED s5/50 t2[3]",
      "POINT_ADD s1/200",
      "UPDATE_ROUND_STATUS",
    ]);
  });

  it("finds the used card in the previous game's shop, and makes an on-hand target a poker target", () => {
    // The current game passed below does not hold card 50, so its confId can only come from the
    // old game's shop slot. Without that lookup the level-up would not turn into a level-up-all.
    k.services.old = fixtureGame({ shop: { cardSlots: [{ id: 50, confId: PlanetId.BLACK_HOLE }] } });
    const onHand = rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.MAGIC, effectTargets: [1] });
    const out = rewrite(fixtureGame(), [onHand, rec(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.MAGIC, effectSource: 50 })]);
    // The target type goes from 5 to 2 in the use and in the used record, while the target id 1 is
    // kept.
    expect(out.slice(0, 3)).toEqual(["MAGIC_CARD_USE s5/50 t2[1]", "POKER_TYPE_LEVEL_UP_ALL s5/50", "MAGIC_CARD_USED s5/50 t2[1]"]);
  });

  it("a card found nowhere still gets its used record right behind the use", () => {
    expect(rewrite(fixtureGame(), [use])).toEqual(["MAGIC_CARD_USE s5/50 t2[3]", "MAGIC_CARD_USED s5/50 t2[3]", "UPDATE_ROUND_STATUS"]);
  });

  it("leaves the answer's records untouched", () => {
    const original = rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.MAGIC, effectTargets: [1] });
    k.assembly.rewriteEffectList(fixtureGame(), [original]);
    // The rewriting turns this target type into POKER in its output, so it has to work on a copy.
    // The same answer can then be read again with its own values.
    expect(original.effectTargetType).toBe(A.MAGIC);
    expect(original.indexOnEffectType).toBe(0);
  });
});

describe("list rewriting", () => {
  it("merges several number changes into one at the first one's place, over the first target of each", () => {
    const list = [
      rec(E.POKER_CHANGE_NUMBER, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.POKER, effectTargets: [11, 99] }),
      rec(E.POINT_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID }),
      rec(E.POKER_CHANGE_NUMBER, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.POKER, effectTargets: [12] }),
    ];
    // Target 99 is dropped because only the first target of each record is taken: [11,99] and [12]
    // give [11,12]. The merged record also has another type, with POKERS in the plural.
    expect(rewrite(fixtureGame(), list)).toEqual(["POKERS_CHANGE_NUMBER s5/50 t2[11,12]", "POINT_ADD s1/200", "UPDATE_ROUND_STATUS"]);
    // A single number change is not merged: it keeps its type and both of its targets.
    expect(rewrite(fixtureGame(), list.slice(0, 2))[0]).toBe("POKER_CHANGE_NUMBER s5/50 t2[11,99]");
  });

  // The discard moves to just behind each magic card its pokers create; everything else keeps its order.
  it("lays the discarded pokers on the stage, shows the magic cards they create, then discards", () => {
    const list = [
      rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] }),
      rec(E.MAGIC_CARD_ADD, { effectSourceType: A.POKER, effectSource: 1 }),
      rec(E.POINT_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID }),
      rec(E.MAGIC_CARD_ADD, { effectSourceType: A.POKER, effectSource: 2 }),
    ];
    // The stage move takes the discard's old place at the front. The one discard record lands
    // behind the card made by poker 2, the last of the two, so both pokers are still there while
    // their cards appear. The joker's points between them do not move.
    expect(rewrite(fixtureGame(), list)).toEqual([
      "MOVE_SELECTED_POKERS_TO_STAGE",
      "MAGIC_CARD_ADD s2/1",
      "POINT_ADD s1/200",
      "MAGIC_CARD_ADD s2/2",
      "POKER_DISCARD t2[1,2]",
      "UPDATE_ROUND_STATUS",
    ]);
  });

  it("leaves a discard alone when its magic cards come before it or are of another source kind", () => {
    const list = [
      rec(E.MAGIC_CARD_ADD, { effectSourceType: A.POKER, effectSource: 1 }),
      rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] }),
      rec(E.MAGIC_CARD_ADD, { effectSourceType: A.JOKER, effectSource: 2 }),
    ];
    expect(names(k.assembly.rewriteEffectList(fixtureGame(), list))).toEqual(["MAGIC_CARD_ADD", "POKER_DISCARD", "MAGIC_CARD_ADD", "UPDATE_ROUND_STATUS"]);
  });

  it("numbers records by type, source kind and source", () => {
    const p = (source: number) => rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: source });
    const out = k.assembly.rewriteEffectList(fixtureGame(), [p(1), p(1), p(2), p(1)]);
    // Source 1 counts 0, 1, 2 across the list even though source 2 stands in between and starts
    // its own count at 0. The last 0 belongs to the added round status.
    expect(out.map((r) => r.indexOnEffectType)).toEqual([0, 1, 0, 2, 0]);
  });

  it("adds no second round status, no panel records and no astronomer records when one is in the list or waits", () => {
    const game = fixtureGame({ status: S.SHOP, jokers: [{ id: 7, confId: JokerId.ASTRONOMER }] });
    k.loadStates();
    // The machine is given the round end while the game is in the shop, a change of state that
    // would otherwise call for panel records when the flag is true.
    k.fsm.setRoundData(fixtureGame({ status: S.ROUND_END_SUCC }).round);
    k.addJoker10143Effect = true;
    expect(rewrite(game, [rec(C.UPDATE_ROUND_STATUS)], true)).toEqual(["UPDATE_ROUND_STATUS"]);
    // Queues a round status without playing it, so the next list is rewritten while one waits.
    k.assembly.updateEffectQueue(game, [], false);
    // Set again because a call that adds its own round status uses up the flag.
    k.addJoker10143Effect = true;
    expect(rewrite(game, [rec(C.UPDATE_SHOP)], true)).toEqual(["UPDATE_SHOP"]);
    // The flag survives when nothing was added for it, so a later list can still bring the free
    // planets.
    expect(k.addJoker10143Effect).toBe(true);
  });

  it("adds the astronomer's free planets and the shop refresh once, clearing both flags", () => {
    const game = fixtureGame({ status: S.SHOP, jokers: [{ id: 7, confId: JokerId.ASTRONOMER }] });
    k.addJoker10143Effect = true;
    k.removeJoker10143Effect = true;
    expect(rewrite(game, [])).toEqual(["UPDATE_ROUND_STATUS", "MAKE_PLANET_AND_P_PACKAGE_FREE s1/7", "UPDATE_SHOP"]);
    expect([k.addJoker10143Effect, k.removeJoker10143Effect]).toEqual([false, false]);
    k.addJoker10143Effect = true;
    // The flag alone is not enough: without an astronomer among the game's jokers no free-planet
    // record is made.
    expect(rewrite(fixtureGame({ status: S.SHOP }), [])).toEqual(["UPDATE_ROUND_STATUS"]);
  });
});

describe("the bell challenge's lock", () => {
  const bell = (selected: boolean, status: number = S.PLAY) => {
    const game = fixtureGame({ status, challengeId: ChallengeId.BLUE_BELL });
    // Index 4 of the pool is the card with id 5, which is why the expected locks target [5].
    if (selected) game.round!.pokerPool![4].selected = 1;
    return game;
  };
  const draw = rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9] });

  it("puts one lock behind a discard's draw: the handler's, not a second from the rewriting", () => {
    const game = bell(true);
    // The discard handler has already put the lock behind the draw. The rewriting must notice it,
    // or the same poker would be locked twice.
    const list = k.assembly.discardResponseList(game, [rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1] }), draw]);
    expect(rewrite(game, list)).toEqual(["POKER_DISCARD t2[1]", "POKER_DRAW t2[9]", "LOCK_POKER_SELECTED s6/30 t2[5]", "UPDATE_ROUND_STATUS"]);
  });

  it("puts the lock behind the first draw of any other list, else behind the first discard", () => {
    // The draw is at index 1, so the lock is expected at index 2; in the next line the discard is
    // at index 0 and the lock at index 1.
    expect(rewrite(bell(true), [rec(E.POINT_ADD), draw])[2]).toBe("LOCK_POKER_SELECTED s6/30 t2[5]");
    expect(rewrite(bell(true), [rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1] })])[1]).toBe("LOCK_POKER_SELECTED s6/30 t2[5]");
  });

  // This table is built while the tests are collected, before beforeEach has run. That works
  // because bell builds its game without using k.
  it.each([
    ["no selected poker on hand", bell(false)],
    ["a round not in PLAY", bell(true, S.SHOP)],
  ])("adds no lock with %s", (_name, game) => {
    expect(names(k.assembly.rewriteEffectList(game, [draw]))).toEqual(["POKER_DRAW", "UPDATE_ROUND_STATUS"]);
  });

  it("makes the lock only from a selected on-hand poker, and only for the lock type", () => {
    const round = bell(true).round!;
    round.pokerPool![2].selected = 1;
    // Selected but discarded, so this card must be passed over; the lock still targets only card
    // 5.
    round.pokerPool![2].status = P.DISCARDED;
    expect(k.assembly.createEffectData(C.LOCK_POKER_SELECTED, round)?.effectTargets).toEqual([5]);
    expect(k.assembly.createEffectData(C.UPDATE_SHOP, round)).toBeNull();
    expect(k.assembly.createEffectData(C.LOCK_POKER_SELECTED, bell(false).round)).toBeNull();
  });
});

describe("the play answer's list", () => {
  it("keeps the cards of every draw: two draw records become one holding both cards' draws", () => {
    k.loadStates();
    const game = fixtureGame();
    const list = k.assembly.playResponseList(game, [
      rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [1] }),
      rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9, 10] }),
      rec(E.JOKER_GROW, { effectSourceType: A.JOKER, effectSource: JOKER_ID }),
      rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [11] }),
    ]);
    // The draws of [9,10] and [11] are joined in server order and put at the very end, behind the
    // records of the played hand.
    expect(list.map(show).slice(-2)).toEqual(["CLEAR_COMBO_TIMER", "POKER_DRAW t2[9,10,11]"]);
    k.assembly.updateEffectQueue(game, list);
    k.effectQueue.play();
    k.playOut();
    // The merged record is played as one effect per card. The cast reaches into each effect's
    // first lookup to read the card id it was made for, giving 9, 10 and 11.
    const drawn = k.log.entries.filter((e) => e.what === "play" && e.type === E.POKER_DRAW).map((e) => (e.effect as unknown as { lookups: { card: { cardId: number } }[] }).lookups[0].card.cardId);
    expect(drawn).toEqual([9, 10, 11]);
  });

  it("holds no draw and ends with the panels when the hand loses the round", () => {
    k.loadStates();
    // Gives the machine a starting round, so that the failed round end below counts as leaving one
    // panel for another and the hide and show records are made.
    k.fsm.setRoundData(fixtureGame().round);
    const game = fixtureGame({ status: S.ROUND_END_FAIL });
    const list = k.assembly.playResponseList(game, [rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9] }), rec(E.ADD_SILVER_LEFT_PLAY_TIMES, { effectValue: 2 })]);
    // In panel records the source kind carries a number that goes with the panel's state instead
    // of an actor, and the source id stays 0.
    expect(list.map(show).slice(-4)).toEqual(["DISCARD_ALL_ONHAND_POKERS", "MAKE_ALL_DISCARDED_POKERS_BACK", "HIDE_PAPER_BY_ANIMATION s1/0", "SHOW_PAPER_BY_ANIMATION s11/0"]);
    expect(names(list)).not.toContain("POKER_DRAW");
    expect(names(list)).not.toContain("ADD_SILVER_LEFT_PLAY_TIMES");
  });
});

describe("the answer lists of the other handlers", () => {
  // The builders called in this table are plain functions, so they can run before k exists. The
  // package selection goes through k.assembly and therefore has a test of its own below.
  it.each([
    ["a bought coupon", buyResponseList([rec(E.JOKER_ADD)], true), ["JOKER_ADD", "UPDATE_PLAY_TIMES", "UPDATE_DISCARD_TIMES", "SHOW_COUPON_CARD_BUY_EFFECT s4/0", "UPDATE_SHOP", "UPDATE_PACKAGE_OPEN_VIEW"]],
    ["a shop reroll", refreshShopResponseList([rec(E.JOKER_ADD)]), ["UPDATE_SHOP", "JOKER_ADD"]],
    ["a skipped blind", selectViewResponseList([rec(E.TAG_ADD)]), ["TAG_ADD", "UPDATE_SELECT_VIEW"]],
    ["a next round", nextRoundResponseList([rec(E.ADD_MAX_MAGIC_CARD), rec(E.POKER_DRAW)]), ["POKER_DRAW"]],
    ["a boss round in PLAY", challengeDescTipList(fixtureGame({ challengeId: 3 }).round), ["CHALLENGE_DESC_TIP v3"]],
    ["a challenge of 2", challengeDescTipList(fixtureGame({ challengeId: 2 }).round), []],
    ["a boss round in the shop", challengeDescTipList(fixtureGame({ status: S.SHOP, challengeId: 22 }).round), []],
  ])("%s", (_name, list, want) => {
    expect(list.map(show)).toEqual(want);
  });

  it("a package selection replays the opening for a new package, else refreshes the panel", () => {
    expect(names(k.assembly.packageSelectResponseList([], false))).toEqual(["UPDATE_PACKAGE_OPEN_VIEW"]);
    expect(names(k.assembly.packageSelectResponseList([], true))).toEqual([
      "MAKE_ALL_ONHAND_POKERS_BACK",
      "HIDE_PAPER_BY_ANIMATION",
      "REQUEST_PACKAGE_OPEN_DATA",
      "UPDATE_PACKAGE_OPEN_VIEW",
      "OPEN_PACKAGE_ANIMATION",
      "SHOW_PAPER_BY_ANIMATION",
      "CHECK_POKERDRAW_ON_ENTER_PACKAGE",
    ]);
    // The compared names leave out values, so the value 1 on the sixth record is checked
    // separately.
    expect(k.assembly.replayShowPackageOpenEffects()[5].effectValue).toBe(1);
  });
});

describe("panel records", () => {
  it("brings a package opening in with five records and takes it away with three, the hand only while it is shown", () => {
    expect(k.assembly.getShowPaperEffectsByFsm(R.PACKAGE_OPENING)!.map(show)).toEqual([
      "REQUEST_PACKAGE_OPEN_DATA",
      "PACKAGE_OPEN_SPINE_EFFECT_FADE v1",
      "OPEN_PACKAGE_ANIMATION",
      "SHOW_PAPER_BY_ANIMATION s-3/0",
      "CHECK_POKERDRAW_ON_ENTER_PACKAGE",
    ]);
    // The fade record is used in both directions: value 1 when the opening comes in, 2 when it
    // goes away.
    expect(k.assembly.getHidePaperEffectsByFsm(R.PACKAGE_OPENING)!.map(show)).toEqual(["MAKE_ALL_ONHAND_POKERS_BACK s-3/0", "HIDE_PAPER_BY_ANIMATION s-3/0", "PACKAGE_OPEN_SPINE_EFFECT_FADE v2"]);
    // With the hand area hidden there are no cards to send back, so that record drops out and two
    // remain.
    k.paperOnhandArea.node.active = false;
    expect(names(k.assembly.getHidePaperEffectsByFsm(R.PACKAGE_OPENING)!)).toEqual(["HIDE_PAPER_BY_ANIMATION", "PACKAGE_OPEN_SPINE_EFFECT_FADE"]);
    // A state without panel records gives null, not an empty list, so callers have to check before
    // they spread or map the result.
    expect(k.assembly.getShowPaperEffectsByFsm(R.NONE)).toBeNull();
    expect(k.assembly.getHidePaperEffectsByFsm(null)).toBeNull();
  });

  it("finds each state's panel, and none for the reward panel after the eighth round without endless mode", () => {
    const shop = k.assembly.getPaperAnimation(R.SHOP)!;
    expect([shop.node, shop.animationNodes.length]).toEqual([k.paperShop.animationNode, 3]);
    // The three animation nodes belong to showing, which is also the default direction; hiding the
    // shop uses none.
    expect(k.assembly.getPaperAnimation(R.SHOP, "hide")!.animationNodes).toEqual([]);
    expect(k.assembly.getPaperAnimation(R.PLAY)!.node).toBe(k.bottomNode);
    expect(k.assembly.getPaperAnimation(R.PACKAGE_OPENING)!.node).toBe(k.paperPackageOpen.animationNode);
    expect(k.assembly.getPaperAnimation(R.FINISH)).toBeNull();
    expect(k.assembly.getPaperAnimation(R.END_SUCC)!.node).toBe(k.paperEndReward.animationNode);
    // Past the eighth round the reward panel depends on endless mode: null without it, the same
    // node as before with it.
    k.services.passEightRound = true;
    expect(k.assembly.getPaperAnimation(R.END_SUCC)).toBeNull();
    k.services.endlessMode = true;
    expect(k.assembly.getPaperAnimation(R.END_SUCC)!.node).toBe(k.paperEndReward.animationNode);
  });

  it("queues and plays its own panel records when given no list; refuses an unknown status with its error", () => {
    const logs = Logger.capture();
    // Registered at once so that the capture also stops when an assertion below fails.
    onTestFinished(() => logs.stop());
    k.loadStates();
    k.services.game = fixtureGame({ status: S.SHOP });
    // Status 9 has no state. The error is logged and nothing is queued, so the queue stays idle
    // and the next call starts from a clean position.
    k.assembly.updateFsmByAnimation(fixtureGame({ status: 9 }).round);
    expect(logs.texts("error")).toContain("The key of status is empty.");
    expect(k.effectQueue.isPlaying).toBe(false);
    k.assembly.updateFsmByAnimation(k.services.game.round);
    // No call to play is made here: updateFsmByAnimation starts the queue itself, unlike
    // updateEffectQueue, after which the tests call play.
    expect(k.effectQueue.isPlaying).toBe(true);
    expect(k.effectQueue.waiting().map((e) => effectTypeName(e.effectType))).toEqual(["SHOW_PAPER_BY_ANIMATION", "UPDATE_ROUND_STATUS"]);
  });
});

describe("an answer that arrives while an older round status waits", () => {
  // The shop sells a package: the opening's panel records and round status wait in the queue when
  // the package answer (taken, back to the shop) arrives.
  it("still gets its own panel records and round status, and the machine ends in the answer's state", () => {
    k.loadStates();
    const opening = fixtureGame({ status: S.SHOP, packages: [{ packageId: 1, packageType: 101, cards: [] }] });
    const shop = fixtureGame({ status: S.SHOP });
    k.services.game = fixtureGame({ status: S.SHOP });
    k.fsm.setRoundData(k.services.game.round);
    // The stubbed current game is swapped before each answer is queued, as the store would already
    // hold the new game by then.
    k.services.game = opening;
    k.assembly.updateEffectQueue(opening, buyResponseList([], false), true);
    k.effectQueue.play();
    // Two frames start the queue but do not finish it, so the opening's round status is still
    // waiting when the second answer comes in.
    k.frames(2);
    k.services.game = shop;
    const list = k.assembly.updateEffectQueue(shop, k.assembly.packageSelectResponseList([], false), true);
    // The records hide the opening (-3) and show the shop (2), although the machine has not
    // entered the opening yet. They follow from the state that waits in the queue. Comparing with
    // the machine's current state, the shop, would find no change and leave the opening on screen.
    expect(list.map(show)).toEqual([
      "UPDATE_PACKAGE_OPEN_VIEW",
      "MAKE_ALL_ONHAND_POKERS_BACK s-3/0",
      "HIDE_PAPER_BY_ANIMATION s-3/0",
      "PACKAGE_OPEN_SPINE_EFFECT_FADE v2",
      "SHOW_PAPER_BY_ANIMATION s2/0",
      "UPDATE_ROUND_STATUS",
    ]);
    const seen: string[] = [];
    // Subscribed before the queue plays on, so the events of the first, still waiting round status
    // are recorded too. Passing k as the target lets targetOff remove all four listeners at the
    // end.
    for (const n of ["EnterPackageOpen", "ExitPackageOpen", "EnterShop", "ExitShop"] as const) BattleController.inst.on(n, () => seen.push(n), k);
    k.playOut();
    // Both round statuses take effect in order: the machine goes through the opening and back
    // instead of skipping it.
    expect(seen).toEqual(["ExitShop", "EnterPackageOpen", "ExitPackageOpen", "EnterShop"]);
    expect(k.fsm.getCurrentStatus()?.key).toBe(R.SHOP);
    BattleController.inst.targetOff(k);
  });
});

describe("the round-end silver breakdown", () => {
  it("lists interest, remaining plays and a joker's round-end silver in server order, with the success silver in the total", () => {
    k.services.config = { _jokerConfArray: { 10001: { name: "excel_joker_name_1" } } };
    // The joker's label is found in steps: the record's source 200 gives this card, its confId
    // 10001 gives the config row, and the row gives the name key.
    k.jokerGroup.findCard(JOKER_ID)!.data = { id: JOKER_ID, confId: 10001 };
    const game = fixtureGame({ status: S.ROUND_END_SUCC, maxInterest: 5, playTimes: 2, maxPlayTimes: 4, cardBack: qb.protocol.ECardBack.CARD_BACK_GREEN });
    k.assembly.cachePaperBattleEndReward(game, [
      rec(E.ADD_SILVER_ON_ROUND_SUCC, { effectValue: 5 }),
      rec(E.ADD_SILVER_INTEREST, { effectValue: 3 }),
      rec(E.POINT_ADD, { effectValue: 9 }),
      rec(E.ADD_SILVER_LEFT_PLAY_TIMES, { effectValue: 2 }),
      rec(E.ADD_SILVER_ON_ROUND_END, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 4 }),
      rec(E.ADD_SILVER_ON_ROUND_END, { effectSourceType: A.JOKER, effectSource: 999, effectValue: 1 }),
    ]);
    // The total is 5 + 3 + 2 + 4 + 1 = 15. The success silver of 5 counts towards it but gets no
    // line of its own, and the 9 points are not silver and are ignored. Joker 999 is not in the
    // group, so its line reads "not found" while its 1 silver still counts.
    expect(k.services.local.reward).toEqual({
      totalSilvers: 15,
      effects: [
        { count: "3", silver: 3, i18n: { key: "code_PageBattle_end_reward_item_1", args1: "5", args2: "5" } },
        { count: "2", silver: 2, i18n: { key: "code_PageBattle_end_reward_item_2", args1: "2", args2: "0" } },
        { count: "", silver: 4, i18n: { key: "<b><color=#5e5e5e>{1}</b></color>", args1: "excel_joker_name_1", args2: "0" } },
        { count: "", silver: 1, i18n: { key: "<b><color=#5e5e5e>{1}</b></color>", args1: "not found", args2: "0" } },
      ],
    });
    expect(k.showEndRewardTotalSilver).toBe(true);
    expect(k.assembly.getTotalSilver(null)).toBe(0);
  });

  it("stores nothing without a round", () => {
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    // The game has no round, so the interest of 3 is neither stored nor announced: the record
    // stays undefined and the flag for showing the total stays false.
    k.assembly.cachePaperBattleEndReward({ gameId: 1 }, [rec(E.ADD_SILVER_INTEREST, { effectValue: 3 })]);
    expect(logs.texts("error")).toContain("roundData is null");
    expect(k.services.local.reward).toBeUndefined();
    expect(k.showEndRewardTotalSilver).toBe(false);
  });
});
