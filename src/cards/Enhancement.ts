/** Holder of a card's enhancement icon; the card modifier and the effects find the icon through it. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Sprite } from "../engine/ui/Sprite";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";

@ccclass("Enhancement")
export class Enhancement extends Component {
  sprite: Sprite | null = null;

  setSpriteFrame(frame: SpriteFrame | null): void {
    if (this.sprite) this.sprite.spriteFrame = frame;
  }
}
