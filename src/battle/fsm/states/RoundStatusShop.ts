/*
 * Announces the shop phase on the battle controller; opening a package switches to another state,
 * so the exit event fires then and the entry event again on return to the shop.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "Shop". */
@ccclass("RoundStatusShop")
export class RoundStatusShop extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.SHOP;
  }
  override onEnter(): void {
    BattleController.inst.enterShop();
  }
  override onExit(): void {
    BattleController.inst.exitShop();
  }
}
