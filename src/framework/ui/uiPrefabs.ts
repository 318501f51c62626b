/** Code-built prefabs of the UI manager: the backdrop, the loading ring and the toast list. */
import { Node } from "../../engine/scene/Node";
import { NodeEventType, POINTER_EVENT_TYPES } from "../../engine/scene/NodeEventType";
import type { Event } from "../../engine/scene/Event";
import { Prefab } from "../../engine/assets/Prefab";
import { Color } from "../../engine/math/Color";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { stretchToParent } from "./stretch";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";
import { UIMgrLoading } from "./UIMgrLoading";
import { UIMgrShade } from "./UIMgrShade";
import { UIMgrToast } from "./UIMgrToast";
import { UIMgrToastCell } from "./UIMgrToastCell";

/** Touches on this node stop here: nothing beneath it receives them. */
export function blockInput(node: Node): void {
  for (const type of POINTER_EVENT_TYPES) node.on(type, (ev: Event) => ev.stopPropagation(), node);
}

type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

/**
 * Fills the rectangle (x, y: lower-left corner, y up) but for a window in it, as four bands
 * around the window, with the graphics' current fill colour: a dim the window shows through.
 */
export function fillAroundWindow(g: Graphics, o: Box, w: Box): void {
  const top = w.y + w.height;
  const right = w.x + w.width;
  g.rect(o.x, top, o.width, o.y + o.height - top);
  g.rect(o.x, o.y, o.width, w.y - o.y);
  g.rect(o.x, w.y, w.x - o.x, w.height);
  g.rect(right, w.y, o.x + o.width - right, w.height);
  g.fill();
}

/** Fills the node's rectangle with a colour (rounded when radius > 0), redrawn when its size changes. */
export function fillRect(node: Node, color: Color, radius = 0): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const ut = node.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    g.fillColor = color;
    const x = -ut.width * ut.anchorX;
    const y = -ut.height * ut.anchorY;
    if (radius > 0) g.roundRect(x, y, ut.width, ut.height, radius);
    else g.rect(x, y, ut.width, ut.height);
    g.fill();
  };
  node.on(NodeEventType.SIZE_CHANGED, draw, g);
  node.on(NodeEventType.ANCHOR_CHANGED, draw, g);
  draw();
  return g;
}

export function createShadePrefab(): Prefab<Node> {
  return new Prefab("UIMgrShade", () => {
    const node = new Node("Shade");
    node.addComponent(UITransform).setContentSize(DESIGN_WIDTH * 2, DESIGN_HEIGHT * 2);
    fillRect(node, new Color(0, 0, 0, 255));
    node.addComponent(UIOpacity);
    node.addComponent(UIMgrShade);
    blockInput(node);
    // The widget aligns to whatever parent the node has when it is enabled.
    stretchToParent(node);
    return node;
  });
}

/** A spinning loading ring of the given diameter. */
export function buildLoadingRing(name: string, size: number, lineWidth: number): Node {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(size, size);
  const g = node.addComponent(Graphics);
  g.lineWidth = lineWidth;
  g.strokeColor = new Color(255, 214, 90, 255);
  node.addComponent(UIMgrLoading);
  return node;
}

export function createLoadingPrefab(): Prefab<Node> {
  return new Prefab("UIMgrLoading", () => buildLoadingRing("Loading", 72, 8));
}

function createToastCellPrefab(): Prefab<Node> {
  return new Prefab("UIMgrToastCell", () => {
    const cell = new Node("ToastCell");
    cell.addComponent(UITransform).setContentSize(200, 64);
    fillRect(cell, new Color(20, 24, 40, 220), 16);
    const layout = cell.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingLeft = layout.paddingRight = 28;
    layout.paddingTop = layout.paddingBottom = 14;
    const titleNode = new Node("Title");
    titleNode.addComponent(UITransform);
    const title = titleNode.addComponent(Label);
    title.fontSize = 30;
    title.lineHeight = 36;
    title.color = Color.WHITE;
    cell.addChild(titleNode);
    cell.addComponent(UIOpacity);
    cell.addComponent(UIMgrToastCell).title = title;
    return cell;
  });
}

export function createToastPrefab(): Prefab<Node> {
  return new Prefab("UIMgrToast", () => {
    const node = new Node("Toast");
    node.addComponent(UITransform).setContentSize(0, 0);
    // The newest toast sits a little below the middle of the screen.
    node.setPosition(0, -120, 0);
    node.addComponent(UIMgrToast).cell = createToastCellPrefab();
    return node;
  });
}
