/**
 * The two text tables, "zh" (the default) and "en": flat maps from text key to text.
 *
 * Each language's texts are kept as one JSON file per family (`zh/code.json`,
 * `zh/excel-joker.json`, ...) so that families can be written and reviewed apart; here they are
 * merged into one table per language. A key defined in two files of one language is a content
 * fault: the first file (in name order) keeps the key, the clash is logged and listed in
 * `textTableClashes`, which the table test requires to be empty.
 *
 * This module holds both languages at once; the start-up fetches only the tables it needs
 * (src/launch/textTables.ts), through the same merge.
 */
import { logTextTableClashes, mergeTextFiles, type TextKeyClash, type TextTable } from "./mergeTextFiles";

export { mergeTextFiles, type MergedTextTable, type TextKeyClash, type TextTable } from "./mergeTextFiles";

const zhFiles = import.meta.glob("./zh/*.json", { eager: true });
const enFiles = import.meta.glob("./en/*.json", { eager: true });

const zhMerged = mergeTextFiles(zhFiles);
const enMerged = mergeTextFiles(enFiles);

/** Key clashes per language; empty when the tables are sound. */
export const textTableClashes: Record<"zh" | "en", TextKeyClash[]> = {
  zh: zhMerged.clashes,
  en: enMerged.clashes,
};

for (const [code, clashes] of Object.entries(textTableClashes)) logTextTableClashes(code, clashes);

export const zh: TextTable = zhMerged.table;
export const en: TextTable = enMerged.table;

/** The tables by language code, as the localisation module installs them. */
export const languages: Record<"zh" | "en", TextTable> = { zh, en };

/** The family files of each language, path → parsed object (for the table test). */
export const textTableFiles: Record<"zh" | "en", Record<string, unknown>> = {
  zh: zhFiles,
  en: enFiles,
};
