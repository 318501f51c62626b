/*
 * Checks how cards are spread along an arc, both in the plain maths of computeArc and in the
 * ArcLayout component on a booted engine harness. The geometry tests compare places with angles
 * worked out by hand from the circle and the squared scales. The rest follow the dirty mark: a
 * change sets it, and the next harness step lays the fan out and sends a refresh on the bus.
 * Mounting a fan already lays it out once and leaves it dirty, so most of these tests step once
 * before the change they look at.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { EventTarget } from "../engine/scene/EventTarget";
import { UITransform } from "../engine/ui/UITransform";
import { app, Core } from "../framework/Core";
import { Logger } from "../framework/lib/Logger";
import { ArcLayout, ArcLayoutEventType } from "./ArcLayout";
import { computeArc } from "./ArcLayoutMath";

/**
 * The same circle as the one fan() builds: centre 1000 below the top, so the radius is 1000.
 */
const MARKERS = { centerY: 0, heartY: -1000, startX: -300, endX: 300 };

let h: Harness;
let bus: EventTarget;
let refreshes: number;

beforeEach(() => {
  h = Harness.boot();
  Core.reset();
  bus = new EventTarget();
  // Layouts are announced on this bus, so it must be in place before a fan is mounted, which lays
  // out at once.
  app.manager.event = bus;
  refreshes = 0;
  bus.on(ArcLayoutEventType.REFRESH, () => refreshes++);
});
afterEach(() => {
  h.teardown();
  // Read after the teardown, so what the teardown releases does not count as left behind.
  expect(h.leaks()).toEqual([]);
  Core.reset();
});

function marker(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A fan with the markers of the edge cases (centre -1000, top 0, ±300) and children of the given scales. */
function fan(scales: number[]): { arc: ArcLayout; cards: Node[] } {
  const root = new Node("Onhand Area");
  root.addComponent(UITransform);
  const content = new Node("content");
  // Cards go under the content node and markers under the root, so the markers are not laid out as
  // cards.
  root.addChild(content);
  const cards = scales.map((s, i) => {
    const c = new Node(`card${i}`);
    c.setScale(s, s);
    content.addChild(c);
    return c;
  });
  const arc = root.addComponent(ArcLayout);
  arc.content = content;
  arc.centerPoint = marker(root, "centerPoint", 0, 0);
  arc.circleHeart = marker(root, "circleHeart", 0, -1000);
  // The height of 50 does not enter the expected arc: its ends are atan2(1000, -300) and
  // atan2(1000, 300), taken from the marker's x and the radius.
  arc.startAngle = marker(root, "startAngle", -300, 50);
  arc.endAngle = marker(root, "endAngle", 300, 50);
  // Mounted last, because the layout at load needs the markers and the cards; the geometry tests
  // read places without a step.
  h.mount(root);
  return { arc, cards };
}

const place = (n: Node) => [n.position.x, n.position.y, n.angle];

describe("fan geometry", () => {
  // Each place is x, y and angle in degrees. The sweep runs from 16.70 to -16.70 degrees off the
  // vertical. Three equal cards get 11.13 each, and the first sits half a share in, at 16.70 -
  // 5.57 = 11.13. With the middle scaled 1.167 the weights are 1, 1.362 and 1; the middle share
  // starts at 6.77, is 13.53 wide, and its card sits 1 / 2.167 into it, at 0.52. Weights that sum
  // to 0 are expected to give the places of equal weights.
  it.each([
    ["three cards of scale 1", [1, 1, 1], [[-193.08, -18.82, 11.13], [0, 0, 0], [193.08, -18.82, -11.13]]],
    ["the middle card scaled 1.167", [1, 1.167, 1], [[-203.33, -20.89, 11.73], [-9.1, -0.04, 0.52], [203.33, -20.89, -11.73]]],
    ["one card", [1], [[0, 0, 0]]],
    ["one card at scale 0 (weights sum to 0)", [0], [[0, 0, 0]]],
    ["three cards at scale 0 (weights sum to 0)", [0, 0, 0], [[-193.08, -18.82, 11.13], [0, 0, 0], [193.08, -18.82, -11.13]]],
  ])("%s", (_name, scales, expected) => {
    const { cards } = fan(scales);
    cards.forEach((c, i) => {
      const [x, y, a] = place(c);
      expect(x).toBeCloseTo(expected[i][0], 1);
      expect(y).toBeCloseTo(expected[i][1], 1);
      expect(a).toBeCloseTo(expected[i][2], 1);
    });
  });

  // Equal weights: child i of n sits at the middle of the i-th of n equal shares of the sweep.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])("%i cards of equal weight share the arc equally, symmetric about x 0", (n) => {
    // The last argument is the exponent that turns a scale into a weight, so here a weight is the
    // square of the scale.
    const r = computeArc(MARKERS, Array(n).fill(1), 2);
    expect(r.places).toHaveLength(n);
    const a0 = Math.atan2(1000, -300);
    const sweep = Math.atan2(1000, 300) - a0;
    // Two cards lie at 1/4 and 3/4 of the sweep. With no cards the body does not run, so nothing
    // is divided by n.
    r.places.forEach((p, i) => {
      const angle = a0 + (sweep * (i + 0.5)) / n;
      expect(p.x).toBeCloseTo(1000 * Math.cos(angle), 6);
      expect(p.y).toBeCloseTo(-1000 + 1000 * Math.sin(angle), 6);
      // Place i must mirror place n - 1 - i; the middle card of an odd count is its own mirror and
      // so lies at 0.
      expect(p.x).toBeCloseTo(-r.places[n - 1 - i].x, 6);
    });
  });

  // An index of -1 marks a row without a weight-0 card, for which the border check is skipped.
  it.each([
    // [scales, the index whose neighbours it must sit between]
    [[1, 0, 1], 1],
    [[1, 1, 0, 1, 1, 1, 1, 1], 2],
    [[0.5, 1, 2, 1, 0.5, 1, 1.5, 1], -1],
  ])("unequal weights %j: left to right, on the circle, a weight-0 card at its neighbours' border", (scales, zeroAt) => {
    const r = computeArc(MARKERS, scales, 2);
    for (const p of r.places) {
      expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
      expect(Math.hypot(p.x, p.y + 1000)).toBeCloseTo(1000, 6);
    }
    // The small tolerance lets two neighbours share a place, but none may step back to the left.
    for (let i = 1; i < r.places.length; i++) expect(r.places[i].x).toBeGreaterThan(r.places[i - 1].x - 1e-9);
    expect(r.totalWeight).toBeCloseTo(scales.reduce((s, x) => s + x * x, 0), 9);
    if (zeroAt >= 0) {
      // The border between the shares before and after it: the cursor after the left neighbours' shares.
      const before = scales.slice(0, zeroAt).reduce((s, x) => s + x * x, 0);
      // In the second row the left neighbours weigh 2 out of 7, so the card belongs 2/7 of the way
      // along the sweep.
      expect(r.places[zeroAt].radian).toBeCloseTo(r.startRadian + (r.sweep * before) / r.totalWeight, 9);
    }
  });

  it("a larger child sits at 1 / (scale + 1) of its share", () => {
    // A single child's share is the whole sweep, so scale 2 puts it at 1/3, where scale 1 would
    // put it at 1/2.
    const r = computeArc(MARKERS, [2], 2);
    expect(r.places[0].radian).toBeCloseTo(r.startRadian + r.sweep / 3, 9);
  });

  it("getArc over two children at index 1 gives the middle place of a three-card fan; beyond the end none", () => {
    const { arc, cards } = fan([1, 1]);
    const probe = new Node("probe");
    const before = cards.map(place);
    // Asks where the probe would lie if it were inserted there. The checks below make sure the
    // question neither moves the two cards nor adopts the probe.
    const info = arc.getArc(probe, 1)!;
    expect(info.x).toBeCloseTo(0, 6);
    expect(info.y).toBeCloseTo(0, 6);
    expect(arc.getArc(probe, 3)).toBeNull();
    expect(cards.map(place)).toEqual(before);
    expect(probe.parent).toBeNull();
    probe.destroy();
  });

  it("calcLayoutInfo of no nodes is none; its fields describe the circle", () => {
    const { arc, cards } = fan([1, 1, 1]);
    expect(arc.calcLayoutInfo([])).toBeNull();
    const info = arc.calcLayoutInfo(cards)!;
    expect(info.circelRadius).toBe(1000);
    expect(info.circleHeartPos.y).toBe(-1000);
    expect(info.totalScale).toBe(3);
    // The length is signed: the angle falls from left to right, so the expected value is about
    // -582.9, not its absolute value.
    expect(info.arcLength).toBeCloseTo(1000 * (Math.atan2(1000, 300) - Math.atan2(1000, -300)), 6);
  });
});

describe("dirty and freeze", () => {
  it("lays out at load, then at most once per frame however many changes arrive, and announces each layout", () => {
    const { arc, cards } = fan([1, 1, 1]);
    // Set after the mount, so the layout at load is not counted.
    const spy = vi.spyOn(arc, "updateLayout");
    h.step();
    expect(spy).toHaveBeenCalledTimes(1); // the dirty mark of enable
    spy.mockClear();
    refreshes = 0;
    // Two new scales and one added child before the next step must together cost one layout and
    // one refresh.
    cards[0].setScale(1.2, 1.2);
    cards[1].setScale(1.1, 1.1);
    const extra = new Node("card3");
    arc.content!.addChild(extra);
    expect(arc.isDirty).toBe(true);
    h.step();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
    h.step();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // A layout itself writes the position and angle of its children, so reacting to those would make
  // the fan mark itself dirty again. Scale is an input, because it sets the weights.
  it.each([
    ["a move", (n: Node) => n.setPosition(5, 5), false],
    ["a turn", (n: Node) => (n.angle = 10), false],
    ["a new scale", (n: Node) => n.setScale(0.5, 0.5), true],
  ])("%s of a child marks the fan dirty: %s", (_what, change, dirty) => {
    const { arc, cards } = fan([1, 1]);
    h.step();
    change(cards[0]);
    expect(arc.isDirty).toBe(dirty);
  });

  it("a removed child is no longer watched; a moved marker marks dirty", () => {
    const { arc, cards } = fan([1, 1]);
    h.step();
    cards[1].removeFromParent();
    expect(arc.isDirty).toBe(true);
    // The removal has marked the fan dirty, so this step clears the mark; otherwise the next check
    // could not tell whether the rescaled card is still watched.
    h.step();
    cards[1].setScale(2, 2);
    expect(arc.isDirty).toBe(false);
    arc.startAngle!.setPosition(-200, 0);
    expect(arc.isDirty).toBe(true);
    cards[1].destroy();
  });

  it("while frozen, changes are dropped; the fan stays until the next change after the freeze", () => {
    const { arc, cards } = fan([1, 1, 1]);
    h.step();
    const before = cards.map(place);
    arc.isFreeze = true;
    cards[1].setScale(2, 2);
    h.step();
    expect(arc.isDirty).toBe(false);
    expect(cards.map(place)).toEqual(before);
    arc.isFreeze = false;
    h.step();
    expect(cards.map(place)).toEqual(before); // the change made while frozen was dropped
    // Setting the mark by hand stands for the next change. The layout now reads the scale of 2:
    // the weights are 1, 4 and 1, and the first card moves from about -193 to about -240.
    arc.isDirty = true;
    h.step();
    expect(cards[0].position.x).not.toBeCloseTo(before[0][0], 1);
  });

  it("with no children no announcement; without a centre node a warning and nothing placed", () => {
    const { arc } = fan([]);
    h.step();
    expect(refreshes).toBe(0);
    const logs = Logger.capture();
    // Taken away after loading, so the direct call below meets the missing centre. The captured
    // warning is compared as a whole text.
    arc.circleHeart = null;
    arc.updateLayout();
    expect(logs.texts("warn", "ArcLayout")).toEqual(["未设置圆心节点"]);
    logs.stop();
  });

  it("a child tweened from scale 0 opens the fan gradually", () => {
    const { arc, cards } = fan([1, 0, 1]);
    h.step();
    // The distance between the outer cards, expected to grow with the middle weight: about 290 at
    // scale 0, 322 at 0.5 (weight 0.25) and 386 at 1.
    const gap = () => cards[2].position.x - cards[0].position.x;
    const closed = gap();
    cards[1].setScale(0.5, 0.5);
    h.step();
    const half = gap();
    cards[1].setScale(1, 1);
    h.step();
    expect(half).toBeGreaterThan(closed);
    expect(gap()).toBeGreaterThan(half);
    expect(arc.isDirty).toBe(false);
  });
});
