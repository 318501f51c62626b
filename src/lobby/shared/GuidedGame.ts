/**
 * Starts a guided game (the tutorial, or the trial of the rules) from a lobby view: the enter-game
 * request and its answer. One request at a time; a player who is not logged in gets the login tip
 * instead. The answer's game becomes the current one and the battle page opens behind the page
 * transition. Answers are read and logged through the view, which stays the request's target.
 */
import type { Node } from "../../engine/scene/Node";
import type { NetData } from "../../framework/net/NetInterface";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { qb } from "../../protocol/qb";
import { decodeOrLog } from "../../panels/decodeOrLog";
import { showPageTransitionAnimation } from "../../ui/paperTweens";
import { lobbyServices } from "../lobbyServices";

const services = lobbyServices();

const P = qb.protocol;

export interface GuidedGameView {
  readonly node: Node;
  error(...p: unknown[]): void;
  /** The request's callback, called on the view: it hands the answer to `GuidedGame.answer`. */
  onEnterGameRespond(code: number, data: NetData, message?: unknown): void;
}

export class GuidedGame {
  /** An enter-game request waits for its answer. */
  private pending = false;

  /** `beforeBattle` runs in the transition, just before the battle page is shown. */
  constructor(
    private readonly view: GuidedGameView,
    private readonly beforeBattle: () => void = () => {},
  ) {}

  request(gameType: number): void {
    if (!services.runtime.getRole()) {
      services.ui.showToast(services.runtime.t("code_PageMain_tips_login"));
      return;
    }
    if (this.pending) return;
    this.pending = true;
    services.network.request(ProtobufPacket.packetToEnterBattleReq(P.ECardBack.CARD_BACK_RED, 1, gameType), P.CMD.MAIN_ENTER_GAME_RSP, {
      target: this.view,
      callback: this.view.onEnterGameRespond,
    });
  }

  answer(code: number, data: NetData, message?: unknown): void {
    this.pending = false;
    const rsp = decodeOrLog(this.view, P.EnterGameRsp, "EnterGameRsp", code, data, message);
    if (!rsp) return;
    services.runtime.setCurrentBattle(rsp.curGame);
    showPageTransitionAnimation(() => {
      this.beforeBattle();
      services.ui.show({ name: "PageBattle" });
      services.guide.hideNewbieGuide(this.view.node);
    });
  }
}
