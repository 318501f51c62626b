/** One counter of the deck detail panel: an icon and a count, keeping a suit's two counts. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";

@ccclass("BattlePokerDetailItem")
export class BattlePokerDetailItem extends Component {
  iconSprite: Sprite | null = null;
  countLabel: Label | null = null;
  full = 0;
  remain = 0;

  show(count: number): void {
    if (this.countLabel) this.countLabel.string = String(count);
  }
}
