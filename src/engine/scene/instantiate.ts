/**
 * Makes a detached copy: of a prefab by calling its factory, of a node by cloning its tree.
 * Cloned components get a shallow copy of their fields, with references to nodes and components
 * inside the cloned tree pointed at their copies; colours, vectors, plain records and event
 * handler lists are copied, runtime collections (Set, Map) start empty, assets are shared.
 * Nothing of the copy loads until it is added under the running scene.
 */
import { Node } from "./Node";
import { Component } from "./Component";
import { EventHandler } from "./EventHandler";
import { Material } from "../ui/Material";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { Size } from "../math/Size";
import { Rect } from "../math/Rect";

export interface PrefabLike {
  readonly name: string;
  create(): Node;
}

const SKIP = new Set(["node", "uuid", "_loaded", "_enabledInHierarchy", "_started", "_destroyed", "_scheduled"]);

export function instantiate<T extends Node | PrefabLike>(original: T): Node {
  if (original instanceof Node) return cloneTree(original);
  const made = (original as PrefabLike).create();
  if (!(made instanceof Node)) throw new Error(`[instantiate] prefab "${(original as PrefabLike).name}" did not build a node`);
  return made;
}

function cloneTree(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];

  const copyNode = (s: Node): Node => {
    const d = new Node(s.name);
    nodes.set(s, d);
    d.active = s.active;
    d.setPosition(s.position);
    d.setScale(s.scale);
    d.angle = s.angle;
    d.layer = s.layer;
    d.userData = { ...s.userData };
    if (s.useDefaultEffect !== undefined) d.useDefaultEffect = s.useDefaultEffect;
    for (const c of s.components) {
      const Ctor = c.constructor as new () => Component;
      const copy = new Ctor();
      d._pushComponent(copy);
      comps.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const child of s.children) d.addChild(copyNode(child));
    return d;
  };
  const root = copyNode(src);

  const remap = (v: unknown, depth: number): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (v === null || typeof v !== "object") return v;
    if (v instanceof EventHandler) {
      return EventHandler.create((v.target && nodes.get(v.target)) ?? v.target, v.component, v.handler, v.customEventData);
    }
    if (v instanceof Material) return v.parent ? v.clone() : v;
    if (v instanceof Set) return new Set();
    if (v instanceof Map) return new Map();
    if (depth > 2) return v;
    if (Array.isArray(v)) return v.map((x) => remap(x, depth + 1));
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = remap(x, depth + 1);
      return o;
    }
    const withClone = v as { clone?: () => unknown };
    if (typeof withClone.clone === "function" && isValueType(v)) return withClone.clone();
    return v;
  };

  for (const [s, d] of pairs) {
    const target = d as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(s)) {
      // Bound functions (arrow-function fields) belong to the original; the copy's constructor made its own.
      if (SKIP.has(k) || typeof v === "function") continue;
      target[k] = remap(v, 0);
    }
  }
  return root;
}

/**
 * Small value classes (Color, Vec2, Vec3, Size, Rect) are copied; anything else with clone() is an
 * asset and shared. Known by class, not by constructor name: a minifying build renames classes.
 */
function isValueType(v: object): boolean {
  return v instanceof Color || v instanceof Vec2 || v instanceof Vec3 || v instanceof Size || v instanceof Rect;
}
