/**
 * A second tap on a request button of the lobby papers and the strategy pop-up while the first
 * tap's request waits for its answer sends nothing; once the answer is in, the view has moved on
 * (or, for a like, the button shows the like) and nothing more goes out. Real taps through the
 * engine's input on the buttons as built, against the development server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";
import { qb } from "../protocol/qb";
import { buildPopRecommendCard, PopRecommendCard } from "../panels/PopRecommendCard";
import { papersWorld, waitFor, type PapersWorld } from "../../test/fixtures/papersWorld";
import { buildPaperAllRank, PaperAllRank } from "./PaperAllRank";
import { buildPaperMainAnnouncement, PaperMainAnnouncement } from "./PaperMainAnnouncement";

const P = qb.protocol;
const { CMD } = P;

let w: PapersWorld;
beforeEach(async () => {
  button = null;
  w = await papersWorld();
});
afterEach(async () => {
  await w.close();
});

async function inGame(account: string): Promise<void> {
  await w.login(account);
  await w.enterGame();
}

let button: Node | null = null;
const asked = (cmd: number) => w.server.requests.filter((r) => r.cmd === cmd).length;

/** `ready` opens the view and gives its tap: a real tap on the button, or the button's handler where the button shows only in the guide's step. */
const rows: Record<string, { cmd: number; ready(): Promise<() => void>; done(): boolean }> = {
  "a rank entry's try button": {
    cmd: CMD.MAIN_ENTER_GAME_REQ,
    async ready() {
      const c = await w.other("tapped-ranked");
      w.server.store.saveRun({ gameId: "78", uid: String(c.uid), game: { round: {} } } as never, { gameId: "78", uid: String(c.uid), gameType: 1, score: 900, battleConfId: 10002, cardBack: 6002, jokers: [10001], time: 100 });
      await w.login("tapper-trial");
      const paper = w.mount(buildPaperAllRank()).getComponent(PaperAllRank)!;
      await waitFor("the entry", () => paper.InfoList!.children.some((c) => c !== paper.infoItem));
      const entry = paper.InfoList!.children.find((c) => c !== paper.infoItem)!;
      const button = entry.getChildByPath("Card Layout/Content Layout/Layout/Button")!;
      return () => w.h.tap(button);
    },
    done: () => w.ui.shown.includes("PageBattle"),
  },
  "the banner's guide button": {
    cmd: CMD.MAIN_ENTER_GAME_REQ,
    async ready() {
      await w.login("tapper-guide");
      const paper = w.mount(buildPaperMainAnnouncement()).getComponent(PaperMainAnnouncement)!;
      return () => paper.onGuideStudy();
    },
    done: () => app.store.runtime.getCurrentBattle()?.gameType === P.EGameType.GAME_TYPE_NEWBIE,
  },
  "a recommended set's like button": {
    cmd: CMD.MAIN_RECOMMEND_LIKE_REQ,
    async ready() {
      await inGame("tapper-like");
      const pop = w.mount(buildPopRecommendCard()).getComponent(PopRecommendCard)!;
      await waitFor("sets", () => pop.RecommendList!.children.length > 0);
      button = pop.RecommendList!.children[0].getChildByName("Like Button")!;
      return () => w.h.tap(button!);
    },
    done: () => !!button?.getChildByName("Liked")?.active,
  },
};

describe("a second tap while the first request waits", () => {
  it.each(Object.keys(rows))("on %s sends nothing", async (name) => {
    const row = rows[name];
    const tap = await row.ready();
    await w.settled();
    const before = asked(row.cmd);
    tap();
    tap();
    await waitFor("the answer", () => asked(row.cmd) > before);
    await w.settled();
    await waitFor("the view moved on", row.done);
    expect(asked(row.cmd) - before).toBe(1);
  });
});
