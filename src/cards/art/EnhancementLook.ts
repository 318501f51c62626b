/** Draws an enhancement's look over a card face (a gilded frame, glass streaks, steel rivets...). */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Graphics } from "../../engine/ui/Graphics";
import { UITransform } from "../../engine/ui/UITransform";
import { ArtPainter } from "./ArtPainter";
import { FACE_H, FACE_W, paintEnhancement } from "./cardArtBook";

@ccclass("EnhancementLook")
export class EnhancementLook extends Component {
  static override requires = [UITransform];
  private shown = -1;

  /** Draws the look of `type` for a card of the given size (nothing for a type without one). */
  show(type: number, width = FACE_W, height = FACE_H): void {
    this.node.setScale(width / FACE_W || 1, height / FACE_H || 1);
    if (type === this.shown) return;
    this.shown = type;
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    this.node.getComponent(UITransform)!.setContentSize(FACE_W, FACE_H);
    paintEnhancement(new ArtPainter(g), type, false);
  }
}
