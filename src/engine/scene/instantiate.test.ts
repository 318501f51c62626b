/*
 * Checks what instantiate copies, what it shares and what it redirects when it duplicates a node
 * tree. The tests build a source on a freshly booted Harness, instantiate it, then compare
 * identity (toBe) separately from content, since a shared object would pass a content check alone.
 * Some copies are also mounted and stepped, to show that lifecycle calls and layout act on the
 * copy alone.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "./Node";
import { Component } from "./Component";
import { instantiate } from "./instantiate";
import { EventHandler } from "./EventHandler";
import { Color } from "../math/Color";
import { Layout } from "../ui/Layout";
import { UITransform } from "../ui/UITransform";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { Size } from "../math/Size";
import { Rect } from "../math/Rect";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

/**
 * One field for each kind of reference the copy must treat differently: a node within the copied
 * tree, a node beyond it, a value object, and handlers that hold a node one level deeper, inside
 * an array.
 */
class Holder extends Component {
  inside: Node | null = null;
  outside: Node | null = null;
  tint = new Color(1, 2, 3, 4);
  handlers: EventHandler[] = [];
  loads = 0;
  onLoad() {
    this.loads++;
  }
}

describe("instantiate", () => {
  it("copies a tree with references inside it pointed at the copies", () => {
    const outside = new Node("Outside");
    h.canvas.addChild(outside);
    const root = new Node("Root");
    const child = new Node("Child");
    root.addChild(child);
    child.setPosition(3, 4);
    child.active = false;
    const holder = root.addComponent(Holder);
    holder.inside = child;
    holder.outside = outside;
    holder.handlers.push(EventHandler.create(child, "X", "y", "data"));
    const copy = instantiate(root);
    const c = copy.getComponent(Holder)!;
    const copyChild = copy.getChildByName("Child")!;
    expect(c).not.toBe(holder);
    expect(c.inside).toBe(copyChild);
    // A node outside the copied tree has no counterpart in the copy, so the reference stays on the
    // original.
    expect(c.outside).toBe(outside);
    expect(c.handlers[0].target).toBe(copyChild);
    expect(c.tint).not.toBe(holder.tint);
    expect(c.tint.equals(holder.tint)).toBe(true);
    expect([copyChild.position.x, copyChild.active]).toEqual([3, false]);
  });

  it("waits with onLoad until the copy joins the running scene", () => {
    const src = new Node("Src");
    src.addComponent(Holder);
    const copy = instantiate(src);
    expect(copy.getComponent(Holder)!.loads).toBe(0);
    h.mount(copy);
    expect(copy.getComponent(Holder)!.loads).toBe(1);
  });

  it("gives copied components their own state (a copied layout watches the copy's children)", () => {
    const src = new Node("Row");
    h.canvas.addChild(src);
    const layout = src.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    for (let i = 0; i < 2; i++) {
      const c = new Node(`c${i}`);
      c.addComponent(UITransform).setContentSize(10, 10);
      src.addChild(c);
    }
    h.step();
    const copy = h.mount(instantiate(src));
    copy.children[0].getComponent(UITransform)!.width = 50;
    h.step();
    // Children are packed from a left edge at -50 and placed by their centres. In the copy, the 50
    // wide child sits at -50 + 25 = -25 and the next at 0 + 5 = 5. The source keeps two 10 wide
    // children, at -45 and -35.
    expect(copy.children.map((c) => c.position.x)).toEqual([-25, 5]);
    expect(src.children.map((c) => c.position.x)).toEqual([-45, -35]);
  });

  it("calls a prefab's factory", () => {
    // A plain object with create() is enough here; the result takes its name from the node the
    // factory returns, not from the prefab's "P".
    const made = instantiate({ name: "P", create: () => new Node("Made") });
    expect(made.name).toBe("Made");
  });

  class Values extends Component {
    v: Record<string, { clone(): unknown }> = {};
  }
  const values = (): Record<string, { clone(): unknown }> => ({
    color: new Color(1, 2, 3, 4),
    vec2: new Vec2(1, 2),
    vec3: new Vec3(1, 2, 3),
    size: new Size(5, 6),
    rect: new Rect(1, 2, 3, 4),
  });
  // A minifying build renames classes: the copy must not depend on the names.
  it.each([
    ["under their own class names", false],
    ["with their classes renamed", true],
  ])("gives each copy its own colour, vectors, size and rectangle, %s", (_name, rename) => {
    const classes = [Color, Vec2, Vec3, Size, Rect];
    const names = classes.map((c) => c.name);
    // A class's name is not writable, so plain assignment would fail; it is configurable, and
    // keeping it so lets the finally block define it again.
    if (rename) classes.forEach((c, i) => Object.defineProperty(c, "name", { value: `q${i}`, configurable: true }));
    try {
      const src = new Node("Src");
      const comp = src.addComponent(Values);
      for (const [k, v] of Object.entries(values())) (comp as unknown as Record<string, unknown>)[k] = v;
      // Its clone() returns the same object, so having a clone method does not imply a separate
      // copy: the asset must stay shared.
      const asset = new (class Texture {
        clone() {
          return this;
        }
      })();
      (comp as unknown as Record<string, unknown>).asset = asset;
      const copy = instantiate(src).getComponent(Values)! as unknown as Record<string, unknown>;
      const orig = comp as unknown as Record<string, unknown>;
      for (const k of Object.keys(values())) {
        expect(copy[k], k).not.toBe(orig[k]);
        expect(copy[k], k).toEqual(orig[k]);
        expect(copy[k], k).toBeInstanceOf((orig[k] as object).constructor);
      }
      expect(copy.asset).toBe(asset);
      src.destroy();
      (copy.node as Node).destroy();
    } finally {
      // The classes are shared by the tests in this module, so the old names must come back even
      // when an expectation throws.
      classes.forEach((c, i) => Object.defineProperty(c, "name", { value: names[i], configurable: true }));
    }
  });
});
