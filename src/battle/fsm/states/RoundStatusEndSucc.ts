/*
 * Announces a won round on the battle controller when the state machine enters and leaves
 * END_SUCC; the same status arriving twice announces nothing new unless the machine was cleared
 * between.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "End Succ". */
@ccclass("RoundStatusEndSucc")
export class RoundStatusEndSucc extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.END_SUCC;
  }
  override onEnter(): void {
    BattleController.inst.enterEndSucc();
  }
  override onExit(): void {
    BattleController.inst.exitEndSucc();
  }
}
