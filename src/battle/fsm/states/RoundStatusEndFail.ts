import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "End Fail": a lost round announces itself with the relive events. */
@ccclass("RoundStatusEndFail")
export class RoundStatusEndFail extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.END_FAIL;
  }
  override onEnter(): void {
    BattleController.inst.enterRelive();
  }
  override onExit(): void {
    BattleController.inst.exitRelive();
  }
}
