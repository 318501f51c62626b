/** Vector drawing as a list of commands the renderer replays. Coordinates are in node space. */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { Color } from "../math/Color";
import { UITransform } from "./UITransform";

export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;

/**
 * Path entries carry only geometry, while fill and stroke also carry the style to paint with. A
 * replay therefore needs nothing from the component's current fields.
 */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; lineWidth: number; lineCap: number; lineJoin: number };

@ccclass("Graphics")
export class Graphics extends Component {
  static override requires = [UITransform];

  lineWidth = 1;
  lineCap: number = LineCap.BUTT;
  lineJoin: number = LineJoin.MITER;
  private _strokeColor = new Color(0, 0, 0, 255);
  private _fillColor = new Color(255, 255, 255, 255);
  /**
   * Grows with each drawing call and is emptied only by clear(), since fill() and stroke() leave
   * the path commands in place. Code that redraws a changing shape calls clear() first, or the old
   * shape is replayed under the new one.
   */
  private _cmds: GraphicsCommand[] = [];

  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }
  /**
   * Copies the channels, so changing the passed colour afterwards has no effect here. Nothing is
   * marked for redraw, because the colour matters only once a later stroke() records it.
   */
  set strokeColor(c: Readonly<Color>) {
    this._strokeColor = new Color(c.r, c.g, c.b, c.a);
  }
  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }
  set fillColor(c: Readonly<Color>) {
    this._fillColor = new Color(c.r, c.g, c.b, c.a);
  }
  /** The recorded commands, oldest first. */
  get commands(): readonly GraphicsCommand[] {
    return this._cmds;
  }

  clear(): void {
    // A new array rather than a length of 0: a list obtained earlier from commands keeps its old
    // entries.
    this._cmds = [];
    this.node?.markRenderDirty();
  }
  moveTo(x: number, y: number): void {
    this._push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this._push({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._push({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  /** Arc around (cx, cy); angles in radians from the x axis, counter-clockwise positive (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._push({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise: !!counterclockwise });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._push({ op: "roundRect", x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    this._push({ op: "circle", cx, cy, r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._push({ op: "ellipse", cx, cy, rx, ry });
  }
  close(): void {
    this._push({ op: "close" });
  }
  fill(): void {
    // The fillColor getter hands out the component's own object, so the command takes a clone to
    // stay as it was recorded.
    this._push({ op: "fill", color: this._fillColor.clone() });
  }
  stroke(): void {
    // The style is captured at call time. With lineWidth 1, stroke(), lineWidth 5, stroke(), the
    // list holds one stroke of 1 and one of 5; setting lineWidth alone changes nothing already
    // recorded.
    this._push({
      op: "stroke",
      color: this._strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
  }
  /**
   * The one way into the list, so that recording and asking for a redraw stay together. Without a
   * node the command is still kept and only the redraw request is skipped.
   */
  private _push(c: GraphicsCommand): void {
    this._cmds.push(c);
    this.node?.markRenderDirty();
  }
}
