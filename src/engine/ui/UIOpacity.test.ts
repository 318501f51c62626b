/*
 * Checks the opacity setter on a real node under the harness canvas: which value is held for each
 * input, and when a change reaches the node's renderVersion. Each test boots its own harness, and
 * the teardown also requires that no leaks are reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { UIOpacity } from "./UIOpacity";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
});

function opacity(): UIOpacity {
  const n = new Node("faded");
  h.canvas.addChild(n);
  return n.addComponent(UIOpacity);
}

describe("UIOpacity", () => {
  // Both ends, just inside and just past them, negative zero, and what is not a finite number.
  it.each([
    [-1, 0],
    [-0, 0],
    [0, 0],
    [0.5, 0.5],
    [254.9, 254.9],
    [255, 255],
    [255.1, 255],
    [NaN, 255],
    [Infinity, 255],
    [-Infinity, 255],
  ])("holds %s as %s", (set, held) => {
    const op = opacity();
    // Moves off the default of 255 first, so the rows that expect 255 prove that the setter stored
    // it.
    op.opacity = 100;
    op.opacity = set;
    // Object.is tells -0 from 0, which === does not, so the -0 row needs it.
    expect(Object.is(op.opacity, held)).toBe(true);
  });

  it("marks its node for drawing only when the value changes", () => {
    const op = opacity();
    const v0 = op.node.renderVersion;
    op.opacity = 255;
    expect(op.node.renderVersion).toBe(v0);
    // 300 is clamped to the 255 already held, so this counts as no change.
    op.opacity = 300;
    expect(op.node.renderVersion).toBe(v0);
    op.opacity = 128;
    expect(op.node.renderVersion).toBe(v0 + 1);
  });
});
