import { Font } from "../../engine/assets/Font";
import { getScene } from "../../engine/scene/SceneManager";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { app } from "../Core";
import { Logger } from "../lib/Logger";

const log = Logger.for("LanguageDataEx");

/** One row of the localisation table. */
export interface LocalizationRecord {
  key?: string;
  zh?: string;
  en?: string;
}
/** Decodes the bytes of an encoded list of localisation rows. */
export type LocalizationDecoder = (bytes: Uint8Array) => LocalizationRecord[];

/** Where the project's default font lives. */
export const DEFAULT_FONT = { bundle: "resources", path: "font/default" } as const;
const ATLAS_FONT = "label-atlas";

let decoder: LocalizationDecoder | null = null;

/** Plugged in by whoever knows the configuration schema. */
export function setLocalizationDecoder(fn: LocalizationDecoder | null): void {
  decoder = fn;
}

/** The rows of a JSON list of byte values; none (with one line) when it cannot be read. */
function decodeRows(input: string): LocalizationRecord[] {
  try {
    const list = JSON.parse(input);
    if (!Array.isArray(list) || !list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) throw new Error("not a list of bytes");
    if (!decoder) throw new Error("no decoder for the localisation table");
    return decoder(Uint8Array.from(list));
  } catch (e) {
    log.error("cannot read the localisation table:", e instanceof Error ? e.message : e);
    return [];
  }
}

/** The table of one language ("zh" or "en") from encoded rows, as JSON; rows without a text are left out. */
export function getLanguageJson(input: string, field: string): string {
  const out: Record<string, string> = {};
  for (const row of decodeRows(input)) {
    const text = (row as Record<string, unknown>)[field];
    if (row.key && typeof text === "string" && text !== "") out[row.key] = text;
  }
  return JSON.stringify(out);
}

/** Every character (whole code points, in order of first appearance) of the rows' zh and en texts. */
export function filterLocalizationCharset(input: string): string {
  const seen = new Set<string>();
  for (const row of decodeRows(input)) {
    for (const text of [row.zh ?? "", row.en ?? ""]) for (const ch of text) seen.add(ch);
  }
  const chars = [...seen].join("");
  log.log("filterLocalizationCharset", chars);
  return chars;
}

/** Puts the project's font on every label (atlas fonts excepted) and rich text of the scene. */
export function replaceDefaultFont(): Promise<void> {
  return new Promise((resolve) => {
    app.manager.loader.load({
      bundle: DEFAULT_FONT.bundle,
      path: DEFAULT_FONT.path,
      type: Font,
      onComplete: (font: Font | undefined) => {
        if (!font) {
          log.log("Error loading font:", `${DEFAULT_FONT.bundle}/${DEFAULT_FONT.path}`);
          return resolve();
        }
        const scene = getScene();
        let labels = 0;
        for (const l of scene?.getComponentsInChildren(Label) ?? []) {
          if (l.font?.name === ATLAS_FONT) {
            log.log("label is atlas, ignored.");
            continue;
          }
          l.useSystemFont = false;
          l.font = font;
          labels++;
        }
        log.log("Handle Label Count:", labels);
        let rich = 0;
        for (const r of scene?.getComponentsInChildren(RichText) ?? []) {
          r.fontFamily = font.family;
          rich++;
        }
        log.log("Handle RichText Count:", rich);
        resolve();
      },
    });
  });
}
