/**
 * The start-up's text tables, fetched one language at a time: the current language first (the
 * launch notice waits for it), the others after. Each is merged from its family files as the
 * text module does it, and installed in the global table map.
 */
import { installLanguages, SUPPORTED_LANGUAGES, type TextTable } from "../framework/i18n/LanguageData";
import { logTextTableClashes, mergeTextFiles } from "../texts/mergeTextFiles";

type Loader = () => Promise<unknown>;

const familyFiles: Record<string, Record<string, Loader>> = {
  zh: import.meta.glob("../texts/zh/*.json"),
  en: import.meta.glob("../texts/en/*.json"),
};

/** Fetches and merges the table of one language; a family file that fails is logged and left out. */
export async function loadTextTable(code: string, files: Record<string, Loader> = familyFiles[code] ?? {}): Promise<TextTable> {
  const entries = await Promise.all(
    Object.entries(files).map(async ([path, load]): Promise<[string, unknown]> => {
      try {
        return [path, await load()];
      } catch (e) {
        console.error(`[texts] ${path} failed to load`, e);
        return [path, {}];
      }
    }),
  );
  const { table, clashes } = mergeTextFiles(Object.fromEntries(entries));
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
