/**
 * Starts a guided game (the tutorial, or the trial of the rules) from a lobby view: the enter-game
 * request and its answer. One request at a time; a player who is not logged in gets the login tip
 * instead. The answer's game becomes the current one and the battle page opens behind the page
 * transition. A failed answer is logged on the view's log; the view stays the request's target.
 */
import type { Node } from "../../engine/scene/Node";
import type { Logger } from "../../framework/lib/Logger";
import { ask, type AskResult } from "../../managers/ask";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { qb } from "../../protocol/qb";
import { showPageTransitionAnimation } from "../../ui/paperTweens";
import { lobbyServices } from "../lobbyServices";

const services = lobbyServices();

const P = qb.protocol;

export interface GuidedGameView {
  readonly node: Node;
  /** The view's log, where a failed answer is told. */
  readonly logger: Logger;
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
    const packet = ProtobufPacket.packetToEnterBattleReq(P.ECardBack.CARD_BACK_RED, 1, gameType);
    ask(P.CMD.MAIN_ENTER_GAME_REQ, packet, this.view.logger, "EnterGameRsp failed:", (result) => this.answer(result), { target: this.view, level: "error", network: services.network });
  }

  answer(result: AskResult<qb.protocol.EnterGameRsp>): void {
    this.pending = false;
    if (!result.ok) return;
    services.runtime.setCurrentBattle(result.rsp.curGame);
    showPageTransitionAnimation(() => {
      this.beforeBattle();
      services.ui.show({ name: "PageBattle" });
      services.guide.hideNewbieGuide(this.view.node);
    });
  }
}
