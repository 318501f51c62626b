/**
 * The start-up's text tables, fetched one language at a time: the current language first (the
 * launch notice waits for it), the others after. Each is merged from its family files as the
 * text module does it, and installed in the global table map.
 */
import { installLanguages, SUPPORTED_LANGUAGES, type TextTable } from "../framework/i18n/LanguageData";
import { logTextTableClashes, mergeTextFiles } from "../texts/mergeTextFiles";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("texts");

/** Each language's family files (path -> parsed JSON module), one fetch per language. */
type Families = () => Promise<Record<string, unknown>>;

const familyFiles: Record<string, Families> = {
  zh: () => import("./textFilesZh").then((m) => m.files),
  en: () => import("./textFilesEn").then((m) => m.files),
};

/** Fetches and merges the table of one language; a language whose files fail to load is logged and stays empty. */
export async function loadTextTable(code: string, families: Families = familyFiles[code] ?? (async () => ({}))): Promise<TextTable> {
  let files: Record<string, unknown> = {};
  try {
    files = await families();
  } catch (e) {
    log.error(`the "${code}" texts failed to load`, e);
  }
  const { table, clashes } = mergeTextFiles(files);
  logTextTableClashes(code, clashes);
  return table;
}

/**
 * Installs the table of `first`, then calls `installed` (the scene re-renders its texts); then
 * installs every other language. Settles once all are in place.
 */
export async function loadTextTables(first: string, installed: () => void, languages: readonly string[] = SUPPORTED_LANGUAGES): Promise<void> {
  const others = languages.filter((c) => c !== first);
  const pending = others.map((c) => loadTextTable(c));
  installLanguages({ [first]: await loadTextTable(first) });
  installed();
  const tables = await Promise.all(pending);
  installLanguages(Object.fromEntries(others.map((c, i) => [c, tables[i]])));
}
