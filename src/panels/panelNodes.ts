/**
 * Node builders shared by the run panels: sized boxes, tinted plates, captions bound to text
 * keys, greyable buttons and the groups that slide in from the bottom edge.
 */
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { EventHandler } from "../engine/scene/EventHandler";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { HorizontalTextAlignment, Label, Overflow } from "../engine/ui/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { AnimationInfo } from "../animation/AnimationInfo";
import { dressButton } from "../cards/CardBuyButton";
import { setGrey } from "../cards/CardActionButton";
import { buttonFrame } from "../ui/panelArt";
import { Graphics } from "../engine/ui/Graphics";
import { NodeEventType } from "../engine/scene/NodeEventType";

/** The panels' colours; money, chips and hand names keep the table's content colours. */
export const PANEL_COLORS = {
  sheet: new Color(8, 22, 30, 255),
  sheetEdge: new Color(86, 150, 150, 255),
  zone: new Color(0, 0, 0, 80),
  /** Reward lines are light: their texts colour their words for a light ground. */
  line: new Color("#F4EEDD"),
  lineCount: new Color("#0093FF"),
  text: new Color(240, 244, 240, 255),
  dim: new Color(170, 190, 190, 255),
  money: new Color("#FFD700"),
  chips: new Color("#00BFFF"),
  next: new Color("#E53935"),
  reroll: new Color("#2E7D32"),
  ad: new Color("#8E24AA"),
  get: new Color("#1E88E5"),
  skip: new Color("#F9A825"),
  current: new Color("#FF8F00"),
  outline: new Color(16, 24, 28, 255),
} as const;

export function box(name: string, w = 0, h = 0, x = 0, y = 0, parent?: Node | null): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

/**
 * A rounded surface drawn as a shape, with an optional border: for the sheets, rows and badges
 * that never turn grey and never change colour.
 */
export function surface(node: Node, color: Color, radius = 18, border: Color | null = null, borderWidth = 3): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const ut = node.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    const x = -ut.width * ut.anchorX;
    const y = -ut.height * ut.anchorY;
    g.fillColor = color;
    g.roundRect(x, y, ut.width, ut.height, radius);
    g.fill();
    if (border) {
      g.strokeColor = border;
      g.lineWidth = borderWidth;
      g.roundRect(x + borderWidth / 2, y + borderWidth / 2, ut.width - borderWidth, ut.height - borderWidth, Math.max(0, radius - borderWidth / 2));
      g.stroke();
    }
  };
  node.on(NodeEventType.SIZE_CHANGED, draw, g);
  draw();
  return g;
}

/** A plate drawn by a sprite, so a colour manager can grey it or a state can tint it. */
export function plate(node: Node, color: Color, frame = "ui/round", sliced = true): Sprite {
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = sliced ? SpriteType.SLICED : SpriteType.SIMPLE;
  s.spriteFrame = ArtCatalog.inst.frame(frame);
  s.color = color;
  return s;
}

export interface TextOptions {
  color?: Color;
  align?: number;
  bold?: boolean;
  outline?: boolean;
}

/** A one-line label; with a text key it follows language switches. */
export function text(name: string, key: string, size: number, w: number, h: number, x = 0, y = 0, parent?: Node | null, o: TextOptions = {}): Label {
  const n = box(name, w, h, x, y, parent);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.color = o.color ?? PANEL_COLORS.text;
  l.horizontalAlign = o.align ?? HorizontalTextAlignment.CENTER;
  l.overflow = Overflow.SHRINK;
  l.isBold = o.bold ?? false;
  if (o.outline) {
    l.enableOutline = true;
    l.outlineColor = PANEL_COLORS.outline;
    l.outlineWidth = 2;
  }
  if (key.startsWith("code_") || key.startsWith("excel_")) n.addComponent(LocalizedLabel).key = key;
  else l.string = key;
  return l;
}

/** A button with its caption node "Label"; greyed through its colour manager. */
export function panelButton(name: string, captionKey: string, w: number, h: number, color: Color, x = 0, y = 0, parent?: Node | null): { node: Node; button: Button; label: Label } {
  const node = box(name, w, h, x, y, parent);
  const { button, label } = dressButton(node, captionKey, w, h);
  // The colour is in the picture, not a tint, so that the grey look greys it.
  node.getComponent(Sprite)!.spriteFrame = ArtCatalog.inst.frame(buttonFrame(color));
  label.fontSize = 30;
  label.isBold = true;
  label.outlineColor = PANEL_COLORS.outline;
  return { node, button, label };
}

/** A greyed button's face: the grey look sums a picture's channels, so a dimmed face stays mid grey. */
export const GREYED_FACE = new Color(90, 90, 90, 255);

/** Greys a panel button (its colour manager and its face), or gives it back its colour. */
export function greyButton(node: Node | null | undefined, on: boolean): void {
  setGrey(node, on);
  const face = node?.getComponent(Sprite);
  if (face) face.color = on ? GREYED_FACE : Color.WHITE;
}

/**
 * A group that slides in from the bottom edge: pinned to the bottom at `bottom` (centred across),
 * with its slide time and the panel handler its slide start calls with `arg`.
 */
export function slideGroup(name: string, w: number, h: number, bottom: number, duration: number, parent: Node, handler?: { view: Node; component: string; method: string; arg: unknown }): Node {
  const n = box(name, w, h, 0, 0, parent);
  const wd = n.addComponent(Widget);
  wd.isAlignBottom = true;
  wd.bottom = bottom;
  wd.isAlignHorizontalCenter = true;
  wd.horizontalCenter = 0;
  const info = n.addComponent(AnimationInfo);
  info.duration = duration;
  if (handler) info.animationPlayEvents.push(EventHandler.create(handler.view, handler.component, handler.method, handler.arg));
  n.addComponent(UIOpacity);
  return n;
}

/** A node stretched over its parent. */
export function fill(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}
