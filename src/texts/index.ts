/**
 * The two text tables, "zh" (the default) and "en": flat maps from text key to text.
 *
 * Each language's texts are kept as one JSON file per family (`zh/code.json`,
 * `zh/excel-joker.json`, ...) so that families can be written and reviewed apart; here they are
 * merged into one table per language. A key defined in two files of one language is a content
 * fault: the first file (in name order) keeps the key, the clash is logged and listed in
 * `textTableClashes`, which the table test requires to be empty.
 */

export type TextTable = Record<string, string>;

export interface TextKeyClash {
  key: string;
  files: string[];
}

export interface MergedTextTable {
  table: TextTable;
  clashes: TextKeyClash[];
}

/** Merges family files (path → parsed JSON object) in path order into one table. */
export function mergeTextFiles(files: Record<string, unknown>): MergedTextTable {
  const table: TextTable = {};
  const owner = new Map<string, string>();
  const clashes = new Map<string, TextKeyClash>();
  for (const path of Object.keys(files).sort()) {
    const entries = jsonObjectOf(files[path]);
    for (const key of Object.keys(entries)) {
      const first = owner.get(key);
      if (first !== undefined) {
        const clash = clashes.get(key) ?? { key, files: [first] };
        clash.files.push(path);
        clashes.set(key, clash);
        continue;
      }
      owner.set(key, path);
      table[key] = entries[key] as string;
    }
  }
  return { table, clashes: [...clashes.values()] };
}

/** An eagerly globbed JSON module is `{ default: object }`; a bare object is accepted too. */
function jsonObjectOf(module: unknown): Record<string, unknown> {
  if (module !== null && typeof module === "object") {
    const withDefault = module as { default?: unknown };
    const value = "default" in withDefault ? withDefault.default : module;
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  }
  return {};
}

const zhFiles = import.meta.glob("./zh/*.json", { eager: true });
const enFiles = import.meta.glob("./en/*.json", { eager: true });

const zhMerged = mergeTextFiles(zhFiles);
const enMerged = mergeTextFiles(enFiles);

/** Key clashes per language; empty when the tables are sound. */
export const textTableClashes: Record<"zh" | "en", TextKeyClash[]> = {
  zh: zhMerged.clashes,
  en: enMerged.clashes,
};

for (const [code, clashes] of Object.entries(textTableClashes)) {
  for (const clash of clashes) {
    console.error(`text table ${code}: key ${clash.key} defined in ${clash.files.join(", ")}`);
  }
}

export const zh: TextTable = zhMerged.table;
export const en: TextTable = enMerged.table;

/** The tables by language code, as the localisation module installs them. */
export const languages: Record<"zh" | "en", TextTable> = { zh, en };

/** The family files of each language, path → parsed object (for the table test). */
export const textTableFiles: Record<"zh" | "en", Record<string, unknown>> = {
  zh: zhFiles,
  en: enFiles,
};
