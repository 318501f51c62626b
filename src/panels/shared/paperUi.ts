/**
 * Node builders of the lobby papers and the strategy pop-up: the shared felt-table builders in
 * this look, plus tab toggles, vertical scroll lists, pictures and progress bars.
 * One look: a deep felt table, light text, gold for best values, green for what to tap next.
 */
import { Color } from "../../engine/math/Color";
import { Node } from "../../engine/scene/Node";
import { ButtonTransition } from "../../engine/ui/Button";
import { HorizontalTextAlignment } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { ToggleContainer } from "../../engine/ui/ToggleContainer";
import { UITransform } from "../../engine/ui/UITransform";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { LocalizedLabel } from "../../framework/i18n/LocalizedLabel";
import { DESIGN_WIDTH } from "../../framework/ui/designSize";
import { labelOf, lookNodes, sized } from "../../framework/ui/lookNodes";
import { fillRect } from "../../framework/ui/uiPrefabs";

export { labelOf, onClick, sized, type TextOptions } from "../../framework/ui/lookNodes";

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

export const { box, feltBackdrop, text, rich, pressButton } = lookNodes({
  palette: PaperColor,
  corner: 18,
  tableCorner: 36,
  buttonCorner: 20,
  buttonTextSize: 30,
  richAlign: HorizontalTextAlignment.LEFT,
  shrinkWraps: true,
});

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

export function setText(node: Node | null | undefined, value: string): void {
  const l = labelOf(node);
  if (!l) return;
  l.node.getComponent(LocalizedLabel)?.destroy();
  l.string = value;
}
/** An opacity component, for fades (slides add one where they need it). */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}
