/** The battle page's row of tag views: pooled, keyed by tag id, in the order they were added. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { NodePool } from "../engine/scene/NodePool";
import { instantiate } from "../engine/scene/instantiate";
import type { Prefab } from "../engine/assets/Prefab";
import type { PbRound } from "../model/records";
import { Tag } from "./Tag";

@ccclass("TagToggleGroup")
export class TagToggleGroup extends Component {
  tagTogglePrefab: Prefab | null = null;
  readonly pool = new NodePool(Tag);

  /**
   * Appends without emptying the row, so call recycleAll first to rebuild it. A repeated id gets a
   * view for each occurrence.
   */
  init(round: PbRound | null | undefined): void {
    for (const id of ((round as { tags?: number[] } | null)?.tags ?? [])) this.addTag(id);
  }

  addTag(confId: number): Tag | null {
    // A pooled node is preferred; with an empty pool and no prefab, nothing is added and the
    // result is null.
    const n = this.pool.get() ?? (this.tagTogglePrefab ? instantiate(this.tagTogglePrefab) : null);
    if (!n) return null;
    n.active = true;
    this.node.addChild(n);
    n.setSiblingIndex(this.node.childrenCount - 1);
    const tag = n.getComponent(Tag);
    tag?.init(confId);
    return tag;
  }

  removeTag(confId: number): void {
    const tag = this.findTag(confId);
    if (tag) this.pool.put(tag.node);
  }

  findTag(confId: number): Tag | null {
    // Takes the first match, so among duplicates removeTag removes the earliest one found.
    return this.node.getComponentsInChildren(Tag).find((t) => t.confId === confId) ?? null;
  }

  recycleAll(): void {
    // Iterates over a copy, because putting a node into the pool takes it out of the child list.
    for (const n of [...this.node.children]) this.pool.put(n);
  }

  onDestroy(): void {
    // Pooled nodes are no longer children of this node, so they have to be released separately.
    this.pool.clear();
  }
}
