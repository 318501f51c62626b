/*
 * Announces on the battle controller that a package is open or has been left; the state machine
 * picks this key whenever the round lists a package, whatever its status says.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "Package Opening". */
@ccclass("RoundStatusPackageOpening")
export class RoundStatusPackageOpening extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.PACKAGE_OPENING;
  }
  override onEnter(): void {
    BattleController.inst.enterPackageOpen();
  }
  override onExit(): void {
    BattleController.inst.exitPackageOpen();
  }
}
