/**
 * Node builders shared by the run-end pop-ups and the lobby screens: the felt backdrop, panels,
 * labels bound to text keys, rich text, buttons that answer a press at once, and text fields.
 * One look for every screen: a dark felt table, light panels' text, gold and green accents.
 */
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Button, ButtonTransition } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Graphics } from "../engine/ui/Graphics";
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { fillRect } from "../framework/ui/uiPrefabs";
import { stretchToParent } from "../framework/ui/stretch";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";

export const LobbyColor = {
  felt: new Color(13, 48, 46, 255),
  feltDeep: new Color(8, 30, 32, 255),
  feltLine: new Color(26, 70, 66, 255),
  panel: new Color(22, 32, 52, 245),
  panelLine: new Color(120, 150, 190, 255),
  inset: new Color(12, 20, 34, 255),
  text: new Color(240, 244, 250, 255),
  dim: new Color(170, 186, 205, 255),
  gold: new Color(255, 215, 0, 255),
  green: new Color(0, 200, 84, 255),
  play: new Color(40, 150, 88, 255),
  blue: new Color(44, 110, 200, 255),
  red: new Color(200, 64, 64, 255),
  grey: new Color(86, 96, 112, 255),
  shade: new Color(0, 0, 0, 160),
} as const;

/** A node with a size. */
export function sized(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

/** A filled, rounded rectangle with an optional thin border. */
export function box(name: string, w: number, h: number, fill: Color, radius = 20, border?: Color): Node {
  const n = sized(name, w, h);
  const g = fillRect(n, fill, radius);
  if (border) {
    const ut = n.getComponent(UITransform)!;
    const draw = () => {
      g.strokeColor = border;
      g.lineWidth = 3;
      g.roundRect(-ut.width * ut.anchorX + 1.5, -ut.height * ut.anchorY + 1.5, ut.width - 3, ut.height - 3, Math.max(0, radius - 1));
      g.stroke();
    };
    n.on(NodeEventType.SIZE_CHANGED, draw, g);
    draw();
  }
  return n;
}

/** The full-screen table: deep felt with faint diagonal lines. */
export function feltBackdrop(name = "Background"): Node {
  const n = sized(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretchToParent(n);
  const g = n.addComponent(Graphics);
  const ut = n.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    const w = ut.width;
    const h = ut.height;
    g.fillColor = LobbyColor.feltDeep;
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    g.fillColor = LobbyColor.felt;
    g.roundRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, 40);
    g.fill();
    g.strokeColor = LobbyColor.feltLine;
    g.lineWidth = 2;
    for (let x = -w; x < w; x += 64) {
      g.moveTo(x, -h / 2 + 14);
      g.lineTo(x + h * 0.35, h / 2 - 14);
    }
    g.stroke();
  };
  n.on(NodeEventType.SIZE_CHANGED, draw, g);
  draw();
  return n;
}

export interface TextOptions {
  color?: Readonly<Color>;
  bold?: boolean;
  width?: number;
  align?: number;
  wrap?: boolean;
}

/** A label; with a key it shows that key's text and follows language switches. */
export function text(name: string, content: { key: string } | string, size: number, opts: TextOptions = {}): Node {
  const n = sized(name, opts.width ?? 0, Math.round(size * 1.3));
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.color = opts.color ?? LobbyColor.text;
  l.isBold = !!opts.bold;
  l.horizontalAlign = opts.align ?? HorizontalTextAlignment.CENTER;
  l.verticalAlign = VerticalTextAlignment.CENTER;
  if (opts.width) {
    l.overflow = opts.wrap ? Overflow.RESIZE_HEIGHT : Overflow.SHRINK;
    l.enableWrapText = !!opts.wrap;
  }
  if (typeof content === "string") l.string = content;
  else n.addComponent(LocalizedLabel).key = content.key;
  return n;
}

/** Rich text wrapped at maxWidth. */
export function rich(name: string, maxWidth: number, size: number, align: number = HorizontalTextAlignment.CENTER): Node {
  const n = sized(name, maxWidth, size * 1.4);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.4);
  r.maxWidth = maxWidth;
  r.horizontalAlign = align;
  r.fontColor = LobbyColor.text;
  return n;
}

/** A button: rounded face, caption child "Label", a quick press scale so every tap answers at once. */
export function pressButton(name: string, w: number, h: number, face: Color, caption?: { key: string } | string, size = 32): Node {
  const n = box(name, w, h, face, Math.min(22, h / 2), new Color(255, 255, 255, 70));
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.94;
  b.duration = 0.08;
  b.enableAutoGrayEffect = true;
  if (caption !== undefined) n.addChild(text("Label", caption, size, { bold: true, width: w - 16 }));
  return n;
}

/** Calls fn on every click of the node's button. */
export function onClick(node: Node | null | undefined, fn: () => void, target: object): void {
  node?.on(Button.EventType.CLICK, fn, target);
}

/** A text field with its text and placeholder labels. */
export function textField(name: string, w: number, h: number, placeholder: string, maxLength: number): Node {
  const n = box(name, w, h, LobbyColor.inset, 16, LobbyColor.panelLine);
  const field = n.addComponent(EditBox);
  field.placeholder = placeholder;
  field.maxLength = maxLength;
  const t = text("TEXT_LABEL", "", 30, { width: w - 32, align: HorizontalTextAlignment.LEFT });
  const p = text("PLACEHOLDER_LABEL", "", 28, { width: w - 32, align: HorizontalTextAlignment.LEFT, color: LobbyColor.dim });
  n.addChild(t);
  n.addChild(p);
  field.textLabel = t.getComponent(Label);
  field.placeholderLabel = p.getComponent(Label);
  return n;
}

/** A shade over the whole screen that takes every touch (the pop-ups' backdrop). */
export function screenShade(name = "Shade"): Node {
  const n = sized(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretchToParent(n);
  fillRect(n, LobbyColor.shade);
  return n;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}
export function buttonOf(node: Node | null | undefined): Button | null {
  return node?.getComponent(Button) ?? null;
}
