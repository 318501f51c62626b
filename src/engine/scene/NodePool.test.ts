/*
 * Checks how NodePool hands nodes out, refuses them and destroys them, on a Harness booted afresh
 * for each test. Card logs its hook calls in order, so one array comparison covers which hooks
 * ran, when, and with what arguments.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "./Node";
import { Component } from "./Component";
import { NodePool } from "./NodePool";

class Card extends Component {
  calls: string[] = [];
  reuse(...args: unknown[]) {
    this.calls.push(`reuse ${args.join(",")}`);
  }
  unuse() {
    this.calls.push("unuse");
  }
}

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

describe("node pool", () => {
  it("put detaches and calls unuse; get hands the node back and calls reuse with its arguments", () => {
    const pool = new NodePool(Card);
    const n = new Node("card");
    const card = n.addComponent(Card);
    h.canvas.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool.get(7, "x")).toBe(n);
    expect(card.calls).toEqual(["unuse", "reuse 7,x"]);
    expect(pool.get()).toBeNull();
  });

  it("skips nodes destroyed while pooled and refuses destroyed or duplicate puts", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(a);
    pool.put(b);
    b.destroy();
    const dead = new Node("dead");
    dead.destroy();
    pool.put(dead);
    // The second put of a is ignored, while b still counts although it was destroyed after
    // pooling. get() pops from the end, so it meets b first, drops it as invalid and goes on to a.
    expect(pool.size()).toBe(2);
    expect(pool.get()).toBe(a);
    pool.clear();
  });

  it("clear destroys the pooled nodes", () => {
    // This node has no Card component, so put() pools it without any unuse call.
    const pool = new NodePool("Card");
    const n = new Node();
    pool.put(n);
    pool.clear();
    expect(n.isValid).toBe(false);
    expect(pool.size()).toBe(0);
    h.teardown();
    expect(h.leaks()).toEqual([]);
  });
});
