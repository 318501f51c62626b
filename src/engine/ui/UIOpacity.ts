/** Opacity of a node and its subtree, 0 (transparent) to 255 (opaque). */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";

@ccclass("UIOpacity")
export class UIOpacity extends Component {
  static override disallowMultiple = true;
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamped by comparisons (tweens set it every frame): Math.max and Math.min also sort out -0
    // and NaN, which the test before and the order of the comparisons already do.
    const o = Number.isFinite(v) ? (v > 0 ? (v < 255 ? v : 255) : 0) : 255;
    if (o === this._opacity) return;
    this._opacity = o;
    this.node?.markRenderDirty();
  }
}
