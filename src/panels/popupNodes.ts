/**
 * Node builders and colours shared by the battle look-ups and pop-ups: boxes, captions bound to
 * text keys, rich texts, buttons and toggles, and the bottom widget a panel slides on.
 */
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { Label, HorizontalTextAlignment, Overflow } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Toggle } from "../engine/ui/Toggle";
import { UITransform } from "../engine/ui/UITransform";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Widget } from "../engine/ui/Widget";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { bindLocalizedLabel } from "../framework/i18n/bindLocalizedLabel";
import { fillRect } from "../framework/ui/uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { AnimationInfo } from "../animation/AnimationInfo";

export const COLORS = {
  dim: new Color(0, 0, 0, 150),
  panel: new Color(30, 52, 64, 250),
  panelEdge: new Color(86, 140, 160, 255),
  inset: new Color(18, 34, 44, 255),
  text: new Color(236, 240, 242, 255),
  muted: new Color(160, 178, 188, 255),
  button: new Color(44, 110, 170, 255),
  buttonWarm: new Color(214, 128, 40, 255),
  buttonGreen: new Color(46, 150, 96, 255),
  buttonRed: new Color(196, 62, 62, 255),
  chips: new Color(0, 191, 255, 255),
  mult: new Color(255, 64, 64, 255),
  money: new Color(255, 215, 0, 255),
  hand: new Color(0, 255, 127, 255),
  tabOn: new Color(255, 255, 255, 255),
  tabOff: new Color(93, 149, 226, 255),
} as const;

/** Seconds a panel takes to slide in from the bottom edge. */
export const SLIDE_IN_SECONDS = 0.3;

export function box(name: string, parent: Node | null, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function filled(name: string, parent: Node | null, w: number, h: number, color: Color, radius = 16, x = 0, y = 0): Node {
  const n = box(name, parent, w, h, x, y);
  fillRect(n, color, radius);
  return n;
}

/** A full-screen node (design size) that stretches over its parent. */
export function fullScreen(name: string, parent: Node | null): Node {
  const n = box(name, parent, DESIGN_WIDTH, DESIGN_HEIGHT);
  n.addComponent(Widget).alignToAll(0);
  return n;
}

export interface TextStyle {
  size?: number;
  color?: Color;
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  align?: number;
  bold?: boolean;
  outline?: Color | null;
}

/** A label showing a plain text (set by code). */
export function textNode(name: string, parent: Node | null, str: string, s: TextStyle = {}): Label {
  const size = s.size ?? 28;
  const n = box(name, parent, s.w ?? 300, s.h ?? Math.round(size * 1.5), s.x ?? 0, s.y ?? 0);
  const l = n.addComponent(Label);
  l.string = str;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.color = s.color ?? COLORS.text;
  l.horizontalAlign = s.align ?? HorizontalTextAlignment.CENTER;
  l.overflow = Overflow.SHRINK;
  if (s.bold) l.isBold = true;
  if (s.outline) {
    l.enableOutline = true;
    l.outlineColor = s.outline;
  }
  return l;
}

/** A label bound to a text key, so it follows a language switch. */
export function caption(name: string, parent: Node | null, key: string, s: TextStyle = {}): Label {
  const l = textNode(name, parent, "", s);
  l.node.addComponent(LocalizedLabel).key = key;
  return l;
}

export function richNode(name: string, parent: Node | null, s: TextStyle = {}): RichText {
  const size = s.size ?? 24;
  const n = box(name, parent, s.w ?? 400, s.h ?? size * 2, s.x ?? 0, s.y ?? 0);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.35);
  r.maxWidth = s.w ?? 400;
  r.fontColor = s.color ?? COLORS.text;
  r.horizontalAlign = s.align ?? HorizontalTextAlignment.LEFT;
  return r;
}

/** A rounded button with a caption bound to a text key (or a plain text when the key is not one). */
export function keyButton(name: string, parent: Node | null, key: string, w: number, h: number, color: Color, x = 0, y = 0, size = 30): Node {
  const n = filled(name, parent, w, h, color, 18, x, y);
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.94;
  if (key.startsWith("code_")) caption("Label", n, key, { size, w: w - 16, h: h - 8, bold: true });
  else textNode("Label", n, key, { size, w: w - 16, h: h - 8, bold: true });
  return n;
}

/** A check box: a box with a check mark child that shows while checked. */
export function toggleNode(name: string, parent: Node | null, w: number, h: number, x = 0, y = 0, checked = false): Toggle {
  const n = filled(name, parent, w, h, COLORS.inset, 12, x, y);
  const mark = filled("Checkmark", n, w - 12, h - 12, COLORS.buttonGreen, 10);
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(checked);
  mark.active = checked;
  return t;
}

/** Lets the node slide on its bottom offset (the animation controller's paper slides). */
export function slidable(node: Node, bottom: number, seconds = SLIDE_IN_SECONDS): Node {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = node.position.x;
  (node.getComponent(AnimationInfo) ?? node.addComponent(AnimationInfo)).duration = seconds;
  return node;
}

export function withOpacity(node: Node, opacity = 255): UIOpacity {
  const o = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  o.opacity = opacity;
  return o;
}

/** A vertical scroll list: the scroll node, its masked view and the content that grows downwards. */
export function scrollList(name: string, parent: Node, w: number, h: number, x = 0, y = 0, spacing = 12): { scroll: Node; content: Node } {
  const scroll = box(name, parent, w, h, x, y);
  const view = box("view", scroll, w, h);
  view.addComponent(Mask);
  const content = box("content", view, w, 10, 0, h / 2);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const l = content.addComponent(Layout);
  l.type = Layout.Type.VERTICAL;
  l.resizeMode = Layout.ResizeMode.CONTAINER;
  l.spacingY = spacing;
  l.paddingTop = spacing;
  l.paddingBottom = spacing;
  scroll.addComponent(ScrollView).content = content;
  return { scroll, content };
}

/** Shows on `target` the caption of `source` (a label bound to a text key), bound to the same key. */
export function copyCaption(target: Label | null, source: Node | null | undefined): void {
  const label = source?.getComponent(Label);
  if (!target || !label) return;
  const key = label.getComponent(LocalizedLabel)?.key;
  if (key) bindLocalizedLabel(target.node, key, []);
  else target.string = label.string;
}
