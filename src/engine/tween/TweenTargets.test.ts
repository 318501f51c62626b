/**
 * One property step on every kind of target and property the tween writes: an engine node's
 * position and scale (x and y, or with z, or beside another property), an object with copy-in
 * position or scale methods, a node's world position, own and inherited accessors, plain vector
 * and number fields, and a value that is not a number. Each row is read halfway and at the end,
 * to and by, and again on a second lap of a repeat (where the step begins without resolving its
 * target again).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Tween, tween } from "./Tween";
import { Node } from "../scene/Node";

/** A target with copy-in/copy-out vectors like a node's, but without the node's own x, y setters. */
class Mover {
  private p = { x: 0, y: 0, z: 0 };
  private s = { x: 1, y: 1, z: 1 };
  calls: string[] = [];
  getPosition(out?: { x: number; y: number; z: number }) {
    const o = out ?? { x: 0, y: 0, z: 0 };
    o.x = this.p.x;
    o.y = this.p.y;
    o.z = this.p.z;
    return o;
  }
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    this.calls.push("setPosition");
    if (typeof x === "object") this.p = { x: x.x, y: x.y, z: x.z ?? this.p.z };
    else this.p = { x, y: y ?? 0, z: z ?? this.p.z };
  }
  getScale(out?: { x: number; y: number; z: number }) {
    const o = out ?? { x: 0, y: 0, z: 0 };
    o.x = this.s.x;
    o.y = this.s.y;
    o.z = this.s.z;
    return o;
  }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    this.calls.push("setScale");
    if (typeof x === "object") this.s = { x: x.x, y: x.y, z: x.z ?? this.s.z };
    else this.s = { x, y: y ?? x, z: z ?? this.s.z };
  }
  get position() {
    return { ...this.p };
  }
  get scale() {
    return { ...this.s };
  }
}

/** An inherited accessor pair: reads and writes go through it (kept in a private field). */
class Gauge {
  private _level = 10;
  writes = 0;
  get level(): number {
    return this._level;
  }
  set level(v: number) {
    this.writes++;
    this._level = v;
  }
}

let clock: ManualClock;
beforeEach(() => {
  Director.reset();
  clock = new ManualClock(Director.inst, 10);
});
afterEach(() => {
  Tween.stopAll();
  vi.restoreAllMocks();
});

interface Row {
  /** The target, set at its start values. */
  make: () => any;
  /** The property object of the step (its end for to, its amount for by). */
  props: Record<string, unknown>;
  /** What the test reads back, as numbers. */
  read: (t: any) => number[];
  /** Read at the start, halfway (linear) and at the end. */
  start: number[];
  half: number[];
  end: number[];
}

const nodeAt = (x: number, y: number, z = 0) => {
  const n = new Node("n");
  n.setPosition(x, y, z);
  return n;
};
const ownAccessor = () => {
  const o: any = { store: 4, writes: 0 };
  Object.defineProperty(o, "value", {
    get: () => o.store,
    set: (v: number) => {
      o.writes++;
      o.store = v;
    },
    enumerable: true,
  });
  return o;
};

const ROWS: [string, Row][] = [
  ["a node's position, x and y", { make: () => nodeAt(0, 100, 7), props: { position: { x: 40, y: 20 } }, read: (n) => [n.position.x, n.position.y, n.position.z], start: [0, 100, 7], half: [20, 60, 7], end: [40, 20, 7] }],
  ["a node's position, x, y and z", { make: () => nodeAt(0, 0, 10), props: { position: { x: 10, y: 20, z: 30 } }, read: (n) => [n.position.x, n.position.y, n.position.z], start: [0, 0, 10], half: [5, 10, 20], end: [10, 20, 30] }],
  ["a node's position, y only", { make: () => nodeAt(3, 0), props: { position: { y: 50 } }, read: (n) => [n.position.x, n.position.y], start: [3, 0], half: [3, 25], end: [3, 50] }],
  ["a node's scale, x and y", { make: () => new Node("s"), props: { scale: { x: 3, y: 0 } }, read: (n) => [n.scale.x, n.scale.y], start: [1, 1], half: [2, 0.5], end: [3, 0] }],
  ["a node's scale, x, y and z", { make: () => new Node("s"), props: { scale: { x: 3, y: 0, z: 5 } }, read: (n) => [n.scale.x, n.scale.y, n.scale.z], start: [1, 1, 1], half: [2, 0.5, 3], end: [3, 0, 5] }],
  ["a node's position beside its angle", { make: () => nodeAt(0, 0), props: { position: { x: 10, y: -10 }, angle: 90 }, read: (n) => [n.position.x, n.position.y, n.angle], start: [0, 0, 0], half: [5, -5, 45], end: [10, -10, 90] }],
  ["copy-in position methods, x and y", { make: () => new Mover(), props: { position: { x: 8, y: -8 } }, read: (m) => [m.position.x, m.position.y, m.position.z], start: [0, 0, 0], half: [4, -4, 0], end: [8, -8, 0] }],
  ["copy-in position methods, x, y and z", { make: () => new Mover(), props: { position: { x: 8, y: -8, z: 2 } }, read: (m) => [m.position.x, m.position.y, m.position.z], start: [0, 0, 0], half: [4, -4, 1], end: [8, -8, 2] }],
  ["copy-in scale methods, x and y", { make: () => new Mover(), props: { scale: { x: 5, y: 3 } }, read: (m) => [m.scale.x, m.scale.y], start: [1, 1], half: [3, 2], end: [5, 3] }],
  ["copy-in scale methods, x, y and z", { make: () => new Mover(), props: { scale: { x: 5, y: 3, z: 0 } }, read: (m) => [m.scale.x, m.scale.y, m.scale.z], start: [1, 1, 1], half: [3, 2, 0.5], end: [5, 3, 0] }],
  ["copy-in position methods, x only", { make: () => new Mover(), props: { position: { x: 6 } }, read: (m) => [m.position.x, m.position.y], start: [0, 0], half: [3, 0], end: [6, 0] }],
  [
    "a child node's world position",
    {
      make: () => {
        const parent = nodeAt(100, 0);
        const child = new Node("c");
        parent.addChild(child);
        return child;
      },
      props: { worldPosition: { x: 120, y: 40 } },
      read: (n) => [n.worldPosition.x, n.worldPosition.y, n.position.x],
      start: [100, 0, 0],
      half: [110, 20, 10],
      end: [120, 40, 20],
    },
  ],
  ["an own accessor", { make: ownAccessor, props: { value: 14 }, read: (o) => [o.value, o.store], start: [4, 4], half: [9, 9], end: [14, 14] }],
  ["an inherited accessor", { make: () => new Gauge(), props: { level: 30 }, read: (g) => [g.level], start: [10], half: [20], end: [30] }],
  ["a plain number field", { make: () => ({ v: -2 }), props: { v: 2 }, read: (o) => [o.v], start: [-2], half: [0], end: [2] }],
  ["a plain vector field of other names", { make: () => ({ c: { r: 0, g: 50, b: 9 } }), props: { c: { r: 100, g: 0 } }, read: (o) => [o.c.r, o.c.g, o.c.b], start: [0, 50, 9], half: [50, 25, 9], end: [100, 0, 9] }],
];

/** The amounts of a by() step that lead to the same end as the to() row. */
function amounts(row: Row, t: any): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(row.props)) {
    if (typeof v === "number") {
      out[key] = v - (t[key] as number);
      continue;
    }
    const cur = t[key];
    out[key] = Object.fromEntries(Object.entries(v as Record<string, number>).map(([f, x]) => [f, x - cur[f]]));
  }
  return out;
}

describe("a property step on each kind of target", () => {
  it.each(ROWS)("to: %s, halfway and at the end", (_n, row) => {
    const t = row.make();
    expect(row.read(t)).toEqual(row.start);
    tween(t).to(0.1, row.props as never).start();
    clock.advance(50);
    row.read(t).forEach((v, i) => expect(v, `field ${i} halfway`).toBeCloseTo(row.half[i], 6));
    clock.advance(50);
    expect(row.read(t)).toEqual(row.end);
  });

  it.each(ROWS)("by: %s, halfway and at the end", (_n, row) => {
    const t = row.make();
    tween(t).by(0.1, amounts(row, t) as never).start();
    clock.advance(50);
    row.read(t).forEach((v, i) => expect(v, `field ${i} halfway`).toBeCloseTo(row.half[i], 6));
    clock.advance(50);
    row.read(t).forEach((v, i) => expect(v, `field ${i} at the end`).toBeCloseTo(row.end[i], 6));
  });

  it.each(ROWS)("a second lap begins from where the first ended: %s", (_n, row) => {
    const t = row.make();
    tween(t).by(0.1, amounts(row, t) as never).repeat(2).start();
    clock.advance(100);
    row.read(t).forEach((v, i) => expect(v, `field ${i} after one lap`).toBeCloseTo(row.end[i], 6));
    clock.advance(50);
    // Halfway through the second lap: the end of the first plus half the amount again.
    row.read(t).forEach((v, i) => expect(v, `field ${i} halfway through lap two`).toBeCloseTo(row.end[i] + (row.half[i] - row.start[i]), 6));
    clock.advance(50);
    row.read(t).forEach((v, i) => expect(v, `field ${i} after lap two`).toBeCloseTo(2 * row.end[i] - row.start[i], 6));
  });

  it("writes copy-in targets through their own setters", () => {
    const m = new Mover();
    tween(m).to(0.1, { position: { x: 1, y: 1 }, scale: { x: 2, y: 2 } } as never).start();
    clock.advance(100);
    expect(m.calls).toContain("setPosition");
    expect(m.calls).toContain("setScale");
  });

  it("writes through an accessor on every frame, not only at the end", () => {
    const g = new Gauge();
    tween(g).to(0.1, { level: 0 }).start();
    clock.advance(100);
    expect(g.writes).toBe(10);
  });

  it("sets a value that is not a number at the end only, and says why a by() of it cannot be", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o = { label: "start", n: 0 };
    tween(o).to(0.1, { label: "end", n: 10 } as never).start();
    clock.advance(50);
    expect(o).toEqual({ label: "start", n: 5 });
    clock.advance(50);
    expect(o).toEqual({ label: "end", n: 10 });
    const p = { label: "start" };
    tween(p).by(0.1, { label: "other" } as never).start();
    clock.advance(100);
    expect(p.label).toBe("other");
    expect(warn.mock.calls.some((c) => String(c[0]).includes("label"))).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ["a number field that holds text tweens from 0", { v: "x" }, { v: 10 }, { v: 10 }],
    ["a vector field that holds no object is left alone", { p: 5 }, { p: { x: 10 } }, { p: 5 }],
  ])("%s, with a warning", (_n, start, props, end) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o = { ...start };
    tween(o).to(0.1, props as never).start();
    clock.advance(100);
    expect(o).toEqual(end);
    expect(warn).toHaveBeenCalled();
  });
});
