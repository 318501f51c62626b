/**
 * Root of a UI tree: sizes its node to the design resolution and centres it on the design area,
 * so the canvas's children use coordinates relative to the screen centre.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { Size } from "../math/Size";
import { UITransform } from "./UITransform";
import { Camera } from "./Camera";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";

export const DESIGN_RESOLUTION: Readonly<Size> = Object.freeze(new Size(DESIGN_WIDTH, DESIGN_HEIGHT));

@ccclass("Canvas")
export class Canvas extends Component {
  static override requires = [UITransform];
  static override disallowMultiple = true;

  private _design = new Size(DESIGN_RESOLUTION.width, DESIGN_RESOLUTION.height);
  /** Keep the node on the design area (off: the node may be moved freely). */
  alignCanvasWithScreen = true;

  get designResolution(): Size {
    return this._design.clone();
  }
  set designResolution(s: Readonly<Size>) {
    this._design = new Size(s.width, s.height);
    this.fit();
  }
  /** The first camera on this node or below. */
  get cameraComponent(): Camera | null {
    return this.node?.getComponentInChildren(Camera) ?? null;
  }

  onLoad(): void {
    this.fit();
  }
  /** Sizes and places the node over the design area. */
  fit(): void {
    if (!this.node || !this.alignCanvasWithScreen) return;
    const ui = this.node.getComponent(UITransform)!;
    ui.setAnchorPoint(0.5, 0.5);
    ui.setContentSize(this._design.width, this._design.height);
    this.node.setPosition(this._design.width / 2, this._design.height / 2);
  }
}
