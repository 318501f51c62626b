/**
 * The kit's controls: the battle's plate buttons, the run panels' greyable buttons, the pop-ups'
 * key buttons and check boxes, the felt screens' press buttons, tab bars, text fields and scroll
 * lists.
 */
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import type { Node } from "../engine/scene/Node";
import { Button, ButtonTransition } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { Toggle } from "../engine/ui/Toggle";
import { ToggleContainer } from "../engine/ui/ToggleContainer";
import { UITransform } from "../engine/ui/UITransform";
import { discardColorManager } from "../framework/components/discardColorManager";
import { dressButton } from "../cards/CardBuyButton";
import { setGrey } from "../cards/CardActionButton";
import { buttonFrame } from "./panelArt";
import { BATTLE_ART } from "./battleArt";
import { BATTLE_LOOK, LOBBY_COLORS, LOBBY_LOOK, PANEL_COLORS, PAPER_COLORS, PAPER_LOOK, POPUP_COLORS, POPUP_LOOK, type Look } from "./looks";
import { box, type At, type Place, type Size } from "./nodes";
import { filled, plate } from "./surfaces";
import { text, textLabel, type TextContent } from "./texts";

export interface PlateButtonOptions {
  /** The caption's text key; none for a caption set later. */
  caption: string;
  size: Size;
  color: Readonly<Color>;
  /** Carries the grey look, which greys the face and the caption's outline without disabling it. */
  grey?: boolean;
  captionSize?: number;
  at?: At;
}

/** A battle button with a tinted plate face and its caption in the child "Label". */
export function plateButton(name: string, o: PlateButtonOptions): Button {
  const [w] = o.size;
  const face = plate(name, { size: o.size, color: o.color, frame: BATTLE_ART.plate, at: o.at });
  const n = face.node;
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.92;
  const caption = textLabel("Label", o.caption ? { key: o.caption } : "", { look: BATTLE_LOOK, size: o.captionSize ?? 32, outline: true, bold: true, width: w - 16 });
  n.addChild(caption.node);
  if (o.grey) n.addComponent(discardColorManager);
  return b;
}

export interface PanelButtonOptions extends Place {
  caption: string;
  size: Size;
  color: Color;
}

/** A run panel's button with its caption node "Label"; greyed through its colour manager. */
export function panelButton(name: string, o: PanelButtonOptions): { node: Node; button: Button; label: Label } {
  const [w, h] = o.size;
  const node = box(name, o);
  const { button, label } = dressButton(node, o.caption, w, h);
  // The colour is in the picture, not a tint, so that the grey look greys it.
  node.getComponent(Sprite)!.spriteFrame = ArtCatalog.inst.frame(buttonFrame(o.color));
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

export interface KeyButtonOptions extends Place {
  /** A code text key, or a plain caption. */
  caption: string;
  size: Size;
  color: Color;
  textSize?: number;
}

/** A pop-up's rounded button with a caption bound to a text key (or a plain text when the key is not one). */
export function keyButton(name: string, o: KeyButtonOptions): Node {
  const [w, h] = o.size;
  const n = filled(name, { look: POPUP_LOOK, size: o.size, color: o.color, radius: 18, at: o.at, parent: o.parent });
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.94;
  const content: TextContent = o.caption.startsWith("code_") ? { key: o.caption } : o.caption;
  textLabel("Label", content, { look: POPUP_LOOK, parent: n, size: o.textSize ?? 30, width: w - 16, height: h - 8, bold: true });
  return n;
}

/** A pop-up's check box: a box with a check mark child that shows while checked. */
export function toggleNode(name: string, o: Place & { size: Size; checked?: boolean }): Toggle {
  const [w, h] = o.size;
  const checked = o.checked ?? false;
  const n = filled(name, { look: POPUP_LOOK, size: o.size, color: POPUP_COLORS.inset, radius: 12, at: o.at, parent: o.parent });
  const mark = filled("Checkmark", { look: POPUP_LOOK, size: [w - 12, h - 12], color: POPUP_COLORS.buttonGreen, radius: 10, parent: n });
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(checked);
  mark.active = checked;
  return t;
}

export interface PressButtonOptions {
  look: Look;
  size: Size;
  color: Color;
  caption?: TextContent;
  /** The caption's font size (the look's when not given). */
  textSize?: number;
}

/** A felt screen's button: rounded face, caption child "Label", a quick press scale so every tap answers at once. */
export function pressButton(name: string, o: PressButtonOptions): Node {
  const { look } = o;
  const [w, h] = o.size;
  const n = filled(name, { look, size: o.size, color: o.color, radius: Math.min(look.buttonCorner, h / 2), border: new Color(255, 255, 255, 70) });
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.94;
  b.duration = 0.08;
  b.enableAutoGrayEffect = true;
  if (o.caption !== undefined) {
    const size = o.textSize ?? look.buttonTextSize;
    // A caption centred in its box has the face's height to fit in, so one written on two lines
    // shrinks only as far as two lines need, not to fit a single line's height.
    const height = look.text.middle ? Math.max(Math.round(size * look.text.height), h - 16) : undefined;
    n.addChild(text("Label", o.caption, { look, size, bold: true, width: w - 16, height }));
  }
  return n;
}

/**
 * A paper's tab bar: a "ToggleGroup" holding one toggle per entry, each with a face, a lit
 * "Checkmark" and a caption "Label". The toggles start unchecked; the caller turns one on.
 */
export function tabBar(name: string, o: { tabs: { name: string; caption: TextContent }[]; width: number; height?: number }): Node {
  const { tabs, width: w, height: h = 76 } = o;
  const bar = box(name, { size: [w, h] });
  const group = box("ToggleGroup", { size: [w, h] });
  const layout = group.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  const tw = Math.floor((w - 10 * (tabs.length - 1)) / Math.max(1, tabs.length));
  for (const tab of tabs) {
    const t = filled(tab.name, { look: PAPER_LOOK, size: [tw, h], color: PAPER_COLORS.tabOff, radius: 18, border: PAPER_COLORS.line });
    const mark = filled("Checkmark", { look: PAPER_LOOK, size: [tw, h], color: PAPER_COLORS.tabOn, radius: 18 });
    t.addChild(mark);
    t.addChild(text("Label", tab.caption, { look: PAPER_LOOK, size: 28, bold: true, width: tw - 12 }));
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

/** A lobby text field with its text and placeholder labels. */
export function textField(name: string, o: { size: Size; placeholder: string; maxLength: number }): Node {
  const [w] = o.size;
  const n = filled(name, { look: LOBBY_LOOK, size: o.size, color: LOBBY_COLORS.inset, radius: 16, border: LOBBY_COLORS.panelLine });
  const field = n.addComponent(EditBox);
  field.placeholder = o.placeholder;
  field.maxLength = o.maxLength;
  const t = text("TEXT_LABEL", "", { look: LOBBY_LOOK, size: 30, width: w - 32, align: HorizontalTextAlignment.LEFT });
  const p = text("PLACEHOLDER_LABEL", "", { look: LOBBY_LOOK, size: 28, width: w - 32, align: HorizontalTextAlignment.LEFT, color: LOBBY_COLORS.dim });
  n.addChild(t);
  n.addChild(p);
  field.textLabel = t.getComponent(Label);
  field.placeholderLabel = p.getComponent(Label);
  return n;
}

export interface ScrollListOptions extends Place {
  size: Size;
  /** Space between rows. */
  spacing?: number;
  /** Space above the first row and below the last (a vertical list). */
  padding?: number;
  /** The content's starting height (the list's own by default). */
  contentHeight?: number;
  /** Rows side by side, the content growing to the right. */
  horizontal?: boolean;
}

/**
 * A scroll list: `name` (ScrollView) > "view" (Mask) > "content" (a layout that grows with its
 * rows, top-down unless horizontal). Returns the scroll node; the content is `listContent(node)`.
 */
export function scrollList(name: string, o: ScrollListOptions): Node {
  const [w, h] = o.size;
  const { spacing = 14, padding = 6, horizontal = false } = o;
  const sv = box(name, o);
  const view = box("view", { size: o.size, parent: sv });
  view.addComponent(Mask);
  const content = box("content", { size: [w, o.contentHeight ?? h], parent: view });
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
    layout.paddingTop = padding;
    layout.paddingBottom = padding;
  }
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  const scroll = sv.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = !horizontal;
  scroll.horizontal = horizontal;
  return sv;
}
