/**
 * The list of stacked toasts. A new toast starts at the list's origin and pushes the older ones up,
 * each 6 units above the next newer one; a toast pushed beyond half the visible height leaves at
 * once with all older ones.
 */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { tween, Tween } from "../../engine/tween/Tween";
import { Screen } from "../../engine/platform/Screen";
import type { Prefab } from "../../engine/assets/Prefab";
import { UIMgrToastCell } from "./UIMgrToastCell";

/**
 * Shows messages as child cells, the newest being the last child, and restacks them in update. add
 * takes a cell from the pool or the prefab and starts a tween that waits, fades and recycles it.
 * Cells leaving by timeout or overflow return to the pool, while clear destroys those still in the
 * list.
 */
const GAP = 6;

@ccclass("UIMgrToast")
export class UIMgrToast extends Component {
  static override requires = [UITransform];
  /** Builds one toast cell. */
  cell: Prefab<Node> | null = null;
  lifeTime = 2;
  outTime = 0.2;
  squeezeSpeed = 200;
  private pool: Node[] = [];

  get size(): number {
    return this.node.childrenCount;
  }

  add({ message, timeout }: { message: string; timeout?: number }): void {
    // With an empty pool and no prefab the message is dropped.
    const cellNode = this.pool.pop() ?? this.cell?.create();
    if (!cellNode) return;
    cellNode.setPosition(0, 0, 0);
    this.node.addChild(cellNode);
    cellNode.active = true;
    cellNode.getComponent(UIMgrToastCell)?.init(message);
    const opacity = cellNode.getComponent(UIOpacity) ?? cellNode.addComponent(UIOpacity);
    // A pooled cell may come back faded to 0.
    opacity.opacity = 255;
    // A missing, zero or negative timeout falls back to lifeTime.
    const wait = timeout && timeout > 0 ? timeout : this.lifeTime;
    tween(opacity)
      .delay(wait)
      .to(this.outTime, { opacity: 0 })
      .call(() => this.recycle(cellNode))
      .start();
  }

  clear(): void {
    const kids = this.node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      const op = c.getComponent(UIOpacity);
      if (op) Tween.stopAllByTarget(op);
      c.destroy();
    }
  }

  private recycle(cell: Node): void {
    const op = cell.getComponent(UIOpacity);
    // Ends the pending fade of a cell pushed out early; left running, it would recycle the node
    // again after reuse.
    if (op) Tween.stopAllByTarget(op);
    if (!cell.isValid) return;
    cell.removeFromParent();
    cell.active = false;
    this.pool.push(cell);
  }

  protected onDisable(): void {
    this.clear();
  }

  protected onDestroy(): void {
    for (const c of this.pool) c.destroy();
    this.pool = [];
  }

  protected update(dt: number): void {
    // Iterates over a copy, since recycle removes children during the loop.
    const kids = [...this.node.children];
    const n = kids.length;
    let overflow = false;
    const halfScreen = Screen.inst.getVisibleSize().height / 2;
    for (let i = n - 1; i >= 0; i--) {
      const cell = kids[i];
      if (overflow) {
        this.recycle(cell);
        continue;
      }
      const p = cell.position;
      if (i === n - 1) {
        // The newest cell settles at y 0, sliding down if it became newest after a later one left.
        if (p.y > 0) cell.setPosition(p.x, p.y - Math.min(this.squeezeSpeed * dt, p.y), p.z);
        continue;
      }
      const newer = kids[i + 1];
      const h = cell.getComponent(UITransform)?.height ?? 0;
      const nh = newer.getComponent(UITransform)?.height ?? 0;
      // L is this cell's lower edge less the gap, H the newer cell's top edge. Two cells of height
      // 40 at y 0 give -26 and 20, so the older one rises 46 in total.
      const L = p.y - h / 2 - GAP;
      const H = newer.position.y + nh / 2;
      // Number of newer cells. Older cells move proportionally faster, as they must also cover the
      // shifts of those before them.
      const k = n - 1 - i;
      if (L < H) {
        cell.setPosition(p.x, p.y + Math.min(this.squeezeSpeed * dt * k, H - L), p.z);
        // L dates from before this frame's move. Once one cell overflows, the remaining iterations
        // recycle the older ones.
        if (L > halfScreen) {
          overflow = true;
          this.recycle(cell);
        }
      } else if (L > H) {
        cell.setPosition(p.x, p.y - Math.min(this.squeezeSpeed * dt * (k + 1), L - H), p.z);
      }
    }
  }
}
