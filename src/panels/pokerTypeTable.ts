/**
 * The rows of the hand-type table for one round: level (capped at the row's maximum), the chips
 * and multiplier at that level, play count, demonstration hand, and whether the row is listed
 * (the three hidden hand types only once played).
 */
export interface PokerTypeConfRow {
  id: number;
  pokerType?: string;
  desc?: string;
  maxLevel?: number;
  basePoint?: number;
  levelAddPoint?: number;
  baseMulti?: number;
  levelAddMulti?: number;
  pokerDemo?: string;
}
export interface RoundPokerType {
  pokerType?: number | null;
  level?: number | null;
  playTimes?: number | null;
}
export interface PokerTypeTableRow {
  id: number;
  level: number;
  chips: number;
  mult: number;
  playTimes: number;
  name: string;
  desc: string;
  demo: { pokerId: number; scores: boolean }[];
  listed: boolean;
}

/** Hand types up to this id stay hidden until played. */
export const LAST_HIDDEN_TYPE = 3;

export function parsePokerDemo(json: string | undefined): { pokerId: number; scores: boolean }[] {
  if (!json) return [];
  try {
    const list = JSON.parse(json) as Record<string, boolean>[];
    return Array.isArray(list) ? list.flatMap((o) => Object.entries(o ?? {}).map(([id, scores]) => ({ pokerId: Number(id), scores: scores === true }))) : [];
  } catch {
    return [];
  }
}

export function pokerTypeTableRows(conf: readonly PokerTypeConfRow[], types: readonly RoundPokerType[]): PokerTypeTableRow[] {
  return conf.map((row) => {
    const entry = types.find((e) => e.pokerType === row.id);
    // A hand type the round does not list counts as level 1, never played.
    const level = Math.max(1, Math.min(entry?.level ?? 1, row.maxLevel ?? Infinity));
    const playTimes = entry?.playTimes ?? 0;
    return {
      id: row.id,
      level,
      chips: (row.basePoint ?? 0) + (level - 1) * (row.levelAddPoint ?? 0),
      mult: (row.baseMulti ?? 0) + (level - 1) * (row.levelAddMulti ?? 0),
      playTimes,
      name: row.pokerType ?? "",
      desc: row.desc ?? "",
      demo: parsePokerDemo(row.pokerDemo),
      listed: row.id > LAST_HIDDEN_TYPE || playTimes >= 1,
    };
  });
}
