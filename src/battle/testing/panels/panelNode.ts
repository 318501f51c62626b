/** Node helpers of the test panels: a sized node under a parent, optionally aligned to its parent's bottom edge. */
import { Node } from "../../../engine/scene/Node";
import { Label } from "../../../engine/ui/Label";
import { UITransform } from "../../../engine/ui/UITransform";
import { Widget } from "../../../engine/ui/Widget";

export function sized(name: string, parent: Node | null, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function bottomAligned(name: string, parent: Node, w: number, h: number, bottom = 0): Node {
  const n = sized(name, parent, w, h);
  const widget = n.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = bottom;
  widget.updateAlignment();
  return n;
}

export function labelled(name: string, parent: Node, text = ""): Label {
  const n = sized(name, parent, 200, 40);
  const l = n.addComponent(Label);
  l.string = text;
  return l;
}
