/**
 * Node builders of the lobby papers and the strategy pop-up: sized nodes, rounded panels, labels
 * bound to text keys, buttons that answer a press at once, tab toggles and vertical scroll lists.
 * One look: a deep felt table, light text, gold for best values, green for what to tap next.
 */
import { Color } from "../../engine/math/Color";
import { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Button, ButtonTransition } from "../../engine/ui/Button";
import { Graphics } from "../../engine/ui/Graphics";
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { RichText } from "../../engine/ui/RichText";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { ToggleContainer } from "../../engine/ui/ToggleContainer";
import { UITransform } from "../../engine/ui/UITransform";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { LocalizedLabel } from "../../framework/i18n/LocalizedLabel";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { stretchToParent } from "../../framework/ui/stretch";
import { fillRect } from "../../framework/ui/uiPrefabs";

export const PaperColor = {
  felt: new Color(12, 44, 44, 255),
  feltDeep: new Color(7, 26, 30, 250),
  feltLine: new Color(22, 64, 62, 255),
  panel: new Color(22, 32, 52, 250),
  row: new Color(30, 44, 70, 255),
  rowLocked: new Color(10, 12, 18, 200),
  line: new Color(110, 140, 185, 255),
  text: new Color(240, 244, 250, 255),
  dim: new Color(165, 182, 204, 255),
  gold: new Color(226, 218, 97, 255),
  green: new Color(40, 160, 92, 255),
  blue: new Color(44, 110, 200, 255),
  grey: new Color(84, 94, 110, 255),
  tabOn: new Color(230, 190, 60, 255),
  tabOff: new Color(44, 60, 92, 255),
} as const;

/** The inner width of a full-screen paper: 24 units clear of each screen edge. */
export const PAPER_WIDTH = DESIGN_WIDTH - 48;

export function sized(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

/** A filled rounded rectangle with an optional thin border, redrawn when its size changes. */
export function box(name: string, w: number, h: number, fill: Color, radius = 18, border?: Color): Node {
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

/** The paper's full-screen backdrop: deep felt with faint diagonal lines. */
export function feltBackdrop(name = "Background"): Node {
  const n = sized(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretchToParent(n);
  const g = n.addComponent(Graphics);
  const ut = n.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    const w = ut.width;
    const h = ut.height;
    g.fillColor = PaperColor.feltDeep;
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    g.fillColor = PaperColor.felt;
    g.roundRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, 36);
    g.fill();
    g.strokeColor = PaperColor.feltLine;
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
}

/** A label; with a key it shows that key's text and follows language switches. */
export function text(name: string, content: { key: string } | string, size: number, opts: TextOptions = {}): Node {
  const n = sized(name, opts.width ?? 0, Math.round(size * 1.3));
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.color = (opts.color ?? PaperColor.text) as Color;
  l.isBold = !!opts.bold;
  l.horizontalAlign = opts.align ?? HorizontalTextAlignment.CENTER;
  l.verticalAlign = VerticalTextAlignment.CENTER;
  if (opts.width) l.overflow = Overflow.SHRINK;
  if (typeof content === "string") l.string = content;
  else n.addComponent(LocalizedLabel).key = content.key;
  return n;
}

/** Rich text wrapped at maxWidth. */
export function rich(name: string, maxWidth: number, size: number, align: number = HorizontalTextAlignment.LEFT): Node {
  const n = sized(name, maxWidth, size * 1.4);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.4);
  r.maxWidth = maxWidth;
  r.horizontalAlign = align;
  r.fontColor = PaperColor.text;
  return n;
}

/** A button: rounded face, caption child "Label", a quick press scale so every tap answers at once. */
export function pressButton(name: string, w: number, h: number, face: Color, caption?: { key: string } | string, size = 30): Node {
  const n = box(name, w, h, face, Math.min(20, h / 2), new Color(255, 255, 255, 70));
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.94;
  b.duration = 0.08;
  b.enableAutoGrayEffect = true;
  if (caption !== undefined) n.addChild(text("Label", caption, size, { bold: true, width: w - 16 }));
  return n;
}

/** An empty sprite node of a fixed size (pictures set later keep the size). */
export function picture(name: string, w: number, h: number): Node {
  const n = sized(name, w, h);
  n.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  return n;
}

/**
 * A tab bar: a "ToggleGroup" holding one toggle per entry, each with a face, a lit "Checkmark"
 * and a caption "Label". The toggles start unchecked; the caller turns one on.
 */
export function tabBar(name: string, tabs: { name: string; caption: { key: string } | string }[], w: number, h = 76): Node {
  const bar = sized(name, w, h);
  const group = sized("ToggleGroup", w, h);
  const layout = group.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  const tw = Math.floor((w - 10 * (tabs.length - 1)) / Math.max(1, tabs.length));
  for (const tab of tabs) {
    const t = box(tab.name, tw, h, PaperColor.tabOff, 18, PaperColor.line);
    const mark = box("Checkmark", tw, h, PaperColor.tabOn, 18);
    t.addChild(mark);
    t.addChild(text("Label", tab.caption, 28, { bold: true, width: tw - 12 }));
    const toggle = t.addComponent(Toggle);
    toggle.transition = ButtonTransition.SCALE;
    toggle.zoomScale = 0.96;
    toggle.setIsCheckedWithoutNotify(false);
    toggle.checkMark = mark;
    group.addChild(t);
  }
  group.addComponent(ToggleContainer).allowSwitchOff = true;
  bar.addChild(group);
  return bar;
}

/**
 * Turns a tab on as a tap would (its handler runs) even when it already shows checked, then makes
 * the group keep exactly one tab on: a tap on the tab that is on leaves it on.
 */
export function openTab(bar: Node | null | undefined, tab: Toggle | null | undefined, handler: (t: Toggle) => void): void {
  const group = bar?.getChildByName("ToggleGroup")?.getComponent(ToggleContainer);
  if (!tab) return;
  if (tab.isChecked) handler(tab);
  else tab.isChecked = true;
  if (group) group.allowSwitchOff = false;
}

export function toggleOf(node: Node | null | undefined): Toggle | null {
  return node?.getComponent(Toggle) ?? null;
}

/**
 * A vertical scroll list: `name` (ScrollView) > "view" (Mask) > "content" (a top-down layout
 * that grows with its rows). Returns the scroll node; the content is `listContent(node)`.
 */
export function scrollList(name: string, w: number, h: number, spacing = 14, horizontal = false): Node {
  const sv = sized(name, w, h);
  const view = sized("view", w, h);
  view.addComponent(Mask);
  const content = sized("content", w, h);
  const ut = content.getComponent(UITransform)!;
  const layout = content.addComponent(Layout);
  if (horizontal) {
    ut.setAnchorPoint(0, 0.5);
    content.setPosition(-w / 2, 0);
    layout.type = Layout.Type.HORIZONTAL;
    layout.spacingX = spacing;
  } else {
    ut.setAnchorPoint(0.5, 1);
    content.setPosition(0, h / 2);
    layout.type = Layout.Type.VERTICAL;
    layout.spacingY = spacing;
    layout.paddingTop = 6;
    layout.paddingBottom = 6;
  }
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  view.addChild(content);
  sv.addChild(view);
  const scroll = sv.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = !horizontal;
  scroll.horizontal = horizontal;
  return sv;
}

export function listContent(scroll: Node): Node {
  return scroll.getComponent(ScrollView)?.content ?? scroll.getChildByPath("view/content")!;
}

/** A horizontal progress bar node with its "Bar" child. */
export function progressBar(name: string, w: number, h: number, fill: Color): Node {
  const n = box(name, w, h, PaperColor.feltDeep, h / 2, PaperColor.line);
  const bar = sized("Bar", w, h);
  bar.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  bar.setPosition(-w / 2, 0);
  fillRect(bar, fill, h / 2);
  bar.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  n.addChild(bar);
  const p = n.addComponent(ProgressBar);
  p.barSprite = bar.getComponent(Sprite);
  p.totalLength = w;
  p.progress = 0;
  return n;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}
export function setText(node: Node | null | undefined, value: string): void {
  const l = labelOf(node);
  if (!l) return;
  l.node.getComponent(LocalizedLabel)?.destroy();
  l.string = value;
}
export function onClick(node: Node | null | undefined, fn: () => void, target: object): void {
  node?.on(Button.EventType.CLICK, fn, target);
}
/** An opacity component, for fades (slides add one where they need it). */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}
