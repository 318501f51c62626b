/**
 * The current language and the text lookup. Texts come from the global table map `languages`
 * (language code -> flat table of key -> text), which the text tables fill when they load.
 */
export type TextTable = Record<string, string>;
export type LanguageMap = Record<string, TextTable>;

/** Storage key of the chosen language (the spelling is the one stored on players' devices). */
export const CURRENT_LANGAUGE = "Localiztion.Current Language";
export const DEFAULT_LANGUAGE = "zh";
export const SUPPORTED_LANGUAGES: readonly string[] = ["zh", "en"];
/** The event on the event bus after a language switch; views that build texts by code rebuild them. */
export const LANGUAGE_SWITCHED = "LanguageSwitched";

declare global {
  // eslint-disable-next-line no-var
  var languages: LanguageMap | undefined;
}

/** Interface keys begin "code_", content keys "excel_"; keys are identifiers. */
const TEXT_KEY = /^(code|excel)_[A-Za-z0-9_]*$/;
const PLACEHOLDER = /\{(\d+)\}/g;

type Renderer = () => void;
let sceneRenderer: Renderer | null = null;

let _language = DEFAULT_LANGUAGE;
let _ready = false;

/**
 * Registers tables under their codes, creating the global map when there is none. When the
 * current language's table arrives, the scene's localised components look their texts up again.
 */
export function installLanguages(tables: Record<string, TextTable>): LanguageMap {
  const map = (globalThis.languages ??= {});
  for (const [code, table] of Object.entries(tables)) map[code] = table;
  if (Object.prototype.hasOwnProperty.call(tables, _language)) sceneRenderer?.();
  return map;
}

export function isTextKey(key: string): boolean {
  return TEXT_KEY.test(key);
}

/** "{n}" (1-based) becomes the n-th argument, in one pass; numbers without an argument stay as written. */
export function fillArgs(text: string, args: readonly unknown[]): string {
  return text.replace(PLACEHOLDER, (whole, digits: string) => {
    const n = Number(digits);
    return n >= 1 && n <= args.length ? String(args[n - 1]) : whole;
  });
}

export const LanguageData = {
  get language(): string {
    return _language;
  },
  get ready(): boolean {
    return _ready;
  },

  /** Makes code the current language. A code without a table makes keys read as missing, never a crash. */
  init(code: string): void {
    _language = String(code);
    _ready = true;
  },

  /**
   * The text of key in the current language. A missing or empty entry gives the empty text for a
   * text key, so no key shows on screen; anything else (a literal text passed through) comes back
   * as it is, even when it merely contains "code_" or "excel_".
   */
  t(key: string): string {
    const k = key == null ? "" : String(key);
    const map = globalThis.languages;
    if (!map) return k;
    const table = map[_language];
    const text = table && Object.prototype.hasOwnProperty.call(table, k) ? table[k] : undefined;
    if (typeof text === "string" && text !== "") return text;
    return isTextKey(k) ? "" : k;
  },

  /**
   * What a localised component shows for key: its text, or, while the current language's table
   * has not arrived, the empty text for a text key, so a key never reaches the screen (the
   * component renders again when the table is installed).
   */
  display(key: string, args?: readonly unknown[] | null): string {
    const k = key == null ? "" : String(key);
    if (!globalThis.languages?.[_language] && isTextKey(k)) return "";
    return args && args.length > 0 ? LanguageData.tfs(k, args) : LanguageData.t(k);
  },

  /** t(key) with "{n}" (1-based) filled from args in one pass; unmatched numbers stay as written. */
  tfs(key: string, args: readonly unknown[] | null | undefined): string {
    const text = LanguageData.t(key);
    if (!text || !args || args.length === 0) return text;
    return fillArgs(text, args);
  },

  tf(key: string, ...args: unknown[]): string {
    return LanguageData.tfs(key, args);
  },

  /** Sets one text in the table of code, when that table exists and the text differs. */
  add(code: string, key: string, text: string): string {
    const map = globalThis.languages;
    if (!map) return key;
    const table = map[code];
    if (table && table[key] !== text) table[key] = text;
    return key;
  },

  toJson(code: string): string | null {
    const map = globalThis.languages;
    if (!map) return null;
    return JSON.stringify(map[code] ?? {});
  },

  /** Re-renders the localised components of the scene (labels, then sprites, then rich texts). */
  updateSceneRenderers(): void {
    sceneRenderer?.();
  },

  /** Wired by the localised components' module, which knows the scene. */
  setSceneRenderer(fn: Renderer | null): void {
    sceneRenderer = fn;
  },

  /** Tests: back to "zh", not ready. */
  reset(): void {
    _language = DEFAULT_LANGUAGE;
    _ready = false;
  },
};
