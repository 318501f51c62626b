/**
 * A refused answer on each request a lobby paper or pop-up sends, against the development server
 * whose refusals come as bytes on the socket: where the answer can carry a game it carries
 * another one. Each refusal gets its log line naming the request and its code, the loading
 * overlay goes, and nothing the player sees or the client keeps changes: no rows, no mark, no
 * game taken, no battle page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { Logger, type LogCapture } from "../framework/lib/Logger";
import { qb } from "../protocol/qb";
import { listContent, labelOf, toggleOf } from "../ui/nodes";
import { buildPopRecommendCard, PopRecommendCard } from "../panels/PopRecommendCard";
import { papersWorld, waitFor, type PapersWorld } from "../../test/fixtures/papersWorld";
import { buildPaperAllRank, PaperAllRank } from "./PaperAllRank";
import { buildPaperAllInvite, PaperAllInvite } from "./PaperAllInvite";
import { buildPaperMainAnnouncement, PaperMainAnnouncement } from "./PaperMainAnnouncement";

const P = qb.protocol;
const { CMD } = P;
const CODE = P.ErrorCode.ERR_FAIL;

let w: PapersWorld;
let log: LogCapture;
beforeEach(async () => {
  w = await papersWorld();
  log = Logger.capture();
});
afterEach(async () => {
  log.stop();
  await w.close();
});

/** Another player's stored run on the rank list, so that a row offers a trial. */
async function rankedRun(): Promise<void> {
  const c = await w.other("ranked-other");
  w.server.store.saveRun({ gameId: "77", uid: String(c.uid), game: { round: {} } } as never, {
    gameId: "77",
    uid: String(c.uid),
    gameType: 1,
    score: 900,
    battleConfId: 10002,
    cardBack: 6002,
    jokers: [10001],
    time: 100,
  });
}

/** Logs in and enters a normal run, the current game. */
async function inGame(account: string): Promise<qb.protocol.PbGame> {
  await w.login(account);
  return w.enterGame();
}

/** A game the refusal carries: one the client must not take. */
const decoy = { gameId: "999", gameType: P.EGameType.GAME_TYPE_TRIAL, round: { roundConfId: 100013, battleConfId: 10001, status: P.ERoundStatus.PLAY } };

/** An entry a refused rank answer carries. */
const decoyEntry = { rank: 1, roleBriefInfo: { name: "Decoy" }, gamePlayInfo: { score: 5, battleConfId: 10002, cardBack: 6002, time: 100 } };

/** From now on the server refuses `cmd`, its answer carrying `carry` (a game, entries) beside the code. */
function refuse(cmd: number, carry: Record<string, unknown>): void {
  w.server.registerHandler(cmd, (ctx) => ctx.reply({ ret: { ret: CODE, msg: "refused here" }, ...carry }));
}
const asked = (cmd: number) => w.server.requests.filter((r) => r.cmd === cmd).length;

interface Row {
  /** Opens what sends the request and gets it ready; `send` sends it; `state` is what must not change. */
  setup(): Promise<{ send(): void; state(): unknown }>;
  cmd: number;
  /** What the refusal carries beside its code, where the answer can carry something. */
  carry: Record<string, unknown>;
  /** The log line's words naming the request. */
  line: string;
}

const rows: Record<string, Row> = {
  "the rank list's page": {
    cmd: CMD.RANK_GET_RANK_REQ,
    carry: { rankList: [decoyEntry], selfRank: decoyEntry },
    line: "rank page failed:",
    async setup() {
      await w.login("refused-rank");
      let paper: PaperAllRank | null = null;
      const entries = () => (paper ? paper.InfoList!.children.filter((c) => c !== paper!.infoItem).length : 0);
      return { send: () => void (paper = w.mount(buildPaperAllRank()).getComponent(PaperAllRank)!), state: () => [entries(), paper?.isEnd ?? false, app.store.runtime.getCurrentBattle() ?? null] };
    },
  },
  "a trial from a rank entry": {
    cmd: CMD.MAIN_ENTER_GAME_REQ,
    carry: { curGame: decoy },
    line: "failed:",
    async setup() {
      await rankedRun();
      const own = await inGame("refused-trial");
      const paper = w.mount(buildPaperAllRank()).getComponent(PaperAllRank)!;
      const entries = () => paper.InfoList!.children.filter((c) => c !== paper.infoItem);
      await waitFor("the ranked run", () => entries().length === 1);
      await w.settled();
      return {
        send: () => paper.onTryToPlayClick(null, paper.rankData!.rankList[0]),
        state: () => [app.store.runtime.getCurrentBattle() === own, w.ui.shown.includes("PageBattle"), paper.node.isValid && paper.node.active],
      };
    },
  },
  "the strategy pop-up's like counts": {
    cmd: CMD.MAIN_GET_RECOMMEND_LIKE_REQ,
    carry: { recommendLikes: [{ recommendId: 1, likeCnt: 7 }] },
    line: "like counts failed:",
    async setup() {
      await inGame("refused-like-counts");
      let pop: PopRecommendCard | null = null;
      return { send: () => void (pop = w.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!), state: () => pop?.RecommendList?.children.length ?? 0 };
    },
  },
  "a like of a recommended set": {
    cmd: CMD.MAIN_RECOMMEND_LIKE_REQ,
    carry: {},
    line: "like failed:",
    async setup() {
      await inGame("refused-like");
      const pop = w.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!;
      await waitFor("sets", () => pop.RecommendList!.children.length > 0);
      await w.settled();
      const set = pop.RecommendList!.children[0];
      const button = set.getChildByName("Like Button")!;
      const id = set.name.split(" ")[1];
      return {
        send: () => pop.onPacketToRecommendLikeReq(button, id),
        state: () => [button.getChildByName("Liked")!.active, labelOf(button.getChildByName("Count Label"))!.string, [...(app.store.runtime.getRole()?.recommendInfo?.recommendLikes ?? [])].map(Number)],
      };
    },
  },
  "the strategy pop-up's round rank": {
    cmd: CMD.RANK_GET_RANK_REQ,
    carry: { rankList: [decoyEntry], selfRank: decoyEntry },
    line: "round rank failed:",
    async setup() {
      await inGame("refused-round-rank");
      const pop = w.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!;
      await waitFor("sets", () => pop.RecommendList!.children.length > 0);
      await w.settled();
      return {
        send: () => void (toggleOf(pop.footerNode!.getChildByPath("ToggleGroup/Toggle3"))!.isChecked = true),
        state: () => pop.RecommendList!.children.filter((c) => c.name === "RecommendItem").length,
      };
    },
  },
  "the invited friends": {
    cmd: CMD.MAIN_BATCH_GET_USER_BRIEF_REQ,
    carry: { briefInfoList: [{ name: "Decoy" }] },
    line: "invited friends failed:",
    async setup() {
      const uid = await w.login("refused-friends");
      const { TestClient } = await import("../../devserver/TestClient");
      const c = await TestClient.open(w.server.port);
      await c.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account: "refused-friends-1", name: "Friend", inviter: String(uid) });
      c.close();
      await w.login("refused-friends");
      const paper = w.mount(buildPaperAllInvite()).getComponent(PaperAllInvite)!;
      const friends = () => listContent(paper.InvitedNode!).children.filter((r) => r !== paper.InvitedItemNode).length;
      return { send: () => void (toggleOf(paper.ButtonNode!.getChildByPath("ToggleGroup/Toggle3"))!.isChecked = true), state: () => friends() };
    },
  },
  "the tutorial from the banner": {
    cmd: CMD.MAIN_ENTER_GAME_REQ,
    carry: { curGame: decoy },
    line: "EnterGameRsp failed:",
    async setup() {
      const own = await inGame("refused-tutorial");
      const paper = w.mount(buildPaperMainAnnouncement()).getComponent(PaperMainAnnouncement)!;
      await w.settled();
      return {
        send: () => paper.onGuideStudy(),
        state: () => [app.store.runtime.getCurrentBattle() === own, w.ui.shown.includes("PageBattle")],
      };
    },
  },
};

describe("a refused answer", () => {
  it.each(Object.keys(rows))("to %s: one log line with its code, the overlay gone, nothing changed", async (name) => {
    const row = rows[name];
    const { send, state } = await row.setup();
    refuse(row.cmd, row.carry);
    const before = asked(row.cmd);
    const was = JSON.stringify(state());
    send();
    await waitFor("the request", () => asked(row.cmd) === before + 1);
    await w.settled();
    expect(JSON.stringify(state())).toBe(was);
    expect(log.records.filter((r) => r.text.includes(row.line) && r.text.includes(String(CODE)))).toHaveLength(1);
    expect(w.ui.loading.size).toBe(0);
    expect(w.ui.shown).not.toContain("PageBattle");
  });
});
