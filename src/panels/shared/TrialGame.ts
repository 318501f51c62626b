/**
 * Starts a trial game from a ranked entry or a strategy row: the replay of another player's run.
 * Only the fields that name the stored run go out (score, battle, card back, time); the server
 * finds that run and deals its deck itself, so nothing a client edits becomes the deck. One
 * request at a time: a second tap while one is under way sends nothing.
 */
import { Logger } from "../../framework/lib/Logger";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { qb } from "../../protocol/qb";
import { paperRequest } from "./paperRequest";
import { panelServices } from "../panelServices";

const services = panelServices();

const P = qb.protocol;
const log = Logger.for("TrialGame");

export const BATTLE_PAGE = "PageBattle";

/** The part of a ranked entry that names its run. */
export interface TrialEntry {
  gamePlayInfo?: qb.protocol.IPbGamePlayInfo | null;
}

/** The request's play information: the naming fields of the entry, nothing else. */
export function trialPlayInfo(entry: TrialEntry): qb.protocol.IPbGamePlayInfo | null {
  const info = entry.gamePlayInfo;
  if (!info) return null;
  return { score: info.score ?? 0, battleConfId: info.battleConfId ?? 0, cardBack: info.cardBack ?? 0, time: info.time ?? 0 };
}

export class TrialGame {
  private pending = false;

  get isPending(): boolean {
    return this.pending;
  }

  /**
   * Asks for the trial game. On success the game becomes the current one, the battle page opens
   * and `onStarted` runs (the caller closes itself); on failure the caller stays as it was.
   */
  start(entry: TrialEntry, onStarted: () => void, failText = "failed:"): boolean {
    if (this.pending) return false;
    const info = trialPlayInfo(entry);
    if (!info) {
      log.warn("trial game: the entry names no run");
      return false;
    }
    const packet = ProtobufPacket.packetToEnterBattleReq(info.cardBack ?? 0, 1, P.EGameType.GAME_TYPE_TRIAL, info);
    this.pending = paperRequest(P.CMD.MAIN_ENTER_GAME_REQ, packet, log, failText, (a) => {
      this.pending = false;
      if (a.code !== 0 || !a.rsp?.curGame) return;
      services.runtime.setCurrentBattle(a.rsp.curGame as qb.protocol.PbGame);
      services.ui.show({ name: BATTLE_PAGE });
      onStarted();
    });
    return this.pending;
  }
}
