/*
 * Checks the strategy pop-up at three depths: the pure choice of round and card sets, the whole
 * pop-up against a server, and the tabs on a harness with a hand-made role. The server cases log
 * in and enter a game before mounting the view, because it takes its round from the runtime. They
 * then wait for the list to fill and compare its nodes with the requests the server received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Core, app } from "../framework/Core";
import { qb } from "../protocol/qb";
import { freshApp } from "../../test/fixtures/appFixture";
import { labelOf, toggleOf } from "../ui/nodes";
import { papersWorld, waitFor, type PapersWorld } from "../../test/fixtures/papersWorld";
import { buildPopRecommendCard, PopRecommendCard, recommendedSets, strategyRoundId } from "./PopRecommendCard";

const P = qb.protocol;
const CMD = P.CMD;

describe("strategy round and sets", () => {
  afterEach(() => Core.reset());
  // In the shop the sets of the following round are shown, so 100010 becomes 100011. Id 0 stays 0
  // even there.
  it.each([
    [100010, false, 100010],
    [100010, true, 100011],
    [0, true, 0],
  ])("round %i (in the shop: %s) shows the sets of %i", (round, shop, shown) => {
    freshApp();
    expect(strategyRoundId(round, shop)).toBe(shown);
  });

  it("skips recommend ids without a row and keeps the round's order", () => {
    // The field is a list joined with "+". Id 999 has no row and drops out, leaving 3 and 1 in
    // that order; round 6 is not in the table and gives an empty list.
    freshApp({ round_info: [{ id: 5, displayRank: 0, recommendId: "3+999+1" }] });
    expect(recommendedSets(5).map((r) => r.id)).toEqual([3, 1]);
    expect(recommendedSets(6)).toEqual([]);
  });
});

describe("strategy pop-up against the development server", () => {
  // Each case assigns its own world first, as afterEach closes whatever is held here.
  let w: PapersWorld;
  afterEach(async () => {
    await w.close();
  });

  // The login has to come first, and the game must be entered before the pop-up is mounted.
  async function inGame(account: string): Promise<void> {
    await w.login(account);
    await w.enterGame();
  }
  const open = () => w.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!;
  const shown = (p: PopRecommendCard) => p.RecommendList!.children;

  it("opens on the recommended sets: cards, labels and separators between them", async () => {
    w = await papersWorld();
    await inGame("sets");
    const pop = open();
    await waitFor("sets", () => shown(pop).length > 0);
    const current = app.store.runtime.getCurrentRound()!;
    // Worked out from the live round with the exported helpers, so the case does not depend on
    // which round the server deals.
    const expected = recommendedSets(strategyRoundId(current.roundConfId!, current.status === P.ERoundStatus.SHOP));
    // With fewer than two sets the comparison of order below would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    expect(shown(pop).map((n) => n.name)).toEqual(expected.map((r) => `RecommendCard ${r.id}`));
    const first = shown(pop)[0];
    const cards = first.getChildByName("Cards Layout")!.children.filter((c) => c.active);
    const ids = String(expected[0].cardsId).split("+");
    // A separator follows each card but the last: three ids give Card, Separator, Card, Separator,
    // Card.
    expect(cards.map((c) => c.name)).toEqual(ids.flatMap((_, i) => (i < ids.length - 1 ? ["Card", "Separator"] : ["Card"])));
    expect(w.sent(CMD.MAIN_GET_RECOMMEND_LIKE_REQ)).toHaveLength(1);
  });

  it("likes each tapped set once and marks the set that was tapped", async () => {
    w = await papersWorld();
    await inGame("liker");
    const pop = open();
    await waitFor("sets", () => shown(pop).length >= 2);
    const [a, b] = shown(pop).map((n) => n.getChildByName("Like Button")!);
    // The list nodes are named "RecommendCard" plus id, so the second word is the set's id.
    const idA = shown(pop)[0].name.split(" ")[1];
    const idB = shown(pop)[1].name.split(" ")[1];
    pop.onPacketToRecommendLikeReq(a, idA);
    // Tapped again before any answer has arrived; this must not send a second request, while the
    // tap on the other set must.
    pop.onPacketToRecommendLikeReq(a, idA);
    pop.onPacketToRecommendLikeReq(b, idB);
    await waitFor("both liked", () => a.getChildByName("Liked")!.active && b.getChildByName("Liked")!.active);
    expect(w.sent(CMD.MAIN_RECOMMEND_LIKE_REQ).map((r) => String(r.recommendId))).toEqual([idA, idB]);
    expect([a, b].map((n) => labelOf(n.getChildByName("Count Label"))!.string)).toEqual(["1", "1"]);
    // By now the set is liked, so a further tap has to stay silent. Waiting for the world to
    // settle gives a wrongly sent request time to be counted.
    pop.onPacketToRecommendLikeReq(a, idA);
    await w.settled();
    expect(w.sent(CMD.MAIN_RECOMMEND_LIKE_REQ)).toHaveLength(2);
  });

  it("lists the round's best players and starts a trial game from a row", async () => {
    w = await papersWorld();
    // The ranked result belongs to a second account, so the row played from is another player's.
    const other = await w.other("passer");
    await inGame("learner");
    const round = app.store.runtime.getCurrentRound()!.roundConfId!;
    // Saved for the round the learner is in, since the ranking is asked for by round id. The same
    // values must come back in the trial game's request.
    w.server.store.saveRoundResult({ gameId: "5", uid: String(other.uid), roundConfId: round, score: 900, battleConfId: 10001, cardBack: 6003, jokers: [10003], time: 1700000000 });
    const pop = open();
    await waitFor("sets", () => shown(pop).length > 0);
    // Checking the toggle switches the tab and replaces the sets in the list with player rows.
    toggleOf(pop.footerNode!.getChildByPath("ToggleGroup/Toggle3"))!.isChecked = true;
    await waitFor("players", () => shown(pop).length === 1 && shown(pop)[0].name === "RecommendItem");
    expect(w.sent(CMD.RANK_GET_RANK_REQ).at(-1)).toMatchObject({ rankType: P.ERankType.RANK_TYPE_ROUND, roundConfId: round, from: 1, cnt: 20 });
    const row = shown(pop)[0];
    expect(row.getChildByPath("Content Layout/Index Node/Sprite")!.active).toBe(true);
    pop.onTryToPlayClick(null, pop.rankData!.rankList[0]);
    await waitFor("battle", () => w.ui.shown.includes("PageBattle"));
    // The trial battle starts with the jokers of the chosen row.
    expect(app.store.runtime.getCurrentBattle()!.round!.jokers!.map((j) => j.confId)).toEqual([10003]);
    // The score was saved as the number 900 and is sent as a string; the other three values keep
    // their type.
    expect(w.sent(CMD.MAIN_ENTER_GAME_REQ).at(-1)!.gamePlayInfo).toEqual({ score: "900", battleConfId: 10001, cardBack: 6003, time: 1700000000 });
  });
});

describe("strategy tabs of a round", () => {
  afterEach(() => Core.reset());
  it.each([
    [1, true],
    [0, false],
  ])("a round with displayRank %i offers the player tabs: %s", async (displayRank, players) => {
    const { Harness } = await import("../engine/testing/Harness");
    const { RuntimeStore } = await import("../model/RuntimeStore");
    const h = Harness.boot();
    freshApp({ round_info: [{ id: 100011, displayRank, recommendId: "1" }] });
    app.store.runtime = new RuntimeStore();
    // The role has to be in place before mounting, as the pop-up picks its round from it. PLAY
    // status keeps that round at 100011 instead of moving on to the next.
    app.store.runtime.setRole(P.PbRoleInfo.create({ gameInfo: { curGame: { gameType: 1, round: { roundConfId: 100011, status: P.ERoundStatus.PLAY } } } }));
    const pop = h.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!;
    const shownTabs = ["Toggle2", "Toggle3", "Toggle4"].map((n) => pop.footerNode!.getChildByPath(`ToggleGroup/${n}`)!.active);
    // displayRank decides on Toggle2 and Toggle3 together, while Toggle4 is offered in both cases
    // and is the one checked on opening.
    expect(shownTabs).toEqual([players, players, true]);
    expect(toggleOf(pop.footerNode!.getChildByPath("ToggleGroup/Toggle4"))!.isChecked).toBe(true);
    h.teardown();
  });
});
