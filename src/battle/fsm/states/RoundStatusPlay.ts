/*
 * Announces the playing phase on the battle controller as the state machine enters and leaves it;
 * further hands within the same phase keep this state and raise no new events.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { BattleController } from "../../../managers/BattleController";
import { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusType } from "../RoundStatusType";

/** The state on the page's node "Play". */
@ccclass("RoundStatusPlay")
export class RoundStatusPlay extends RoundStatusBase {
  override get key(): RoundStatusType {
    return RoundStatusType.PLAY;
  }
  override onEnter(): void {
    BattleController.inst.enterPlay();
  }
  override onExit(): void {
    BattleController.inst.exitPlay();
  }
}
