/**
 * Draws the node and everything below it once into a picture of its own and shows that picture
 * until something in the subtree changes (a drawing, a text, a child's place or visibility).
 * Meant for detailed vector work that moves as a whole, such as a card's painting: moving or
 * fading the node then costs one quad a frame instead of re-sending thousands of vertices.
 * Headless, it changes nothing; the browser renderer reads it.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";

@ccclass("CachedDrawing")
export class CachedDrawing extends Component {
  static override disallowMultiple = true;

  onEnable(): void {
    this.node?.markRenderDirty();
  }

  onDisable(): void {
    this.node?.markRenderDirty();
  }
}
