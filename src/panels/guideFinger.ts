/**
 * Where the guide's finger points: at the one card or button the step waits for, not at the
 * middle of the highlighted group. A selection step points at the next wanted hand card not yet
 * selected; a shop or magic step at the named card, its buy button or its use button.
 */
import type { Node } from "../engine/scene/Node";
import { Card } from "../cards/Card";
import { panelServices } from "./panelServices";

const services = panelServices();

/** What a guide step waits for the player to pick (the guide manager's step tables). */
export type GuidePick = { pokers: readonly number[] } | { card: number; action: "select" | "buy" | "use" };

const BUY_BUTTONS = ["Card Buy Button", "Buy and Use Button"];
const USE_BUTTONS = ["Card Use Button", "Buy and Use Button"];

function find(root: Node, test: (n: Node) => boolean): Node | null {
  const stack = [root];
  while (stack.length) {
    const n = stack.shift()!;
    if (n !== root && test(n)) return n;
    stack.push(...n.children);
  }
  return null;
}

function shownButton(card: Node, names: readonly string[]): Node | null {
  for (const name of names) {
    const b = find(card, (n) => n.name === name && n.activeInHierarchy);
    if (b) return b.getChildByName("Button") ?? b;
  }
  return null;
}

/** Where on a hand card the finger points: its left part, which the next card does not cover. */
export const HAND_CARD_POINT = { x: -0.28, y: 0.1 };

/**
 * The node the finger should point at inside `target` for `pick`; the target itself when the step
 * names nothing smaller or the named node is not there (yet).
 */
export function guideFingerNode(target: Node, pick: GuidePick | null): Node {
  if (!pick) return target;
  if ("pokers" in pick) {
    const selected: number[] = services.selection.toArray();
    const next = pick.pokers.find((id) => !selected.includes(id)) ?? pick.pokers[0];
    return find(target, (n) => n.name === `poker${next}` && n.activeInHierarchy) ?? target;
  }
  const isPicked = (n: Node) => n.activeInHierarchy && n.getComponent(Card)?.data?.confId === pick.card;
  // A selected card is lifted out of its row, above the page: then it is looked for everywhere.
  let card = find(target, isPicked);
  if (!card && pick.action !== "select") {
    let top = target;
    while (top.parent) top = top.parent;
    card = find(top, isPicked);
  }
  if (!card) return target;
  const face = card.getComponent(Card)?.root ?? card;
  if (pick.action === "select") return face;
  return shownButton(card, pick.action === "buy" ? BUY_BUTTONS : USE_BUTTONS) ?? face;
}
