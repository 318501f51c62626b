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
import { PANEL_ART } from "./panelArt";

/** The panels' colours; money, chips and hand names keep the table's content colours. */
export const PANEL_COLORS = {
  sheet: new Color(14, 34, 40, 238),
  sheetEdge: new Color(70, 110, 110, 255),
  zone: new Color(0, 0, 0, 90),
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

/** A rounded plate drawn by a sprite, so a colour manager can grey it. */
export function plate(node: Node, color: Color, frame = "ui/round"): Sprite {
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = SpriteType.SLICED;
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
  const s = node.getComponent(Sprite)!;
  s.spriteFrame = ArtCatalog.inst.frame(PANEL_ART.button);
  s.color = color;
  label.fontSize = 30;
  label.isBold = true;
  label.outlineColor = PANEL_COLORS.outline;
  return { node, button, label };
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
