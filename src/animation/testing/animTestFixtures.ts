/**
 * A headless stage for the animation tests and the benchmark: a fresh engine with the controller
 * mounted on recording services, and small stand-ins for the hand, the deck pile, the stage and
 * a sliding panel.
 */
import { Node } from "../../engine/scene/Node";
import { Harness } from "../../engine/testing/Harness";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { Layout } from "../../engine/ui/Layout";
import { AnimationController } from "../AnimationController";
import { animationControllerPrefab } from "../animationPrefabs";
import { setAnimRandom } from "../animationTiming";
import type { AnimCard, OnhandAreaLike, PokerPileLike, StageLike } from "../animationTargets";
import { PlainCard, recordingServices, registerCard, type RecordingServices } from "./animTestKit";
import { qb } from "../../protocol/qb";

export const { ECardType } = qb.protocol;

export interface AnimStage {
  h: Harness;
  ctl: AnimationController;
  s: RecordingServices;
  /** A full-screen layer under the canvas that holds the test's nodes. */
  layer: Node;
  card(name?: string, type?: number, parent?: Node): PlainCard;
  frame(): void;
  /** Frames run until pred holds (pred tested after each frame); throws past max. */
  framesUntil(pred: () => boolean, max?: number): number;
  teardown(): string[];
}

export function bootAnimStage(): AnimStage {
  const h = Harness.boot();
  AnimationController.resetForTests();
  setAnimRandom(null);
  const layer = new Node("Page");
  layer.addComponent(UITransform).setContentSize(750, 1334);
  h.mount(layer);
  const s = recordingServices(h.canvas);
  const node = animationControllerPrefab.create();
  const ctl = node.getComponent(AnimationController)!;
  ctl.services = s;
  h.mount(node);
  let seq = 0;
  return {
    h,
    ctl,
    s,
    layer,
    card(name = `card${++seq}`, type = ECardType.POKER_CARD, parent = layer) {
      const c = registerCard(new PlainCard(name, { id: ++seq, confId: 100 + seq, type }));
      parent.addChild(c.node);
      return c;
    },
    frame: () => h.frames(1),
    framesUntil(pred, max = 1200) {
      for (let n = 1; n <= max; n++) {
        h.frames(1);
        if (pred()) return n;
      }
      throw new Error(`still waiting after ${max} frames`);
    },
    teardown() {
      h.teardown();
      AnimationController.resetForTests();
      setAnimRandom(null);
      return h.leaks();
    },
  };
}

/** A plain node with a size under a parent. */
export function box(name: string, parent: Node, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A hand whose arc puts slot i at (120 i, 0) of its card parent; cards sort to `order`. */
export function plainHand(parent: Node, order = 0): OnhandAreaLike & { node: Node } {
  const node = box("Onhand Area", parent, 750, 300, 0, -400);
  const pokerParentNode = box("Poker Parent", node, 750, 300);
  return {
    node,
    pokerParentNode,
    arcLayout: { node: pokerParentNode, content: pokerParentNode, getArc: (_n: Node, i: number) => ({ x: 120 * i, y: 0 }) },
    getPokerDrawIndex: () => order,
  };
}

/** A deck pile that stacks the cards put on it face down. */
export function plainPile(parent: Node): PokerPileLike & { sorts: number } {
  const cardParentNode = box("Deck Pile", parent, 159, 206, 250, 300);
  const pile = {
    cardParentNode,
    POKER_OFFSET: 0.4,
    sorts: 0,
    udpatePokerStatus_IN_POOL(card: AnimCard, keep: boolean) {
      card.node.setParent(cardParentNode, keep);
      card.back();
      card.isSelected = false;
    },
    sort() {
      pile.sorts++;
    },
  };
  return pile;
}

/** A stage whose card parent lays its children side by side. */
export function plainStage(parent: Node): StageLike {
  const pokerParentNode = box("Stage Poker Parent", parent, 750, 206, 0, 100);
  pokerParentNode.addComponent(Layout);
  return { pokerParentNode };
}

/** A panel aligned to its parent's bottom edge at `bottom`. */
export function slidingPanel(parent: Node, name = "Panel", height = 400, bottom = 0): Node {
  const n = box(name, parent, 750, height);
  const w = n.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.updateAlignment();
  return n;
}
