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
    const o = Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 255;
    if (o === this._opacity) return;
    this._opacity = o;
    this.node?.markRenderDirty();
  }
}
