/** One blind marker of the round-spec strip: lit when the player has reached it, else grey. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";

@ccclass("RoundSpecItem")
export class RoundSpecItem extends Component {
  grayNode: Node | null = null;
  activeNode: Node | null = null;

  highlight(on: boolean): void {
    if (this.activeNode) this.activeNode.active = on;
    if (this.grayNode) this.grayNode.active = !on;
  }
}
