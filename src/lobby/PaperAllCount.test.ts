/*
 * Checks the statistics paper against two sources of achievements. One test plays and ends a real
 * run on the development server with a second client, then logs in and compares the counters with
 * the final round. The others put hand-made achievement lists into the role. The role must be in
 * place before the paper is mounted, because opening it fills the first tab; the card tabs are
 * then opened by checking their toggles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Core, app } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { HandRules } from "../managers/handjudge/HandRules";
import { qb } from "../protocol/qb";
import { freshApp } from "../../test/fixtures/appFixture";
import { labelOf, listContent, toggleOf } from "../ui/nodes";
import { papersWorld, type PapersWorld } from "../../test/fixtures/papersWorld";
import { buildPaperAllCount, PaperAllCount } from "./PaperAllCount";
import { BEST_PLAY_COLOR } from "./InitTotalData";

const P = qb.protocol;
const CMD = P.CMD;
const ST = P.ERoundStatus;

/**
 * Maps each visible row's node name to its number text. The hidden row template sits in the same
 * list, so inactive children are skipped.
 */
function counters(paper: PaperAllCount): Record<string, string> {
  const list = paper.AnimationNode!.getChildByPath("Total Content/Content")!;
  return Object.fromEntries(list.children.filter((c) => c.active).map((c) => [c.name, labelOf(c.getChildByName("Num"))!.string]));
}

describe("statistics from a finished run on the development server", () => {
  let w: PapersWorld;
  afterEach(async () => {
    await w.close();
  });

  it("shows the counters the server wrote when the run ended", async () => {
    w = await papersWorld();
    const c = await w.other("stats");
    // The game id is known only after the enter answer; the later requests spread this object, so
    // it is filled in place.
    const ids = { gameId: "", gameType: 1 };
    let rsp = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001, difficulty: 1 });
    ids.gameId = rsp.curGame.gameId;
    await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
    rsp = await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
    let round = rsp.curGame.round;
    // Plays at most two hands and stops early once the round leaves PLAY, since a further play
    // would no longer belong to it.
    for (let i = 0; i < 2 && round.status === ST.PLAY; i++) {
      // Poker ids start at 1 and the pool at index 0, so id 1 is pokerPool[0].
      const hand = round.onHandPoker.map((id: number) => round.pokerPool[id - 1]);
      const [, cards] = new HandRules().recommendCards(hand);
      // Falls back to the first card in hand when nothing is recommended, so the request always
      // names a card.
      rsp = await c.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { ...ids, pokers: cards.length ? cards.map((x: any) => x.id) : [round.onHandPoker[0]] });
      round = rsp.curGame.round;
    }
    rsp = await c.ask(CMD.MAIN_END_GAME_REQ, ids);
    round = rsp.curGame.round;
    // The end is asked for twice by the run-end screens; the counters are written once.
    await c.ask(CMD.MAIN_END_GAME_REQ, ids);
    // The playing client leaves before the same account logs in through the test world.
    c.close();
    await w.login("stats");
    const paper = w.mount(buildPaperAllCount()).getComponent(PaperAllCount)!;
    // The best play is the highest single score, not the sum of the hands.
    const best = Math.max(...round.playHistory.map((h: any) => Number(h.score)));
    const types = round.pokerTypeInfo.types.filter((t: any) => t.playTimes > 0);
    // The strict comparison keeps the earlier type when two were played equally often.
    const top = types.reduce((a: any, b: any) => (b.playTimes > a.playTimes ? b : a));
    const typeRow: any = app.manager.data.getConfigArray("_pokerTypeConfArray")!.find((r: any) => r.id === top.pokerType);
    // An exact match, so an eighth counter would fail as well. Units appear as their text keys
    // here.
    expect(counters(paper)).toEqual({
      PlayCards: String(best),
      // The highest round as the finish pop-up shows it, and the levels won.
      PlayTimes: `${round.maxBattleOrder}code_global_unit_round`,
      PlayFight: `${round.winRoundTimes}code_global_unit_chang`,
      PlayWin: `${round.winRoundTimes}code_global_unit_ci`,
      PlayDraw: `0code_global_unit_ci`,
      PlayCardType: `${typeRow.pokerType}(${top.playTimes}code_global_unit_ci)`,
      PlayFund: `$${round.maxSilver}`,
    });
    const bestRow = paper.AnimationNode!.getChildByPath("Total Content/Content/PlayCards/Num")!;
    expect(labelOf(bestRow)!.color.equals(BEST_PLAY_COLOR)).toBe(true);
  });
});

describe("statistics from the role's achievements", () => {
  let h: Harness;
  afterEach(() => {
    h.teardown();
    Core.reset();
  });
  function withAchievements(list: { id: number; argv?: number; value: number }[]): PaperAllCount {
    h = Harness.boot();
    freshApp();
    app.store.runtime = new RuntimeStore();
    // Set before mounting, as the overall tab is filled when the paper is enabled.
    app.store.runtime.setRole(P.PbRoleInfo.create({ achieveInfo: { achieveList: list } }));
    return h.mount(buildPaperAllCount()).getComponent(PaperAllCount)!;
  }

  it("shows 0 and $0 without achievements, and the most used hand type by its highest value", () => {
    const empty = withAchievements([]);
    expect(counters(empty)).toMatchObject({ PlayCards: "0", PlayWin: "0code_global_unit_ci", PlayCardType: "0code_global_unit_ci", PlayFund: "$0" });
    // The helper boots a new harness on each call, so the first one is torn down here; afterEach
    // sees only the last.
    h.teardown();
    // One id with different argv values holds one count per hand type. Type 8 wins with 9 over 4
    // and 2, and the text shows both its name and that count.
    const some = withAchievements([
      { id: 2213, argv: 11, value: 4 },
      { id: 2213, argv: 8, value: 9 },
      { id: 2213, argv: 12, value: 2 },
      { id: 1101, value: 250 },
    ]);
    expect(counters(some)).toMatchObject({ PlayCardType: "excel_poker_type_name_10008(9code_global_unit_ci)", PlayFund: "$250" });
  });

  it("lists the ten most used jokers, most used first, bars full above ten uses", () => {
    // Gives twelve jokers, ids 10001 to 10012, these use counts. Sorted, the ten highest run from
    // 25 down to 3, and the counts 2 and 1 drop out.
    const jokers = [7, 25, 10, 11, 1, 2, 3, 4, 5, 6, 8, 9].map((value, i) => ({ id: 2012, argv: 10001 + i, value }));
    // The counts 99 and 50 would head the list if argv 0 and 6001 were accepted as jokers.
    const paper = withAchievements([...jokers, { id: 2012, argv: 0, value: 99 }, { id: 2012, argv: 6001, value: 50 }]);
    // Checking the toggle raises its event, which fills the list just as a tap on the tab would.
    toggleOf(paper.ButtonLayoutNode!.getChildByPath("ToggleGroup/Toggle2"))!.isChecked = true;
    const list = listContent(paper.AnimationNode!.getChildByPath("Card Content/ScrollView")!);
    const rows = list.children.filter((c) => c.active);
    expect(rows.map((r) => labelOf(r.getChildByName("Count Label"))!.string)).toEqual(
      [25, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((v) => `${v} code_global_unit_ci`),
    );
    // Progress is the count divided by ten, capped at 1: 25, 11 and 10 all fill the bar, while 9
    // gives 0.9.
    expect(rows.map((r) => r.getChildByName("ProgressBar")!.getComponent(ProgressBar)!.progress)).toEqual([1, 1, 1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3]);
    // No coupon was recorded, so the joker rows must disappear from the shared list and the empty
    // picture take their place.
    toggleOf(paper.ButtonLayoutNode!.getChildByPath("ToggleGroup/Toggle6"))!.isChecked = true;
    expect(list.children.filter((c) => c.active)).toHaveLength(0);
    expect(paper.AnimationNode!.getChildByPath("Card Content/pic_tjjm_zwnr")!.active).toBe(true);
  });
});
