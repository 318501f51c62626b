import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Color } from "../math/Color";
import { Backdrop } from "./Backdrop";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
  expect(Backdrop.current()).toBeNull();
});

function backdrop(color: Color, parent: Node = h.canvas): Backdrop {
  const n = new Node("backdrop");
  parent.addChild(n);
  const b = n.addComponent(Backdrop);
  b.color = color;
  return b;
}

describe("Backdrop", () => {
  it("clears to the colour of the last enabled backdrop, and to none once all are gone", () => {
    expect(Backdrop.current()).toBeNull();
    const first = backdrop(new Color(18, 24, 40, 255));
    expect(Backdrop.current()).toBe(0x121828);
    const second = backdrop(new Color(255, 0, 128, 10));
    // Alpha does not count: the screen is cleared opaque.
    expect(Backdrop.current()).toBe(0xff0080);
    second.node.active = false;
    expect(Backdrop.current()).toBe(0x121828);
    second.node.active = true;
    expect(Backdrop.current()).toBe(0xff0080);
    first.node.destroy();
    second.enabled = false;
    expect(Backdrop.current()).toBeNull();
    second.node.destroy();
  });

  it("follows a node deactivated with its parent", () => {
    const layer = new Node("layer");
    h.canvas.addChild(layer);
    backdrop(new Color(1, 2, 3, 255), layer);
    expect(Backdrop.current()).toBe(0x010203);
    layer.active = false;
    expect(Backdrop.current()).toBeNull();
    layer.destroy();
  });

  it("is not the clear colour before its node is on the running scene", () => {
    const loose = new Node("loose");
    loose.addComponent(Backdrop).color = new Color(9, 9, 9, 255);
    expect(Backdrop.current()).toBeNull();
    loose.destroy();
  });

  // Fractional and out-of-range channels, as a tween may leave them.
  it.each([
    [new Color(-5, 300, 127.6, 255), 0x00ff80],
    [new Color(0.4, 254.5, 255, 0), 0x00ffff],
  ])("rounds and clamps the channels of %o", (c, rgb) => {
    const b = backdrop(c);
    expect(Backdrop.current()).toBe(rgb);
    b.node.destroy();
  });

  it("asks for a new drawing when its colour changes", () => {
    const b = backdrop(new Color(0, 0, 0, 255));
    const before = Node.changeEpoch;
    b.color = new Color(10, 20, 30, 255);
    expect(Node.changeEpoch).toBeGreaterThan(before);
    b.node.destroy();
  });
});
