/**
 * One flat colour behind everything on the screen. The renderer clears each frame to it rather
 * than drawing a blended quad over the whole screen: the same picture for one full-screen pass
 * less every frame (on a software-rendered page that pass is most of a still screen's cost).
 * The colour is opaque (its alpha is not used), and neither the node's place, size nor opacity
 * applies; where several backdrops are enabled, the one enabled last counts.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { Color } from "../math/Color";

@ccclass("Backdrop")
export class Backdrop extends Component {
  static override disallowMultiple = true;
  /** Enabled backdrops, oldest first. */
  private static readonly enabled: Backdrop[] = [];
  private _color = new Color(0, 0, 0, 255);

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, 255);
    this.node?.markRenderDirty();
  }

  /** The colour the screen is cleared to, as 0xRRGGBB: the last enabled backdrop's, null when none is enabled. */
  static current(): number | null {
    const b = Backdrop.enabled[Backdrop.enabled.length - 1];
    if (!b) return null;
    const c = b._color;
    const byte = (v: number) => (v > 0 ? (v < 255 ? Math.round(v) : 255) : 0);
    return (byte(c.r) << 16) | (byte(c.g) << 8) | byte(c.b);
  }

  onEnable(): void {
    Backdrop.enabled.push(this);
    this.node?.markRenderDirty();
  }

  onDisable(): void {
    const i = Backdrop.enabled.indexOf(this);
    if (i >= 0) Backdrop.enabled.splice(i, 1);
    this.node?.markRenderDirty();
  }
}
