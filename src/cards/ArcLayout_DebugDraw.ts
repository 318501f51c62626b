/** Companion of the arc layout for drawing its construction in development builds; it draws nothing. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Graphics } from "../engine/ui/Graphics";

@ccclass("ArcLayout_DebugDraw")
export class ArcLayout_DebugDraw extends Component {
  graphics: Graphics | null = null;

  onLoad(): void {
    if (this.graphics) this.graphics.node.active = !!import.meta.env?.DEV;
  }
  clear(): void {}
  drawBoundBox(_box: unknown): void {}
  drawCircle(_a: unknown, _b: unknown, _c: unknown, _d: unknown): void {}
  drawLine(_a: unknown, _b: unknown, _c: unknown, _d: unknown): void {}
}
