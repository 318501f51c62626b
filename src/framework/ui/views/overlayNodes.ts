/** Small node builders shared by the overlay views. */
import { Node } from "../../../engine/scene/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { UITransform } from "../../../engine/ui/UITransform";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { Button } from "../../../engine/ui/Button";
import { stretchToParent } from "../stretch";
import { fillRect } from "../uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../designSize";

/** A full-screen root node for an overlay view, dimmed by the given colour. */
export function fullScreenRoot(name: string, dim: Color): Node {
  const root = new Node(name);
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  fillRect(root, dim);
  root.addComponent(UIOpacity);
  stretchToParent(root);
  return root;
}

/**
 * Leaves the UITransform without an explicit size, unlike panel, which sets its width and height.
 * Text is white unless a colour is passed.
 */
export function label(name: string, text: string, fontSize: number, color: Color = Color.WHITE): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = fontSize;
  // The line height follows the font size at 1.25 times, rounded to a whole number: the 30 that
  // button passes gives 37.5, so 38.
  l.lineHeight = Math.round(fontSize * 1.25);
  l.color = color;
  return n;
}

export function panel(name: string, w: number, h: number, color: Color, radius = 24): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  fillRect(n, color, radius);
  return n;
}

/**
 * Builds on panel with corner radius 18 instead of the default 24, so size and fill are in place
 * before the Button component is added. The caption is a child node named "Label", while clicks
 * are events of the returned node itself.
 */
export function button(name: string, text: string, w: number, h: number, color: Color): Node {
  const n = panel(name, w, h, color, 18);
  n.addComponent(Button);
  const l = label("Label", text, 30);
  n.addChild(l);
  return n;
}
