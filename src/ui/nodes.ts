/**
 * The kit's plain nodes: sized and placed boxes, stretching, and the small look-ups the screens
 * make on the nodes they built.
 */
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle } from "../engine/ui/Toggle";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { bindLocalizedLabel } from "../framework/i18n/bindLocalizedLabel";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";

/** Width and height. */
export type Size = readonly [w: number, h: number];
/** A position in the parent's space. */
export type At = readonly [x: number, y: number];

/** Where a new node goes: its size, its position and the parent it joins. */
export interface Place {
  size?: Size;
  at?: At;
  parent?: Node | null;
}

/** A node with a size (0 x 0 unless given), placed and added to its parent when given. */
export function box(name: string, o: Place = {}): Node {
  const n = new Node(name);
  const [w, h] = o.size ?? [0, 0];
  n.addComponent(UITransform).setContentSize(w, h);
  if (o.at) n.setPosition(o.at[0], o.at[1]);
  o.parent?.addChild(n);
  return n;
}

export function child(parent: Node, n: Node): Node {
  parent.addChild(n);
  return n;
}

/** A node stretched over its parent. */
export function fill(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}

/** A full-screen node (design size) that stretches over its parent. */
export function fullScreen(name: string, parent: Node | null): Node {
  const n = box(name, { size: [DESIGN_WIDTH, DESIGN_HEIGHT], parent });
  n.addComponent(Widget).alignToAll(0);
  return n;
}

/** An opacity component, for fades (slides add one where they need it). */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

export function buttonOf(node: Node | null | undefined): Button | null {
  return node?.getComponent(Button) ?? null;
}

export function toggleOf(node: Node | null | undefined): Toggle | null {
  return node?.getComponent(Toggle) ?? null;
}

/** Calls fn on every click of the node's button. */
export function onClick(node: Node | null | undefined, fn: () => void, target: object): void {
  node?.on(Button.EventType.CLICK, fn, target);
}

/** Shows a plain text on the node's label, unbinding any text key it showed. */
export function setText(node: Node | null | undefined, value: string): void {
  const l = labelOf(node);
  if (!l) return;
  l.node.getComponent(LocalizedLabel)?.destroy();
  l.string = value;
}

/** Shows on `target` the caption of `source` (a label bound to a text key), bound to the same key. */
export function copyCaption(target: Label | null, source: Node | null | undefined): void {
  const label = source?.getComponent(Label);
  if (!target || !label) return;
  const key = label.getComponent(LocalizedLabel)?.key;
  if (key) bindLocalizedLabel(target.node, key, []);
  else target.string = label.string;
}

/** The node a scroll list's rows go in. */
export function listContent(scroll: Node): Node {
  return scroll.getComponent(ScrollView)?.content ?? scroll.getChildByPath("view/content")!;
}
