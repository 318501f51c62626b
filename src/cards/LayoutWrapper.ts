/**
 * Reorders a dragged card among its siblings: in a row or grid of slots laid out by an engine
 * layout, or in the hand's fan laid out by an arc layout. It remembers where the layout last put
 * each sibling (a LayoutNode on each), tells whether the current positions imply a new order, and
 * commits that order.
 */
import type { Node } from "../engine/scene/Node";
import { Size } from "../engine/math/Size";
import { Layout, LayoutType } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import type { ArcLayout } from "./ArcLayout";
import { CardSlot } from "./CardSlot";
import { LayoutNode } from "./LayoutNode";

/** Cards per row of a grid of slots. */
export const GRID_ROW_LENGTH = 10;
/** Sort weight of a grid row: larger than any x a row can hold. */
const ROW_KEY = 1e7;

/** The card id of a fan child (its Card component), or none. */
function fanCardId(node: Node): number | undefined {
  return (node.getComponent("Card") as { cardId?: number } | null)?.cardId ?? undefined;
}

export class LayoutWrapper {
  /** Layout of the card parent node (row or grid); set by the card group. */
  layout: Layout | null = null;
  /** The hand's fan; set by the on-hand area while a poker is in the hand. */
  arcLayout: ArcLayout | null = null;

  clear(): void {
    this.layout = null;
    this.arcLayout = null;
  }

  /** The node's size with a row layout; zero otherwise (always zero in the fan). */
  getCellSize(node: Node | null | undefined): Size {
    if (!this.layout || !node) return new Size(0, 0);
    const ui = node.getComponent(UITransform);
    return ui ? new Size(ui.width, ui.height) : new Size(0, 0);
  }

  /** The node whose children are laid out: the fan's content when both layouts are set. */
  private _container(): Node | null {
    if (this.arcLayout) return this.arcLayout.content;
    return this.layout?.node ?? null;
  }

  /** Remembers every sibling's current position as its home. */
  updateAllLayoutNodes(): void {
    const parent = this._container();
    if (!parent) return;
    for (const child of parent.children) {
      const ln = child.getComponent(LayoutNode) ?? child.addComponent(LayoutNode);
      ln.position = child.position;
    }
  }

  /** Whether sorting the siblings by their positions would change their order. */
  canUpdateLayout(_node: Node | null | undefined): boolean {
    if (this.layout) {
      const siblings = this.layout.node.children;
      const ids = (list: readonly Node[]) =>
        list.map((n) => {
          const slot = n.active ? n.getComponent(CardSlot) : null;
          return slot ? String(slot.card?.cardId ?? "") : "";
        });
      return !sameList(ids(siblings), ids(this._ccLayout_sort(null, siblings)));
    }
    const arc = this.arcLayout;
    if (arc && !arc.isFreeze && arc.content) {
      const siblings = arc.content.children;
      const ids = (list: readonly Node[]) => list.map((n) => (n.active ? String(fanCardId(n) ?? "") : ""));
      return !sameList(ids(siblings), ids(byX(siblings)));
    }
    return false;
  }

  /** Commits the order the positions give, lays out again and remembers the new homes. */
  updateLayout(_node: Node | null | undefined): void {
    if (this.layout) {
      const sorted = this._ccLayout_sort(null, this.layout.node.children);
      sorted.forEach((n, i) => n.active && n.setSiblingIndex(i));
      // A row lays out along its own axis only: the dragged slot would keep the finger's height
      // and drop out of line. Every slot starts again from where the layout last left it.
      for (const n of sorted) {
        const home = n.getComponent(LayoutNode);
        if (home) n.setPosition(home.position);
      }
      this.layout.updateLayout(true);
    } else if (this.arcLayout?.content) {
      const sorted = byX(this.arcLayout.content.children);
      sorted.forEach((n, i) => n.active && n.setSiblingIndex(i));
      this.arcLayout.updateLayout();
    }
    this.updateAllLayoutNodes();
  }

  /** A sorted copy of sibling nodes in the layout's reading order. */
  _ccLayout_sort(_node: Node | null, list: readonly Node[]): Node[] {
    const layout = this.layout;
    if (!layout || layout.type !== LayoutType.GRID) return byX(list);
    const rows = this._rowOffsets(list.length);
    const step = rows.length > 1 ? rows[1] : 0;
    const top = this._firstRowY(list);
    const key = (n: Node) => {
      const offset = this._fixedY(rows, n, top);
      const row = step > 0 ? Math.round(offset / step) : 0;
      return row * ROW_KEY + n.position.x;
    };
    return list
      .map((n) => ({ n, k: key(n) }))
      .sort((a, b) => a.k - b.k)
      .map((e) => e.n);
  }

  /** Row offsets of a grid of `count` siblings: 0, step, 2 x step, one per row of ten. */
  private _rowOffsets(count: number): number[] {
    const layout = this.layout!;
    const rows = Math.max(1, Math.ceil(count / GRID_ROW_LENGTH));
    const step = layout.cellSize.height + layout.spacingY;
    return Array.from({ length: rows }, (_, i) => i * step);
  }

  /** The y of the first row: where the layout put the first active sibling. */
  private _firstRowY(list: readonly Node[]): number {
    const first = list.find((n) => n.active);
    return first?.getComponent(LayoutNode)?.position.y ?? 0;
  }

  /**
   * The row offset a node's height snaps to: the nearest row, each row catching half a row step
   * on either side. A card held above the first row belongs to the first row, one below the last
   * row to the last: rows are read top to bottom, each left to right.
   */
  _fixedY(rows: readonly number[], node: Node, firstRowY = 0): number {
    if (rows.length <= 1) return rows[0] ?? 0;
    const step = rows[1] - rows[0];
    if (!(step > 0)) return rows[0];
    const down = firstRowY - node.position.y;
    const index = Math.max(0, Math.min(rows.length - 1, Math.round(down / step)));
    return rows[index];
  }
}

function byX(list: readonly Node[]): Node[] {
  return list
    .map((n, i) => ({ n, i, x: n.position.x }))
    .sort((a, b) => a.x - b.x || a.i - b.i)
    .map((e) => e.n);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
