/** Clips drawing (and input) of the node's subtree to its UITransform rectangle. */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { UITransform } from "./UITransform";

export const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2, SPRITE_STENCIL: 3 } as const;

@ccclass("Mask")
export class Mask extends Component {
  static override requires = [UITransform];
  private _type: number = MaskType.RECT;
  /** Inverted masks draw outside the rectangle; the renderer reads this. */
  inverted = false;

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this.node?.markRenderDirty();
  }
}
