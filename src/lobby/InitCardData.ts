/**
 * The statistics paper's card tabs: the ten most used cards of one kind, each with its use count
 * and a bar that fills at ten uses.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { magicManager } from "../cards/magicManager";
import { achievements } from "./InitTotalData";
import { labelOf } from "../ui/nodes";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

/**
 * One achievement record joined to its item: argv is the item's id, which the card face is drawn
 * from, value is the use count, and name and type come from the item's row.
 */
export interface CardUsageEntry {
  id: number;
  argv: number;
  value: number;
  name: string;
  type: number;
}

export interface CardUsageCategory {
  id: number;
  typeCode: number;
  name: string;
  data: CardUsageEntry[];
}

/**
 * Three kinds share the achievement id 3001, so id alone can't tell them apart; typeCode, matched
 * against the item's type, does.
 */
export const CARD_USAGE_CATEGORIES: readonly Omit<CardUsageCategory, "data">[] = [
  { name: "Joker", id: 2012, typeCode: 2 },
  { name: "Phantom", id: 3001, typeCode: 32 },
  { name: "Planet", id: 3001, typeCode: 33 },
  { name: "Tarot", id: 3001, typeCode: 31 },
  { name: "Coupon", id: 3006, typeCode: 4 },
];

/** Rows listed per card tab, and the use count at which a bar is full. */
export const CARD_ROWS = 10;
export const FULL_BAR_USES = 10;

/**
 * Gives a bar's progress: 4 uses give 0.4, 10 give 1, and 25 are held at 1.
 */
export function usageBar(value: number): number {
  return value > FULL_BAR_USES ? 1 : value / FULL_BAR_USES;
}

/** A category's entries, most used first (equal counts keep the achievement list's order). */
export function cardUsage(name: string): CardUsageEntry[] {
  const cat = CARD_USAGE_CATEGORIES.find((c) => c.name === name);
  if (!cat) return [];
  const items = new Map<number, { name?: string; type?: number }>(
    (services.tables.getConfigArray("_itemConfArray") ?? []).map((r: any) => [r.id as number, r]),
  );
  const out: CardUsageEntry[] = [];
  for (const a of achievements()) {
    const argv = Number(a.argv ?? 0);
    // Drops records of other categories and those whose argv is missing, zero or not a number.
    if (a.id !== cat.id || !argv) continue;
    const item = items.get(argv);
    // An id with no item yields undefined, which equals no typeCode, so item is certain to exist
    // below. A 3001 record whose item has type 33 is kept for "Planet" and dropped for "Tarot".
    if (item?.type !== cat.typeCode) continue;
    out.push({ id: cat.id, argv, value: Number(a.value ?? 0), name: item.name ?? "", type: item.type });
  }
  // Pairs each entry with its index to break ties: counts 3, 7, 3 come out as 7, then the earlier
  // 3, then the later one.
  return out.map((e, i) => [e, i] as const).sort((x, y) => y[0].value - x[0].value || x[1] - y[1]).map(([e]) => e);
}

@ccclass("InitCardData")
export class InitCardData extends Component {
  CardItemNode: Node | null = null;
  CardCountNode: Label | null = null;
  CardProgressBar: ProgressBar | null = null;
  ContentNode: Node | null = null;
  CardParentNode: Node | null = null;
  baseCardNode: Node | null = null;
  /**
   * Supplies a new row node on each call; it must be set before initNode, which otherwise returns
   * without touching the list.
   */
  makeRow: (() => Node) | null = null;

  initNode(name: string): void {
    const list = this.ContentNode;
    if (!list || !this.makeRow) return;
    // Clears the rows of the previous tab but keeps CardItemNode. Looping over a copy keeps
    // removals from disturbing the iteration.
    for (const c of [...list.children]) if (c !== this.CardItemNode) c.destroy();
    const entries = cardUsage(name);
    const none = list.parent?.parent?.parent?.getChildByName("pic_tjjm_zwnr");
    if (none) none.active = entries.length === 0;
    if (entries.length === 0) return;
    const unit = services.runtime.t("code_global_unit_ci");
    // Makes ten rows whatever the number of entries: with three, rows 4 to 10 are added inactive
    // and left unfilled, and entries past the tenth are not shown.
    for (let i = 0; i < CARD_ROWS; i++) {
      const e = entries[i];
      const row = this.makeRow();
      row.name = `CardItemNode ${i + 1}`;
      row.active = !!e;
      list.addChild(row);
      if (!e) continue;
      const count = labelOf(row.getChildByName("Count Label"));
      if (count) count.string = `${e.value} ${unit}`;
      const bar = row.getChildByName("ProgressBar")?.getComponent(ProgressBar);
      if (bar) bar.progress = usageBar(e.value);
      const face = row.getChildByPath("Card Parent Node/base")?.getComponent(magicManager);
      if (name === "Joker") face?.initJoker(e.argv);
      else if (name === "Coupon") face?.initCoupon(e.argv);
      else face?.initMagic(e.argv);
    }
    if (this.CardItemNode) this.CardItemNode.active = false;
  }
}
