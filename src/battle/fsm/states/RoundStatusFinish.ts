/*
 * Announces the end of the run on the battle controller; the state machine maps both FINISH and
 * GAME_SUCC to this key, so going from one to the other announces nothing.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "Finish". */
@ccclass("RoundStatusFinish")
export class RoundStatusFinish extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.FINISH;
  }
  override onEnter(): void {
    BattleController.inst.enterFinish();
  }
  override onExit(): void {
    BattleController.inst.exitFinish();
  }
}
