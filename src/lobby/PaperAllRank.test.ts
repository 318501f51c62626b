/*
 * Checks the rank paper against a running dev server whose store is filled with runs directly,
 * without playing them. Players are created first, then a viewer logs in and opens the paper, and
 * the tests compare the rows shown with the rank requests sent. Paging, switching tabs, starting a
 * trial game and the visibility of the area tab are covered. Since answers arrive later, each step
 * waits for its visible effect before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { CURRENT_LANGAUGE } from "../framework/i18n/LanguageData";
import { qb } from "../protocol/qb";
import { labelOf, listContent, toggleOf } from "../ui/nodes";
import { ScrollView } from "../engine/ui/ScrollView";
import { InputManager } from "../engine/scene/InputManager";
import { buildPaperAllRank, PaperAllRank } from "./PaperAllRank";
import { papersWorld, waitFor, type PapersWorld } from "../../test/fixtures/papersWorld";

const P = qb.protocol;
const CMD = P.CMD;
const RK = P.ERankType;

let w: PapersWorld;
beforeEach(async () => {
  w = await papersWorld();
});
afterEach(async () => {
  await w.close();
});

/** A stored normal run of a player, ranked by its best hand. */
function storeRun(uid: number, score: number, time: number, jokers = [10001, 10002]): void {
  // The id joins uid and score, so a player can hold several runs as long as their scores differ.
  const gameId = `${uid}${score}`;
  w.server.store.saveRun({ gameId, uid: String(uid), game: { round: {} } } as never, {
    gameId,
    uid: String(uid),
    gameType: 1,
    score,
    battleConfId: 10002,
    cardBack: 6002,
    jokers,
    time,
  });
}

/**
 * Scores fall by 10 from 1000, so the order of creation is also the order of rank: the first
 * player returned is first in the list.
 */
async function players(n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const c = await w.other(`ranked-${i}`);
    storeRun(c.uid, 1000 - i * 10, 100 + i);
    out.push(c.uid);
  }
  return out;
}

function open(): PaperAllRank {
  return w.mount(buildPaperAllRank()).getComponent(PaperAllRank)!;
}
/**
 * The row template is a child of the same list and is not an entry.
 */
const rows = (p: PaperAllRank) => p.InfoList!.children.filter((c) => c !== p.infoItem);
const ranks = (p: PaperAllRank) => rows(p).map((r) => labelOf(r.getChildByPath("User Layout/Content Layout/Index Node/Index Label"))!.string);
/**
 * Each request becomes [rank type, province, from, count]. The fallbacks give fields absent from
 * the message their default, so that whole requests can be compared.
 */
const rankAsks = () => w.sent(CMD.RANK_GET_RANK_REQ).map((b) => [b.rankType ?? 0, b.province ?? "", b.from ?? 0, b.cnt ?? 0]);

describe("rank paper paging", () => {
  it("pages five at a time; a short page goes on, only an empty one ends it; then no more requests", async () => {
    // Seven entries give pages of 5, 2 and 0. The viewer has no run and adds no entry.
    await players(7);
    await w.login("me");
    const paper = open();
    await waitFor("page 1", () => rows(paper).length === 5);
    expect(rankAsks()).toEqual([[RK.RANK_TYPE_COUNTRY, "", 1, 5]]);
    expect(ranks(paper)).toEqual(["1", "2", "3", "4", "5"]);
    const medal = (i: number) => rows(paper)[i].getChildByPath("User Layout/Content Layout/Index Node/Sprite")!.active;
    expect([0, 1, 2, 3].map(medal)).toEqual([true, true, true, false]);
    expect(labelOf(rows(paper)[0].getChildByPath("Card Layout/Content Layout/Card Title Widget/Right Label"))!.string).toBe("code_PaperAllRank_round2");

    paper.onScrollBottom();
    paper.onScrollBottom(); // a second bounce while the page is on its way asks for nothing
    await waitFor("short page", () => rows(paper).length === 7);
    // Two entries where five were asked for do not end the list; it takes the empty page after
    // them.
    expect(paper.isEnd).toBe(false);
    paper.onScrollBottom();
    await waitFor("empty page", () => paper.isEnd);
    expect(rows(paper)).toHaveLength(7);
    // The marker is for a list without entries, not for the end of one that has some.
    expect(paper.emptyNode!.active).toBe(false);
    paper.onScrollBottom();
    expect(w.ui.toasts).toEqual(["code_PaperAllRank_no_data"]);
    // The start moves on by the page size and not by the rows received: after 7 rows the next
    // request is from 11, not 8. The fourth call to onScrollBottom gave the toast in place of a
    // request.
    expect(rankAsks().map((a) => a.slice(2))).toEqual([
      [1, 5],
      [6, 5],
      [11, 5],
    ]);
    expect(w.ui.loading.size).toBe(0);
  });

  it("scrolled back and forth over both ends of the list: the bottom asks for the next page once, the top for nothing", async () => {
    await players(12);
    await w.login("scroller");
    const paper = open();
    await waitFor("page 1", () => rows(paper).length === 5);
    // The scrolling goes through the real ScrollView, so its events have to reach the paper,
    // unlike the direct onScrollBottom calls in the test before.
    const sv = paper.rankBody!.getChildByName("Content Widget")!.getComponent(ScrollView)!;
    const asks = () => rankAsks().map((a) => a[2]);
    // Waits for the rows and then for everything to settle, so that the next move does not meet a
    // page still on its way.
    const bottom = async (n: number) => {
      sv.scrollToBottom();
      await waitFor(`${n} entries`, () => rows(paper).length === n);
      await w.settled();
    };
    const top = async () => {
      const before = asks().length;
      sv.scrollToTop();
      await w.settled();
      // Reaching the top must leave the number of requests unchanged.
      expect(asks()).toHaveLength(before);
    };
    await top();
    await bottom(10);
    await top();
    await bottom(12);
    await top();
    sv.scrollToBottom();
    await waitFor("the empty page", () => paper.isEnd);
    await top();
    sv.scrollToBottom();
    await w.settled();
    // Twelve entries come as 5, 5, 2 and 0, which makes four requests. The last scroll to the
    // bottom comes after the end is known and adds only the toast.
    expect(asks()).toEqual([1, 6, 11, 16]);
    expect(ranks(paper)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(w.ui.toasts).toEqual(["code_PaperAllRank_no_data"]);
  });

  it("a wheel turned down the list asks for the next page once it rests, and the friends' tab then opens at its top", async () => {
    await players(12);
    await w.login("wheeler");
    const paper = open();
    await waitFor("page 1", () => rows(paper).length === 5);
    await w.settled();
    const sv = paper.rankBody!.getChildByName("Content Widget")!.getComponent(ScrollView)!;
    // Without content beyond the view the wheel would have nothing to move, and the check of the
    // offset would prove nothing.
    await waitFor("a list taller than its view", () => sv.getMaxScrollOffset().y > 0);
    const at = w.h.centerOf(sv.node);
    // Several turns of one spin, the last ones against the end of the list.
    for (let i = 0; i < 6; i++) InputManager.inst.mouseWheel(at.x, at.y, 0, 400);
    expect(sv.getScrollOffset().y).toBe(sv.getMaxScrollOffset().y);
    await waitFor("page 2", () => rows(paper).length === 10);
    await w.settled();
    // Six turns made one request, from 6; a request for each turn would show up here as further
    // entries.
    expect(rankAsks().map((a) => a[2])).toEqual([1, 6]);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    toggleOf(paper.ButtonListNode!.getChildByPath("ToggleGroup/Toggle2"))!.isChecked = true;
    await waitFor("friends", () => rankAsks().length === 3);
    await w.settled();
    // The offset was above 0 on the country tab, so 0 here shows that changing tabs resets the
    // scroll.
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("shows the empty marker for an empty first page, and the own entry in its bar", async () => {
    await w.login("alone");
    const paper = open();
    // An empty answer draws no rows to wait for, so the stored answer itself is the sign that it
    // arrived.
    await waitFor("answer", () => paper.rankData !== null);
    expect(paper.emptyNode!.active).toBe(true);
    expect(paper.selfRankNode!.active).toBe(false);
    // The run is stored while the paper is open. Changing tabs sends a new request, and its answer
    // brings both the row and the own bar.
    storeRun(Number(app.store.runtime.uuid), 50, 5);
    toggleOf(paper.ButtonListNode!.getChildByPath("ToggleGroup/Toggle2"))!.isChecked = true;
    await waitFor("friends", () => rows(paper).length === 1);
    expect(rankAsks().at(-1)).toEqual([RK.RANK_TYPE_NONE, "", 1, 5]);
    expect(paper.selfRankNode!.active).toBe(true);
    expect(labelOf(paper.selfRankNode!.getChildByPath("Content Layout/Score Label"))!.string).toBe("code_PaperAllRank_score50");
  });

  it("drops a late answer for a tab the player has left", async () => {
    await players(3);
    const me = await w.login("switcher");
    // Gives the viewer a run, so the friends tab has one entry while the country tab would have
    // four. The number of rows then tells which answer was drawn.
    storeRun(me, 5, 1);
    w.server.faults.delays.set(CMD.RANK_GET_RANK_REQ, 250);
    const paper = open();
    await waitFor("country asked", () => rankAsks().length === 1);
    // The delay is lifted only after the country request has gone out, so the friends request made
    // next is answered first and the country answer comes late.
    w.server.faults.delays.delete(CMD.RANK_GET_RANK_REQ);
    toggleOf(paper.ButtonListNode!.getChildByPath("ToggleGroup/Toggle2"))!.isChecked = true;
    await waitFor("friends answer", () => rows(paper).length === 1);
    // Gives the late country answer time to arrive; checking sooner would pass even if it were
    // going to be drawn.
    await w.settled();
    expect(rows(paper)).toHaveLength(1);
    expect(rankAsks()).toEqual([
      [RK.RANK_TYPE_COUNTRY, "", 1, 5],
      [RK.RANK_TYPE_NONE, "", 1, 5],
    ]);
    expect(labelOf(rows(paper)[0].getChildByPath("User Layout/Content Layout/Score Label"))!.string).toBe("code_PaperAllRank_score5");
    expect(w.ui.loading.size).toBe(0);
  });
});

describe("rank paper trial game", () => {
  it("sends only the naming fields of the entry; the server deals the stored deck", async () => {
    const [first] = await players(1);
    await w.login("trier");
    const paper = open();
    await waitFor("page", () => rows(paper).length === 1);
    const entry = paper.rankData!.rankList[0];
    // A client that edits the entry's jokers changes nothing.
    entry.gamePlayInfo!.jokers = [P.PbCard.create({ confId: 10150 })];
    paper.onTryToPlayClick(null, entry);
    // The second tap falls while the first request is pending and must not start a second game.
    paper.onTryToPlayClick(null, entry);
    await waitFor("battle", () => w.ui.shown.includes("PageBattle"));
    const asks = w.sent(CMD.MAIN_ENTER_GAME_REQ);
    expect(asks).toHaveLength(1);
    expect(asks[0].gameType).toBe(P.EGameType.GAME_TYPE_TRIAL);
    // The jokers are absent from what is sent, and the score travels as a string.
    expect(asks[0].gamePlayInfo).toEqual({ score: "1000", battleConfId: 10002, cardBack: 6002, time: 100 });
    const game = app.store.runtime.getCurrentBattle()!;
    expect(game.gameType).toBe(P.EGameType.GAME_TYPE_TRIAL);
    expect(game.round!.jokers!.map((j) => j.confId)).toEqual([10001, 10002]);
    expect(first).toBeGreaterThan(0);
  });
});

describe("rank paper area tab", () => {
  // Both conditions are needed: the language must be zh and the role must have a province. Each
  // other case breaks one of them, and undefined stands for a language that was never stored.
  it.each([
    ["zh", "guangdong", true],
    ["en", "guangdong", false],
    [undefined, "guangdong", false],
    ["zh", "", false],
  ])("language %s, province %s: the area tab shows %s", async (lang, province, shown) => {
    if (lang) app.lib.storage.set(CURRENT_LANGAUGE, lang);
    else app.lib.storage.remove(CURRENT_LANGAUGE);
    await w.login(`area-${lang}-${province}`);
    // Replaced in the client's role before the paper opens, so that the paper finds the province
    // when it sets up its tabs.
    app.store.runtime.getRole()!.loginInfo = P.PbRoleLoginInfo.create({ locationProvince: province });
    const paper = open();
    expect(paper.ButtonListNode!.getChildByPath("ToggleGroup/Toggle3")!.active).toBe(shown);
    expect(paper.provinceToggle!.active).toBe(shown);
    if (!shown) return;
    expect(labelOf(paper.provinceToggle!.getChildByName("Label"))!.string).toBe("广东省");
    toggleOf(paper.ButtonListNode!.getChildByPath("ToggleGroup/Toggle3"))!.isChecked = true;
    await waitFor("province asked", () => rankAsks().length === 2);
    // The label shows the province's Chinese name, but the request carries the key as the role has
    // it.
    expect(rankAsks()[1]).toEqual([RK.RANK_TYPE_PROVINCE, "guangdong", 1, 5]);
  });
});
