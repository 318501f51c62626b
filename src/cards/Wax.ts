/** Holder of a card's wax seal picture. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Sprite } from "../engine/ui/Sprite";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";

/**
 * Hands a seal picture to the sprite it holds, null included; while no sprite is set, the call
 * does nothing and the frame is not kept.
 */
@ccclass("Wax")
export class Wax extends Component {
  sprite: Sprite | null = null;

  setSpriteFrame(frame: SpriteFrame | null): void {
    if (this.sprite) this.sprite.spriteFrame = frame;
  }
}
