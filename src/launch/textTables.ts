/**
 * The start-up's text tables, fetched one language at a time as data files (one per language,
 * made by the build from the family files): the current language before the launch scene's chain
 * goes on (its notice waits for it), the others once the first view is up. Each is merged from its
 * family files as the text module does it, and installed in the global table map.
 */
import { installLanguages, SUPPORTED_LANGUAGES, type TextTable } from "../framework/i18n/LanguageData";
import { logTextTableClashes, mergeTextFiles } from "../texts/mergeTextFiles";
import { Logger } from "../framework/lib/Logger";
import { fetchFile } from "../engine/platform/fetchFile";

const log = Logger.for("texts");

/** Each language's family files (path -> parsed JSON), one fetch per language. */
type Families = () => Promise<Record<string, unknown>>;

type NodeFs = { readFileSync(path: URL, encoding: "utf8"): string };

/**
 * The family files in the data file at `url`: read from disk under Node, fetched in the browser
 * (again every second while it does not arrive).
 */
export function textFile(url: URL): Families {
  return async () => {
    const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
    const text =
      url.protocol === "file:" && typeof proc?.getBuiltinModule === "function"
        ? (proc.getBuiltinModule("node:fs") as NodeFs).readFileSync(url, "utf8")
        : await fetchFile(url, (r) => r.text(), (why) => log.error(`the texts did not arrive, trying again in a second: ${why}`));
    const files: unknown = JSON.parse(text);
    if (files === null || typeof files !== "object" || Array.isArray(files)) throw new Error(`${url.pathname} holds no family files`);
    return files as Record<string, unknown>;
  };
}

const familyFiles: Record<string, Families> = {
  zh: textFile(new URL("./generated/texts-zh.json", import.meta.url)),
  en: textFile(new URL("./generated/texts-en.json", import.meta.url)),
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
 * Installs the table of `first`, then calls `installed` (the scene re-renders its texts), and
 * settles. The other languages are fetched once `later` settles (at once when not given) and
 * installed as they arrive; `rest` settles when all of them are in place.
 */
export async function loadTextTables(
  first: string,
  installed: () => void,
  languages: readonly string[] = SUPPORTED_LANGUAGES,
  later: Promise<unknown> = Promise.resolve(),
): Promise<{ rest: Promise<void> }> {
  const others = languages.filter((c) => c !== first);
  installLanguages({ [first]: await loadTextTable(first) });
  installed();
  const rest = later.then(async () => {
    const tables = await Promise.all(others.map((c) => loadTextTable(c)));
    installLanguages(Object.fromEntries(others.map((c, i) => [c, tables[i]])));
  });
  return { rest };
}
