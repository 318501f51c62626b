/**
 * Development page (?papers=<account>): logs in to the development server, enters a game (the
 * strategy pop-up reads its round) and opens each lobby paper and the strategy pop-up from a
 * button, without going through the login and main pages. __game.dev("papers", "state") tells
 * the browser tests the player and the current game.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { Logger } from "../framework/lib/Logger";
import { askAnswer } from "../managers/ask";
import type { AnswerOf, RequestCmd } from "../protocol/messageTypes";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { PAPER_COLORS, PAPER_LOOK } from "../ui/looks";
import { box, onClick } from "../ui/nodes";
import { feltBackdrop } from "../ui/surfaces";
import { text } from "../ui/texts";
import { registerDevHook } from "./TestHook";

const P = qb.protocol;
export const PAPERS_PAGE = "PagePapers";
export const PAPERS_READY = "[papers] ready";
const PAPERS = ["PaperAllCard", "PaperAllCount", "PaperAllRank", "PaperAllInvite"];

@ccclass("PagePapers")
class PagePapers extends BaseView {
  constructor() {
    super();
    this.miniViews = [...PAPERS];
  }
}

function page(): Node {
  const root = box(PAPERS_PAGE, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(root);
  root.addChild(feltBackdrop(PAPER_LOOK));
  const view = root.addComponent(PagePapers);
  const title = text("Title", "Papers", { look: PAPER_LOOK, size: 48, bold: true, color: PAPER_COLORS.gold, width: 500 });
  title.setPosition(0, 520);
  root.addChild(title);
  [...PAPERS, "PopRecommendCard"].forEach((name, i) => {
    const b = pressButton(name, { look: PAPER_LOOK, size: [460, 100], color: PAPER_COLORS.blue, caption: name, textSize: 32 });
    b.setPosition(0, 340 - i * 140);
    onClick(b, () => open(view, name), view);
    root.addChild(b);
  });
  return root;
}

function open(view: BaseView, name: string): void {
  if (name.startsWith("Pop")) app.manager.ui.show({ name });
  else view.showMiniViews({ views: [name] });
}

/** The answer's body, accepted or refused (the page shows what the server says); no answer rejects. */
async function answer<C extends RequestCmd>(cmd: C, packet: ProtobufPacket | null): Promise<AnswerOf<C>> {
  const r = await askAnswer(cmd, packet, Logger.for("PapersPage"), qb.protocol.CMD[cmd] ?? String(cmd));
  if (r.ok || r.why === "refused") return r.rsp;
  throw new Error(`answer ${r.why} ${r.code}`);
}

async function enter(account: string): Promise<void> {
  const login = await answer(P.CMD.MAIN_LOGIN_REQ, ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, account, account));
  const role = login.roleInfo as qb.protocol.PbRoleInfo;
  app.store.runtime.setUUID(Number(role.registerInfo?.uid ?? 0));
  app.store.runtime.setClientTime(Number(login.timeNowMs ?? 0));
  app.store.runtime.setRole(role);
  const game = await answer(P.CMD.MAIN_ENTER_GAME_REQ, ProtobufPacket.packetToEnterBattleReq(6001, 1, P.EGameType.GAME_TYPE_NORMAL));
  app.store.runtime.setCurrentBattle(game.curGame as qb.protocol.PbGame);
}

/** Shows the page, logs in as `account` and enters a game. */
export function runPapersPage(account: string): void {
  registerView(PAPERS_PAGE, PagePapers, page);
  registerDevHook("papers", (op: unknown) => {
    const runtime = app.store.runtime;
    if (op === "state")
      return {
        uid: runtime.uuid,
        gameType: runtime.getCurrentBattle()?.gameType ?? 0,
        jokers: (runtime.getCurrentBattle()?.round?.jokers ?? []).map((j) => j.confId),
      };
    return null;
  });
  app.manager.ui.show({
    name: PAPERS_PAGE,
    onShow: () => {
      enter(account).then(
        () => console.log(PAPERS_READY),
        (e) => console.error("[papers] could not log in:", (e as Error).message),
      );
    },
  });
}
