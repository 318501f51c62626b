/*
 * Drives touches through a booted harness into `Interactable` cards that sit in a row of slots, a
 * grid of slots or a fan, and checks three results: the order of the children, their positions,
 * and the log of delegate calls. The builders mount a laid-out tree on the canvas centre, and the
 * gestures then press, move and release at points relative to that centre. The harness, the log
 * and the runtime store are made anew before each test, while the touch id keeps growing across
 * them. Effect playback is switched through the runtime store, which the cards consult on moves
 * and at the drop.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { EventTarget } from "../engine/scene/EventTarget";
import { UITransform } from "../engine/ui/UITransform";
import { Layout, LayoutType } from "../engine/ui/Layout";
import { app, Core } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { ArcLayout } from "./ArcLayout";
import { CardSlot } from "./CardSlot";
import { Interactable, type InteractableDelegate } from "./Interactable";

/** Stands in for the card view: the fan reads the card id from a component named "Card". */
@ccclass("Card")
class FanCard extends Component {
  cardId = 0;
}

let h: Harness;
let log: string[];
/**
 * Raised before use, so each gesture presses with an id no earlier one had, and a late event of
 * one touch can't be taken for another's.
 */
let touchId = 1;
const ORIGIN = { x: 375, y: 667 }; // the Canvas centre: rows are mounted there

beforeEach(() => {
  h = Harness.boot();
  Core.reset();
  app.manager.event = new EventTarget();
  // A new store per test keeps a `setEffectQueueStatus(true)` from one test out of the next, where
  // it would make moves ignored and drops end as clicks.
  app.store.runtime = new RuntimeStore();
  log = [];
});
afterEach(() => {
  // The teardown has to come before the leak check, which expects nothing to be left once the tree
  // is gone.
  h.teardown();
  expect(h.leaks()).toEqual([]);
  Core.reset();
});

function recorder(name: string, hooks: Partial<InteractableDelegate> = {}): InteractableDelegate {
  const rec = (what: keyof InteractableDelegate) => () => {
    // The entry is written before the hook runs, so a hook that cancels the touch still leaves its
    // own callback in the log. Hooks get no event.
    log.push(`${name}:${what}`);
    hooks[what]?.();
  };
  return {
    onTouchStart: rec("onTouchStart"),
    onTouchEnd: rec("onTouchEnd"),
    onClick: rec("onClick"),
    onDragStart: rec("onDragStart"),
    onDragEnd: rec("onDragEnd"),
  };
}

function cardNode(id: number, w = 100, hgt = 140): { node: Node; it: Interactable } {
  const node = new Node(`card${id}`);
  node.addComponent(UITransform).setContentSize(w, hgt);
  const it = node.addComponent(Interactable);
  // `Interactable` starts with `dragable` false; without this line the gestures would end as
  // clicks and nothing would move.
  it.dragable = true;
  it.delegate = recorder(`c${id}`);
  return { node, it };
}

/** A horizontal row of `n` slots 100 wide (x -100, 0, 100 for three), each holding a card. */
function row(n: number, type: number = LayoutType.HORIZONTAL): { rowNode: Node; layout: Layout; cards: Interactable[] } {
  const rowNode = new Node("Row");
  rowNode.addComponent(UITransform).setContentSize(100 * n, 140);
  const layout = rowNode.addComponent(Layout);
  layout.type = type;
  const cards: Interactable[] = [];
  for (let i = 0; i < n; i++) {
    const slotNode = CardSlot.createNode();
    slotNode.getComponent(UITransform)!.setContentSize(100, 140);
    // The slots are the row's children, not the cards, so the position checks on
    // `rowNode.children` read where a slot stands.
    rowNode.addChild(slotNode);
    const { node, it } = cardNode(i);
    const card = { node, cardId: i, slot: null as CardSlot | null, interactable: it };
    slotNode.getComponent(CardSlot)!.init(card);
    it.layoutWrapper.layout = layout;
    cards.push(it);
  }
  h.mount(rowNode);
  // Puts the slots at their places before the first press; the expected x values and the points
  // pressed both count on it.
  layout.updateLayout();
  return { rowNode, layout, cards };
}

/**
 * Reads the id through the slot in rows and grids, and from the card component itself in the fan,
 * where cards are direct children.
 */
const order = (parent: Node) => parent.children.map((c) => c.getComponent(CardSlot)?.card?.cardId ?? c.getComponent(FanCard)?.cardId);

/** Presses at a node-local point of the row, moves through the points (a frame apart), releases at the last. */
function gesture(points: [number, number][], opts: { frameMs?: number; holdMs?: number; cancel?: boolean } = {}): void {
  const id = ++touchId;
  const [sx, sy] = points[0];
  h.input.touchStart(id, ORIGIN.x + sx, ORIGIN.y + sy);
  // The hold passes between the press and the first move. Time is only compared when a move
  // arrives, so a hold with no move after it can't start a drag.
  if (opts.holdMs) h.step(opts.holdMs);
  for (const [x, y] of points.slice(1)) {
    if (opts.frameMs) h.step(opts.frameMs);
    h.input.touchMove(id, ORIGIN.x + x, ORIGIN.y + y);
  }
  // The release repeats the last point; with a single point that is the press itself.
  const [ex, ey] = points[points.length - 1];
  if (opts.cancel) h.input.touchCancel(id, ORIGIN.x + ex, ORIGIN.y + ey);
  else h.input.touchEnd(id, ORIGIN.x + ex, ORIGIN.y + ey);
}
/**
 * Gives `steps` + 1 points, both ends included: `path(100, -150)` yields x = 100, 50, 0, -50,
 * -100, -150.
 */
const path = (x0: number, x1: number, steps = 5, y = 0): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y]);

describe("drag reordering in a row of slots", () => {
  // The move that starts a drag returns before any reordering, so a path needs a further move or
  // the drop to change the order. Going from -100 to 60 in four steps, x = -20 is exactly 80 from
  // the press and still no drag, x = 20 (120 away) starts it, and x = 60 is the first move that
  // may reorder.
  it.each([
    ["left across two neighbours", 2, path(100, -150), [2, 0, 1]],
    ["right across two neighbours", 0, path(-100, 150), [1, 2, 0]],
    ["right past one neighbour", 0, path(-100, 60, 4), [1, 0, 2]],
    ["out past the drag distance and back to its place", 1, [[0, 0], [45, 0], [90, 0], [45, 0], [10, 0]], [0, 1, 2]],
    ["dropped far above the row, same x", 0, [[-100, 0], [-100, 100], [-100, 300]], [0, 1, 2]],
    ["dropped far right, outside the row", 0, path(-100, 500, 6), [1, 2, 0]],
    ["left across two neighbours with the finger above the row", 2, path(100, -150, 5, 40), [2, 0, 1]],
  ] as const)("%s", (_name, who, points, expected) => {
    const { rowNode, layout, cards } = row(3);
    gesture(points as unknown as [number, number][]);
    expect(order(rowNode)).toEqual(expected);
    // The whole log is compared, so a stray click or a second drag start fails too. Drag end comes
    // before touch end.
    expect(log).toEqual([`c${who}:onTouchStart`, `c${who}:onDragStart`, `c${who}:onDragEnd`, `c${who}:onTouchEnd`]);
    // Every slot is back where the layout puts it.
    const homes = rowNode.children.map((c) => c.position.x);
    // A second layout pass that moves nothing shows that the drop left no slot at the finger's
    // position.
    layout.updateLayout();
    expect(rowNode.children.map((c) => c.position.x)).toEqual(homes);
    expect(rowNode.children.map((c) => c.position.y)).toEqual([0, 0, 0]);
    // The end of a touch leaves `isDraging` set; only the next touch start clears it.
    expect(cards[who].isDraging).toBe(true);
  });

  it("a short tap is a click and the card slides back if the finger moved it", () => {
    const { rowNode } = row(3);
    // The finger moves about 36 units, under the 80 for a drag, yet the slot has followed it. The
    // end of the touch must therefore put it back at the position kept in its `LayoutNode`.
    gesture([[0, 0], [30, 20]]);
    expect(log).toEqual(["c1:onTouchStart", "c1:onClick", "c1:onTouchEnd"]);
    expect(rowNode.children[1].position.x).toBe(0);
    expect(rowNode.children[1].position.y).toBe(0);
  });

  // Both limits are strict comparisons: 80 units or 500 ms exactly is still a tap. Either one
  // alone is enough, as the 600 ms hold with a 10 unit move shows.
  it.each([
    ["a finger held 600 ms then moved a little starts a drag on that move", { holdMs: 600 }, [[0, 0], [10, 0]], "onDragStart"],
    ["a finger held exactly 500 ms then moved a little stays a tap", { holdMs: 500 }, [[0, 0], [10, 0]], null],
    ["a move of exactly 80 units stays a tap", {}, [[0, 0], [80, 0]], null],
    ["a move just past 80 units starts a drag", {}, [[0, 0], [80.5, 0]], "onDragStart"],
    ["a finger held still 600 ms starts no drag", { holdMs: 600 }, [[0, 0]], null],
  ] as const)("%s", (_n, opts, points, expectDrag) => {
    row(3);
    gesture(points as unknown as [number, number][], opts);
    expect(log.includes("c1:onDragStart")).toBe(expectDrag !== null);
    expect(log.includes("c1:onClick")).toBe(expectDrag === null);
  });

  it("a touch cancel ends the gesture like a touch end", () => {
    const { rowNode } = row(3);
    // Touch cancel is bound to the same handler as touch end, so a reorder is kept and not rolled
    // back.
    gesture(path(-100, 150), { cancel: true });
    expect(order(rowNode)).toEqual([1, 2, 0]);
    expect(log.at(-1)).toBe("c0:onTouchEnd");
  });

  it("during effect playback moves are ignored and a drag ends as a click", () => {
    const { rowNode } = row(3);
    const id = ++touchId;
    h.input.touchStart(id, ORIGIN.x - 100, ORIGIN.y);
    h.input.touchMove(id, ORIGIN.x, ORIGIN.y); // 100 units: a drag
    app.store.runtime.setEffectQueueStatus(true);
    h.input.touchMove(id, ORIGIN.x + 200, ORIGIN.y);
    expect(rowNode.children[0].position.x).toBe(0); // did not follow the finger
    h.input.touchEnd(id, ORIGIN.x + 200, ORIGIN.y);
    // A delegate can get a drag start with no drag end after it: when effects begin in mid-drag,
    // the click takes the drag end's place.
    expect(log).toEqual(["c0:onTouchStart", "c0:onDragStart", "c0:onClick", "c0:onTouchEnd"]);
  });

  it("a reorder pending at a drop while effects play is not committed: the card goes back to its slot", () => {
    const { rowNode } = row(3);
    const id = ++touchId;
    h.input.touchStart(id, ORIGIN.x - 60, ORIGIN.y);
    // A drag, then past its neighbour but by less than a cell since the press: the order waits for the drop.
    h.input.touchMove(id, ORIGIN.x - 60, ORIGIN.y + 85);
    // From the press at (-60, 0) this point is 65 away, less than the 100 wide cell, so the move
    // itself does not reorder. The slot now stands at x = 5, just past its neighbour at 0, which
    // leaves the decision to the drop.
    h.input.touchMove(id, ORIGIN.x + 5, ORIGIN.y);
    expect(order(rowNode)).toEqual([0, 1, 2]);
    app.store.runtime.setEffectQueueStatus(true);
    h.input.touchEnd(id, ORIGIN.x + 5, ORIGIN.y);
    expect(order(rowNode)).toEqual([0, 1, 2]);
    expect(rowNode.children[0].position.x).toBe(-100);
    expect(log).toContain("c0:onClick");
    expect(log).not.toContain("c0:onDragEnd");
  });

  it("the same drop without playback commits the new order", () => {
    const { rowNode } = row(3);
    // The same points as in the test above, so playback at the drop is the only difference between
    // the two outcomes.
    gesture([[-60, 0], [-60, 85], [5, 0]]);
    expect(order(rowNode)).toEqual([1, 0, 2]);
  });

  it("the owner's end of every touch before cards move away commits even while effects play", () => {
    const { rowNode, cards } = row(3);
    const id = ++touchId;
    h.input.touchStart(id, ORIGIN.x - 60, ORIGIN.y);
    h.input.touchMove(id, ORIGIN.x - 60, ORIGIN.y + 85);
    h.input.touchMove(id, ORIGIN.x + 5, ORIGIN.y);
    app.store.runtime.setEffectQueueStatus(true);
    // Passing false skips the playback check, so the drop commits and reports a drag end. It also
    // clears `isTouching`, which makes the later real touch end do nothing.
    cards[0].onTouchEndorCancel(null, false);
    expect(order(rowNode)).toEqual([1, 0, 2]);
    expect(log).toContain("c0:onDragEnd");
    h.input.touchEnd(id, ORIGIN.x + 5, ORIGIN.y); // the real end finds no touch in progress
    expect(log.filter((l) => l === "c0:onTouchEnd")).toHaveLength(1);
  });

  it("a card that may not be dragged neither follows nor reorders; its touch is a click", () => {
    const { rowNode, cards } = row(3);
    cards[0].dragable = false;
    // With `dragable` false the move handler returns before it sets a position, so the slot never
    // leaves -100.
    gesture(path(-100, 150));
    expect(order(rowNode)).toEqual([0, 1, 2]);
    expect(rowNode.children[0].position.x).toBe(-100);
    expect(log).toEqual(["c0:onTouchStart", "c0:onClick", "c0:onTouchEnd"]);
  });

  it("clearing isTouching in the touch-start callback leaves that touch without move, click, drag end or touch end", () => {
    const { rowNode, cards } = row(3);
    // This works because the touch start handler sets `isTouching` before it calls the delegate;
    // in the opposite order the cancel would be overwritten.
    cards[0].delegate = recorder("c0", { onTouchStart: () => (cards[0].isTouching = false) });
    gesture(path(-100, 150));
    expect(log).toEqual(["c0:onTouchStart"]);
    expect(order(rowNode)).toEqual([0, 1, 2]);
    expect(rowNode.children[0].position.x).toBe(-100);
  });

  it("isDraging reads true after a drag until the card is touched again", () => {
    const { cards } = row(3);
    gesture(path(-100, 150));
    expect(cards[0].isDraging).toBe(true);
    expect(cards[0].isTouching).toBe(false);
    const id = ++touchId;
    h.input.touchStart(id, ORIGIN.x + 100, ORIGIN.y); // card 0 now sits last
    expect(cards[0].isDraging).toBe(false);
    // Ends the second touch so that none is still in progress at teardown.
    h.input.touchEnd(id, ORIGIN.x + 100, ORIGIN.y);
  });
});

describe("drag reordering in a grid of slots", () => {
  /** Eleven 70 x 188 cells, spacing 44: two rows, 232 apart. */
  function grid(): { rowNode: Node; layout: Layout } {
    const { rowNode, layout } = row(11, LayoutType.GRID);
    rowNode.getComponent(UITransform)!.setContentSize(784, 500);
    layout.cellSize = { width: 70, height: 188 } as never;
    layout.spacingY = 44;
    layout.paddingLeft = 40;
    // `row` sized the slots 100 by 140, so they must be resized along with the cell size and laid
    // out again before positions are read.
    for (const c of rowNode.children) c.getComponent(UITransform)!.setContentSize(70, 188);
    layout.updateLayout();
    return { rowNode, layout };
  }
  const at = (n: Node) => [n.position.x, n.position.y];

  it("eleven slots make two rows; a card dropped within half a step of the second row sorts into it by x", () => {
    const { rowNode } = grid();
    const ys = [...new Set(rowNode.children.map((c) => c.position.y))];
    expect(ys).toHaveLength(2);
    const [x0, y0] = at(rowNode.children[0]);
    const [, y1] = at(rowNode.children[10]);
    expect(y0 - y1).toBe(232);
    // Card 0 goes down to the second row, to the right of card 10.
    gesture([[x0, y0], [x0 + 50, y0 - 100], [x0 + 100, y1 + 110]]);
    expect(order(rowNode)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0]);
  });

  it("a card held above the first row reads as the first row, not as a mirrored lower row", () => {
    const { rowNode } = grid();
    const [x3, y0] = at(rowNode.children[3]);
    const [x0] = at(rowNode.children[0]);
    // Card 3 goes up by a whole row step, left of card 0.
    gesture([[x3, y0], [x3 - 100, y0 + 100], [x0 - 20, y0 + 232]]);
    expect(order(rowNode)).toEqual([3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("a card dragged far below the last row reads as the last row", () => {
    const { rowNode } = grid();
    const [x0, y0] = at(rowNode.children[0]);
    // The drop lies almost four steps down where only two rows exist, so the row has to be limited
    // to the last one. Being 30 left of card 10, card 0 sorts before it.
    gesture([[x0, y0], [x0, y0 - 200], [x0 - 30, y0 - 900]]);
    expect(order(rowNode)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 10]);
  });
});

describe("drag reordering in the fan", () => {
  function fan(n: number): { content: Node; arc: ArcLayout; cards: Interactable[] } {
    const area = new Node("Onhand Area");
    area.addComponent(UITransform).setContentSize(750, 400);
    const content = new Node("content");
    area.addChild(content);
    const mk = (name: string, x: number, y: number) => {
      const m = new Node(name);
      m.setPosition(x, y);
      area.addChild(m);
      return m;
    };
    const cards: Interactable[] = [];
    for (let i = 0; i < n; i++) {
      const { node, it } = cardNode(i, 80, 110);
      node.addComponent(FanCard).cardId = i;
      content.addChild(node);
      cards.push(it);
    }
    const arc = area.addComponent(ArcLayout);
    // The layout's content and its four marker nodes are set before the area is mounted, so it has
    // them when it comes to life.
    arc.content = content;
    arc.centerPoint = mk("centerPoint", 0, 0);
    arc.circleHeart = mk("circleHeart", 0, -1000);
    arc.startAngle = mk("startAngle", -300, 0);
    arc.endAngle = mk("endAngle", 300, 0);
    // Fan cards get `arcLayout` on their wrapper where row cards get `layout`; the wrapper is how
    // a drag reaches the reordering.
    for (const c of cards) c.layoutWrapper.arcLayout = arc;
    h.mount(area);
    return { content, arc, cards };
  }

  it("a card dragged across two neighbours of an 8-card fan takes their place at once and keeps it", () => {
    const { content } = fan(8);
    // The home positions are read before the gesture, as the drag changes them. They serve as path
    // points and as the expected place afterwards.
    const xs = content.children.map((c) => c.position.x);
    const y = content.children[1].position.y;
    gesture([[xs[1], y], ...path(xs[1], xs[3] + 10, 6, y).slice(1)]);
    expect(order(content)).toEqual([0, 2, 3, 1, 4, 5, 6, 7]);
    // Back on the arc at its new place.
    expect(content.children[3].position.x).toBeCloseTo(xs[3], 6);
  });

  it("while the fan is frozen a drag never reorders", () => {
    const { content, arc } = fan(4);
    // Frozen before the press, so the whole gesture runs that way. The card must then return to
    // its own x, with the order untouched.
    arc.isFreeze = true;
    const xs = content.children.map((c) => c.position.x);
    gesture([[xs[0], 0], ...path(xs[0], xs[3] + 20, 6, -10).slice(1)]);
    expect(order(content)).toEqual([0, 1, 2, 3]);
    expect(content.children[0].position.x).toBeCloseTo(xs[0], 6);
  });
});
