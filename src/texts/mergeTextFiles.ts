/**
 * Merges a language's family files (path -> parsed JSON module) into one flat table. A key
 * defined in two files of one language is a content fault: the first file (in name order) keeps
 * the key and the clash is listed.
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

/** Logs each clash of a language's table by key and files. */
export function logTextTableClashes(code: string, clashes: readonly TextKeyClash[]): void {
  for (const clash of clashes) {
    console.error(`text table ${code}: key ${clash.key} defined in ${clash.files.join(", ")}`);
  }
}
