/*
 * Announces the selection phase on the battle controller, passing 0 both on entry and on exit; a
 * round that stays in SELECT, as after a reroll, raises neither event again.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "Select". */
@ccclass("RoundStatusSelect")
export class RoundStatusSelect extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.SELECT;
  }
  override onEnter(): void {
    BattleController.inst.enterSelect(0);
  }
  override onExit(): void {
    BattleController.inst.exitSelect(0);
  }
}
