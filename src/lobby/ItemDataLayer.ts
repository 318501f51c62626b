/**
 * The collection's catalogue: the configuration rows of each kind of collectible, grouped once
 * on the first request and kept for the application's run.
 */
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

export const COLLECTION_KINDS = [
  "joker",
  "tarot",
  "planet",
  "phantom",
  "coupon",
  "cardPackage",
  "cardBack",
  "enchantment",
  "wax",
  "version",
  "tag",
  "challenge",
] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];

/** Kinds whose rows come from whole tables. */
const WHOLE_TABLES: Partial<Record<CollectionKind, string>> = {
  enchantment: "_enchantmentConfArray",
  version: "_versionConfArray",
  wax: "_waxConfArray",
  tag: "_tagConfArray",
  challenge: "_challengeConfArray",
};

export class ItemData {
  private static _inst: ItemData | null = null;
  static get Instance(): ItemData {
    return (ItemData._inst ??= new ItemData());
  }
  /** Drops the grouped lists (tests; a new table set). */
  static reset(): void {
    ItemData._inst = null;
  }

  itemObj: Partial<Record<CollectionKind, any[]>> = {};
  /** Item types per kind drawn from the item table, in grouping order. */
  readonly cardType: [CollectionKind, number[]][] = [
    ["joker", [2]],
    ["tarot", [31]],
    ["planet", [33]],
    ["phantom", [32]],
    ["coupon", [4]],
    ["cardPackage", [101, 102, 103, 131, 132, 133]],
    ["cardBack", [6]],
  ];
  private grouped = false;

  getItemArray(kind: string): any[] {
    if (!this.grouped) this.group();
    return this.itemObj[kind as CollectionKind] ?? [];
  }

  private group(): void {
    const data = services.tables;
    if (!data) return;
    this.grouped = true;
    const items: any[] = data.getConfigArray("_itemConfArray") ?? [];
    for (const [kind, types] of this.cardType) {
      const list = (this.itemObj[kind] ??= []);
      for (const row of items) if (types.includes(row.type)) list.push(row);
    }
    for (const [kind, table] of Object.entries(WHOLE_TABLES)) this.itemObj[kind as CollectionKind] = [...(data.getConfigArray(table!) ?? [])];
  }
}
