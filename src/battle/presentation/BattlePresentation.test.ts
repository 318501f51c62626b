/** The page's presentation members on the headless page. */
import { describe, expect, it, vi } from "vitest";
import { Widget } from "../../engine/ui/Widget";
import { qb } from "../../protocol";
import { BattleController } from "../../managers/BattleController";
import { JokerId } from "../../model/ids";
import type { PbCard, PbGame } from "../../model/records";
import { BattleEffectType as C } from "../effects/BattleEffectType";
import { fixtureGame, JOKER_ID, rec } from "../testing/fixtureGame";
import type { HeadlessBattlePage } from "../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../testing/headlessPageEachTest";
import { runRecords } from "../testing/effectRun";
import { SiblingIndexMarker } from "../components/SiblingIndexMarker";
import { BattlePresentation, SPEED_BUTTON_TOP } from "./BattlePresentation";

/**
 * Checks that what the presentation hides, moves or counts comes back to the right state, on a
 * headless page whose clock the tests drive by hand. A typical path loads a game record with
 * p.answer, hands its round to the state machine where the state matters, triggers a presentation
 * member or a queued effect, and then moves time on with advance or drains the queue with playOut.
 * The assertions read node flags, widget offsets, sibling order and the names of the played
 * effects. The page is shared through one variable that is set anew for each test, so spies and
 * records belong inside the test bodies.
 */
const { EEffectType: E, EEffectActor: A, ERoundStatus: S, ECardType: T } = qb.protocol;

/**
 * Still unset while the it.each tables are being built, so their rows hold plain values and the
 * page is read inside test bodies or closures.
 */
let p: HeadlessBattlePage;
headlessPageEachTest((page) => (p = page));

/**
 * Ids count up from 200 and configuration ids from 10001: jokers(6) gives 200 to 205 and 10001 to
 * 10006, so findCard(200) is the first of the row.
 */
const jokers = (n: number): PbCard[] => Array.from({ length: n }, (_, i) => ({ id: 200 + i, confId: 10001 + i, type: T.JOKER_CARD }));

describe("score bubbles", () => {
  // The rows fit half the combo rounded up, with ten as the ceiling and, when burning, five as the
  // floor. So 19 gives 9.5 and thus 10, 25 stays at 10, a burning 4 is lifted from 2 to 5, and a
  // burning 12 keeps its 6.
  it.each([
    [0, false, 0],
    [0, true, 5],
    [1, false, 1],
    [4, true, 5],
    [9, true, 5],
    [10, true, 5],
    [12, true, 6],
    [18, false, 9],
    [19, false, 10],
    [20, false, 10],
    [25, false, 10],
  ])("combo %i, burning %s: %i bubbles", (combo, burning, n) => {
    expect(BattlePresentation.bubbleCount(combo, burning)).toBe(n);
  });

  it.each([
    ["25 steps: ten bubbles 0.1 s apart", 25, 10, 100],
    ["6 steps: three bubbles 0.167 s apart", 6, 3, 167],
  ])("%s; the callback after the last wait; the count-up starts at the first bubble's end; a score-bar light per bubble", (_n, combo, n, gap) => {
    p.services.currentGame()!.round!.totalScore = 500;
    const counts = vi.spyOn(p.paperRoundInfo, "addScoreTween");
    const play = vi.spyOn(p.env.anim()!, "playSpineEffect");
    const done = vi.fn();
    const t0 = p.clock.director.now();
    p.presentation.playBubbleAnimation(combo, done);
    // The same spy also sees the score-bar lights, so bubbles are told apart by the prefab in the
    // second argument.
    const at = () => play.mock.calls.filter((c) => c[1] === p.prefabs.pokerTypeBubble).length;
    expect(at()).toBe(1);
    // The first bubble comes at once, so n bubbles need n - 1 gaps. For 25 steps that is 905 ms
    // with all ten out and the callback still waiting; the next 120 ms complete the tenth gap, and
    // at least 1000 ms must have passed in total.
    p.advance(gap * (n - 1) + 5);
    expect(at()).toBe(n);
    expect(done).not.toHaveBeenCalled();
    p.advance(gap + 20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.clock.director.now() - t0).toBeGreaterThanOrEqual(gap * n);
    // The extra second lets the bubbles finish, since the count-up and the lights come later than
    // the bubbles' start. The exact call list also proves that the count-up ran once.
    p.advance(1000);
    expect(counts.mock.calls).toEqual([[0, 500, 1]]);
    expect(play.mock.calls.filter((c) => c[1] === p.prefabs.scoreBarLight)).toHaveLength(n);
  });
});

describe("joker expand UI", () => {
  // The grid opens from six jokers on, and a slot gained by advertisement raises that to seven,
  // which is why the same six jokers give opposite results in the last two rows.
  it.each([
    ["five jokers: the tap selects", 5, 0, false],
    ["six jokers: the tap opens the grid", 6, 0, true],
    ["six jokers with a slot bought by advertisement: seven needed", 6, 1, false],
  ])("%s", (_n, count, adSlots, opens) => {
    // Keeps the record in step with the mocked count below: no slot bought leaves one unlock, one
    // slot bought leaves none.
    const g = fixtureGame({ jokers: jokers(count), maxJokerAdShareUnlockLeft: 1 - Math.min(adSlots, 1) });
    p.answer(g);
    for (const j of g.round!.jokers!) p.jokerGroup.addCard(j);
    vi.spyOn(p, "jokerAdSlotUnlockCount").mockReturnValue(adSlots);
    expect(p.presentation.canShowJokerExpandUI(p.jokerGroup.findCard(200))).toBe(opens);
  });

  it("not while the queue plays, nor for a poker", () => {
    const g = fixtureGame({ jokers: jokers(6) });
    p.answer(g);
    for (const j of g.round!.jokers!) p.jokerGroup.addCard(j);
    // Asked while the queue is idle, so the refusal can only come from the kind of card. The joker
    // asked about later would open the grid if the queue were not playing.
    expect(p.presentation.canShowJokerExpandUI(p.pokerGroup.findCard(1))).toBe(false);
    p.effectQueue.enqueueEffects(p.build(rec(C.SHOW_COMBO_GRADE_ANIMTION, { effectValue: 0 })));
    p.effectQueue.play();
    expect(p.presentation.canShowJokerExpandUI(p.jokerGroup.findCard(200))).toBe(false);
    p.playOut();
  });

  it("opening hides the hand-type panel, the speed button, the magic row and the pokers in PLAY; a tap on the dark area closes it through the queue and restores the layers", () => {
    p.fsm.setRoundData(p.services.currentGame()!.round);
    // Switched on beforehand, so that both the hiding and the later return to true are real
    // changes for this panel.
    p.paperPokerType.node.active = true;
    const marker = (name: string) => p.rootNode.getChildByName(name)!.getComponent(SiblingIndexMarker)!;
    const at = (name: string) => p.rootNode.getChildByName(name)!.getSiblingIndex();
    runRecords(p, rec(C.SHOW_JOKER_EXPAND_UI));
    expect([p.paperPokerType.node.active, p.speedButtonNode.active, p.magicGroup.node.active, p.pokerGroup.node.active]).toEqual([false, false, false, false]);
    expect(p.blockInputArea.node.active).toBe(true);
    // Opening lifts the dark area and the round info panel far above the other layers, to 2001 and
    // 2002, and closing must return them to 301 and 302. The order between the two stays the same,
    // so the panel remains above the dark area.
    expect([marker("Block Input Area").currentSiblingIndex, marker("PaperBattleRoundInfo").currentSiblingIndex]).toEqual([2001, 2002]);
    // The markers are just numbers, so the real child order is checked as well.
    expect(at("PaperBattleRoundInfo")).toBeGreaterThan(at("Block Input Area"));
    expect(at("Block Input Area")).toBeGreaterThan(at("Stage Node"));
    p.blockInputArea.onHide?.();
    expect(p.playOut()).toEqual(["HIDE_JOKER_EXPAND_UI", "UPDATE_ROUND_STATUS"]);
    expect([p.paperPokerType.node.active, p.speedButtonNode.active, p.magicGroup.node.active, p.pokerGroup.node.active]).toEqual([true, true, true, true]);
    expect(p.jokerGroup.isExpandUIShow()).toBe(false);
    expect([marker("Block Input Area").currentSiblingIndex, marker("PaperBattleRoundInfo").currentSiblingIndex]).toEqual([301, 302]);
    // Children without a marker are left out; the default indexes of the rest must rise in the
    // order in which the children actually stand.
    const marked = p.rootNode.children.map((n) => n.getComponent(SiblingIndexMarker)?.defaultSiblingIndex).filter((v): v is number => v !== undefined);
    // The copy matters because sort works in place: sorting marked itself would compare the array
    // with itself and pass for any order.
    expect(marked).toEqual([...marked].sort((a, b) => a - b));
  });
});

describe("a card in use", () => {
  // Gives the round one planet package with one planet card and feeds it to the state machine. The
  // status is left to the fixture; the package is what the tests here rely on for the
  // PACKAGE_OPENING state.
  function packageRound(): PbGame {
    const g = fixtureGame({ packages: [{ packageId: 1, packageConfId: 1301, packageType: T.PLANET_PACKAGE, cards: [{ id: 70, confId: 2001, type: T.PLANET_CARD }] }] });
    p.answer(g);
    p.fsm.setRoundData(g.round);
    return g;
  }
  // A function rather than a value, because the widget's offset changes during the test and has to
  // be read afresh.
  const bottom = () => p.paperOnhandArea.node.getComponent(Widget)!.bottom;

  it.each([
    ["a planet from the package: the hand rises to 450, then back to 560", T.PLANET_CARD, A.OPEN_PACKAGE, 450],
    ["another card: the hand goes to 160, then back to 560", T.TAROT_CARD, A.MAGIC, 160],
  ])("%s", (_n, type, kind, during) => {
    packageRound();
    expect(p.state).toBe("PACKAGE_OPENING");
    p.openPaper(p.paperPackageOpen);
    // The presentation takes the card in use from this service, so the mock is what makes the
    // card's type in the table count.
    vi.spyOn(p.services, "cachingUsingCard").mockReturnValue({ node: p.root, data: { id: 70, confId: 2001, type } });
    const cb = vi.fn();
    p.presentation.hideUIonCardUsing(kind, cb);
    // Long enough for the hiding to finish: the callback must have run once and the hand must have
    // reached its temporary place before the reset is tried.
    p.advance(600);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(bottom()).toBe(during);
    // With the package's sheet away, the deck pile waiting under it goes too.
    expect([p.paperPackageOpen.animationNode!.active, p.pokerGroup.node.active]).toEqual([false, false]);
    p.presentation.resetHiddenUIonCardUsed(kind);
    p.advance(200);
    expect(bottom()).toBe(560);
    expect([p.paperPackageOpen.animationNode!.active, p.pokerGroup.node.active]).toEqual([true, true]);
  });

  it("the used card goes to the package panel's card place from a package, to the paper layer otherwise", () => {
    expect(p.presentation.getParentNodeonCardUsing(A.OPEN_PACKAGE)).toBe(p.paperPackageOpen.cardUseNode);
    expect(p.presentation.getParentNodeonCardUsing(A.MAGIC)).toBe(p.uiPaperNode);
  });

  it("a re-initialisation during playback brings back what the card's use hid: the speed button, the shop panel, the blind selection's Root", () => {
    const g = fixtureGame({ magicCards: [{ id: 500, confId: 2001, type: T.PLANET_CARD }] });
    p.answer(g);
    p.magicGroup.addCard(g.round!.magicCards![0]);
    p.fsm.setRoundData(g.round);
    // The use hides the speed button and its closing effect would bring it back. The challenge
    // removal between them re-initialises the page, so MAGIC_CARD_USED does not get played and the
    // button has to return through init.
    p.effectQueue.enqueueEffects([
      ...p.build(rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 500 })),
      ...p.build(rec(E.CHALLENGE_REMOVE, {})),
      ...p.build(rec(C.MAGIC_CARD_USED, { effectSourceType: A.MAGIC, effectSource: 500 })),
    ]);
    p.effectQueue.play();
    // A few frames start the card's use without reaching the re-initialisation, which shows that
    // the button really was hidden first.
    p.frames(3);
    expect(p.speedButtonNode.active).toBe(false);
    p.playOut();
    expect(p.effectQueue.played()).not.toContain("MAGIC_CARD_USED");
    expect(p.speedButtonNode.active).toBe(true);
    // The shop.
    p.answer(fixtureGame({ status: S.SHOP }));
    p.fsm.setRoundData(p.services.currentGame()!.round);
    p.openPaper(p.paperShop);
    // From here on the hiding is called directly and resetHiddenUIonCardUsed is left out on
    // purpose, so init alone must restore the panel.
    p.presentation.hideUIonCardUsing(A.MAGIC, () => {});
    expect(p.paperShop.node.active).toBe(false);
    p.init();
    expect(p.paperShop.node.active).toBe(true);
    p.playOut();
    // The blind selection.
    p.answer(fixtureGame({ status: S.SELECT }));
    p.fsm.setRoundData(p.services.currentGame()!.round);
    // The queue is drained first, because the selection node is remembered only on entering
    // SELECT, and the next line needs it.
    p.playOut();
    const root = p.cacheBattleSelectNode!.getChildByName("Root")!;
    p.presentation.hideUIonCardUsing(A.MAGIC, () => {});
    expect(root.active).toBe(false);
    p.init();
    expect(root.active).toBe(true);
    p.playOut();
  });
});

describe("challenge applied or lifted", () => {
  // The flag is true for a challenge applied and false for one lifted. Outside PLAY the change is
  // still queued, but no removal or discard effect follows it.
  it.each([
    ["lifted during PLAY: the removal is queued", S.PLAY, false, ["CHALLENGE_ACTIVE_CHANGED", "UPDATE_ROUND_STATUS", "CHALLENGE_REMOVE"]],
    ["WATER applied during PLAY: no discards", S.PLAY, true, ["CHALLENGE_ACTIVE_CHANGED", "UPDATE_ROUND_STATUS", "MAKE_DISCARD_TIMES_ZERO"]],
    ["a change outside PLAY: the effect does nothing", S.SHOP, false, ["CHALLENGE_ACTIVE_CHANGED", "UPDATE_ROUND_STATUS"]],
  ])("%s", (_n, status, active, played) => {
    p.answer(fixtureGame({ status, challengeId: 15 }));
    p.presentation.onChallengeActiveChanged(active);
    const out = p.playOut();
    // Only the beginning is compared, as long as the expected list, so effects that follow later
    // do not break the test.
    expect(out.slice(0, played.length)).toEqual(played);
    if (played.includes("CHALLENGE_REMOVE")) expect(p.inits).toBe(1);
    p.advance(200);
    if (active) expect(p.paperOperation.discardButtonLabel!.string).toBe("x0");
  });
});

describe("game record changes", () => {
  // Builds a fresh record on every call, with a discounted planet card, a joker without a discount
  // and a planet package. Zero prices seen later therefore come from handling that answer, not
  // from a record changed earlier.
  function shop(jokerList: PbCard[]): PbGame {
    const g = fixtureGame({ status: S.SHOP, jokers: jokerList });
    g.round!.shop = {
      cardSlots: [
        { id: 301, confId: 2001, type: T.PLANET_CARD, buyPrice: { item: 1, count: 3 }, discountPrice: { item: 1, count: 2 } },
        { id: 302, confId: 10002, type: T.JOKER_CARD, buyPrice: { item: 1, count: 5 } },
      ],
      packageSlots: [{ id: 401, confId: 1301, type: T.PLANET_PACKAGE, buyPrice: { item: 1, count: 4 } }],
    };
    return g;
  }
  const astronomer = { id: 250, confId: JokerId.ASTRONOMER, type: T.JOKER_CARD };

  it("an astronomer bought in the shop: one request for its effect, then free planets from the next change on; sold: a shop refresh", () => {
    p.answer(shop([]));
    expect(p.addJoker10143Effect).toBe(false);
    p.answer(shop([astronomer]));
    expect(p.addJoker10143Effect).toBe(true);
    // The same jokers again count as the next change: the request flag drops, the planet card's
    // price and discount go from 3 and 2 to 0, the package from 4 to 0, and the joker keeps its 5.
    const next = p.answer(shop([astronomer]));
    expect(p.addJoker10143Effect).toBe(false);
    expect(next.round!.shop!.cardSlots!.map((c) => [c.buyPrice?.count, c.discountPrice?.count ?? null])).toEqual([
      [0, 0],
      [5, null],
    ]);
    expect(next.round!.shop!.packageSlots![0].buyPrice!.count).toBe(0);
    p.answer(shop([]));
    expect(p.removeJoker10143Effect).toBe(true);
  });

  it("a joker whose values changed shows its new record", () => {
    const g = fixtureGame();
    // A copy with one changed value replaces the record, and the card already standing in the row
    // must then carry the new data.
    g.round!.jokers![0] = { ...g.round!.jokers![0], jokerValue: 7 };
    p.answer(g);
    expect(p.jokerGroup.findCard(JOKER_ID)!.data?.jokerValue).toBe(7);
  });

  it.each([
    ["shown", true, SPEED_BUTTON_TOP.withPokerType],
    ["hidden", false, SPEED_BUTTON_TOP.without],
  ])("the hand-type panel %s moves the speed button", (_n, shown, top) => {
    // The assertion reads the offset from a Widget, so the button is given one before the panel's
    // change is reported.
    p.speedButtonNode.addComponent(Widget);
    p.paperPokerType.node.active = shown;
    p.presentation.onPokerTypeActiveChanged(p.paperPokerType.node);
    expect(p.speedButtonNode.getComponent(Widget)!.top).toBe(top);
  });
});

describe("the page's timers end with it", () => {
  it("a combo still running when the page goes does not reach the next page", () => {
    const grade = vi.spyOn(BattleController.inst, "playComboGradeAnimation");
    // Six voices in a row make a combo but leave a single pending timer. Disposing the
    // presentation must remove it, or the grade would play after the page is gone.
    for (let i = 0; i < 6; i++) p.effectQueue.playEffectVoice(A.JOKER);
    expect(p.timers.pending).toBe(1);
    p.presentation.dispose();
    expect(p.timers.pending).toBe(0);
    // Goes past the 2100 ms after which the next test sees the combo ended, so a timer left behind
    // would have fired by now.
    p.advance(2500);
    expect(grade).not.toHaveBeenCalled();
    expect(p.effectQueue.isPlaying).toBe(false);
  });

  it("a running combo that ends while the page stays plays its grade at the front of the queue", () => {
    for (let i = 0; i < 6; i++) p.effectQueue.playEffectVoice(A.JOKER);
    p.advance(2100);
    p.playOut();
    expect(p.effectQueue.played()).toEqual(["SHOW_COMBO_GRADE_ANIMTION"]);
  });
});

describe("the purple fog of a package opening", () => {
  it("lies behind the package's sheet inside its panel and goes with the panel, then with the fade-out", () => {
    const panel = p.paperPackageOpen!.node;
    panel.active = true;
    p.presentation.fadeInPurpleFog(() => {});
    p.advance(1000);
    const fog = p.presentation.purpleFog!;
    // Index 0 puts the fog before its siblings in the panel, which is what draws it behind the
    // sheet.
    expect([fog.parent === panel, panel.children.indexOf(fog)]).toEqual([true, 0]);
    panel.active = false;
    // The fog's own flag is not what changes here: it disappears because its parent is off, hence
    // the check on the hierarchy.
    expect(fog.activeInHierarchy).toBe(false);
    const done = vi.fn();
    p.presentation.fadeOutPurpleFog(done);
    p.advance(1000);
    // The fade-out has to complete even under the inactive panel: one callback, the node destroyed
    // and the reference cleared.
    expect([done.mock.calls.length, fog.isValid, p.presentation.purpleFog]).toEqual([1, false, null]);
  });
});
