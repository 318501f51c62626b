/**
 * The row of blind markers shown in the shop: the blinds of the current battle with every one
 * up to the player's position lit, and a fill with an arrow running to that position.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { tableServices, type TableServices } from "./tableServices";
import { qb } from "../../protocol";
import type { PbRound } from "../../model/records";
import type { RoundSpecItem } from "./RoundSpecItem";

/** Width of the fill before the first marker. */
export const ROUND_SPEC_FILL_BASE = 15;

@ccclass("RoundSpecProgressBar")
export class RoundSpecProgressBar extends Component {
  /** The application's services the component reads. */
  private readonly services: TableServices = tableServices();
  progressSprite: Sprite | null = null;
  arrowNode: Node | null = null;
  roundSpecItems: RoundSpecItem[] = [];

  init(round: PbRound | null | undefined): void {
    const info = round && round.status === qb.protocol.ERoundStatus.SHOP ? this.services.runtime.getRoundSpecProgressInfo() : null;
    if (!info) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const items = this.roundSpecItems;
    items.forEach((item, i) => item.highlight(i <= info.roleIndex));
    // A position past the last marker (or none) keeps the fill at the last marker it can name.
    const at = Math.min(info.roleIndex, items.length - 1);
    let width = ROUND_SPEC_FILL_BASE;
    if (at > 0) {
      const x = (i: number) => Math.abs(items[i]?.node.position.x ?? 0);
      width = x(at) + x(0) + (at % 2 === 0 ? ROUND_SPEC_FILL_BASE : 0);
    }
    const ui = this.progressSprite?.node.getComponent(UITransform);
    if (ui) ui.setContentSize(width, ui.height);
    const arrow = this.arrowNode;
    if (arrow) arrow.setPosition(width, arrow.position.y, arrow.position.z);
  }
}
