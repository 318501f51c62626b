/** Puts a card's decorators (its buttons and price tag) under the card's "Root/Button Group". */
import type { Node } from "../engine/scene/Node";
import { Card } from "./Card";
import type { CardDecorator } from "./CardDecorator";

/** Gap between the card's edge and its buttons. */
export const BUTTON_GAP = 38;

export type DecoratorClass = { createNode(): Node; new (): CardDecorator };

/** Adds each decorator's node at its height and lists the decorator on the card, in order. */
export function decorate(node: Node, parts: [DecoratorClass, number][]): Node {
  const group = node.getChildByPath("Root/Button Group")!;
  const card = node.getComponent(Card)!;
  for (const [cls, y] of parts) {
    const part = cls.createNode();
    part.setPosition(0, y);
    group.addChild(part);
    const deco = part.getComponent(cls);
    if (deco) card.decorators.push(deco);
  }
  return node;
}
