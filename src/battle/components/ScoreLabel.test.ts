/*
 * Checks the number label's text for each kind of score it takes, and that writing an equal value
 * leaves the text alone. Labels come from a helper that records their nodes for removal after each
 * test.
 */
import { describe, it, expect, afterEach } from "vitest";
import Long from "long";
import { Node } from "../../engine/scene/Node";
import { ScoreLabel } from "./ScoreLabel";

const nodes: Node[] = [];
function label(): ScoreLabel {
  const n = new Node("Score");
  nodes.push(n);
  return n.addComponent(ScoreLabel);
}
afterEach(() => {
  for (const n of nodes.splice(0)) n.destroy();
});

describe("ScoreLabel", () => {
  it.each([
    [0, "0"],
    [600, "600"],
    [1.5, "2"],
    [10.49, "10"],
    [-2.5, "-3"],
    [2.5, "3"],
    [Number.NaN, "--"],
    [9007199254740993n, "9007199254740993"],
    [Long.fromString("9223372036854775807"), "9223372036854775807"],
  ])("%s shows %j", (v, text) => {
    const l = label();
    l.score = v;
    expect(l.string).toBe(text);
  });

  it("writing the value it holds keeps a text set directly; another value replaces it", () => {
    const l = label();
    l.score = 60;
    l.string = "??";
    l.score = 60;
    expect(l.string).toBe("??");
    // The Long is compared as 60n, the same bigint the held number 60 becomes, so the write is
    // skipped.
    l.score = Long.fromNumber(60);
    expect(l.string).toBe("??");
    l.score = 61;
    expect(l.string).toBe("61");
  });

  it("keeps a 64-bit value exactly while score reads it as a number", () => {
    const l = label();
    l.score = Long.fromString("9007199254740993");
    expect(l.exactScore).toBe(9007199254740993n);
    expect(l.score).toBe(9007199254740992);
    // Equal to what score reads but not to the held 9007199254740993n: whole values are compared
    // as bigints, so this write replaces the exact value and the text ends in 992.
    l.score = 9007199254740992;
    expect(l.string).toBe("9007199254740992");
  });
});
