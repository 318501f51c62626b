/** Takes every pointer event on the node's rectangle, so nothing below or above it in the tree gets it. */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { POINTER_EVENT_TYPES } from "../scene/NodeEventType";
import type { Event } from "../scene/Event";
import { UITransform } from "./UITransform";

@ccclass("BlockInputEvents")
export class BlockInputEvents extends Component {
  static override requires = [UITransform];

  onEnable(): void {
    for (const t of POINTER_EVENT_TYPES) this.node.on(t, this._stop, this);
  }
  onDisable(): void {
    for (const t of POINTER_EVENT_TYPES) this.node.off(t, this._stop, this);
  }
  private _stop(e: Event): void {
    e.stopPropagation();
  }
}
