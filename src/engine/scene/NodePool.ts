/**
 * Keeps detached nodes for reuse. When a handler component name is given, get() calls its
 * reuse(...args) and put() its unuse() on the node's component of that name.
 */
import type { Node } from "./Node";
import type { Component, ComponentType } from "./Component";

type PoolHandler = Component & { reuse?: (...args: unknown[]) => void; unuse?: () => void };

export class NodePool {
  private _pool: Node[] = [];

  constructor(readonly poolHandlerComp?: string | ComponentType) {}

  size(): number {
    return this._pool.length;
  }
  /** A pooled node (detached), or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this._pool.length) {
      const n = this._pool.pop()!;
      if (!n.isValid) continue;
      this._handler(n)?.reuse?.(...args);
      return n;
    }
    return null;
  }
  /** Takes the node off its parent and keeps it; a destroyed or already pooled node is refused. */
  put(node: Node): void {
    if (!node?.isValid) {
      console.warn("[NodePool] cannot put a destroyed node");
      return;
    }
    if (this._pool.includes(node)) return;
    node.removeFromParent();
    this._handler(node)?.unuse?.();
    this._pool.push(node);
  }
  /** Destroys every pooled node. */
  clear(): void {
    const all = this._pool;
    this._pool = [];
    for (const n of all) n.destroy();
  }
  private _handler(n: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return n.getComponent(this.poolHandlerComp as ComponentType) as PoolHandler | null;
  }
}
