/**
 * Measures text widths for label layout. The default is a deterministic approximation (CJK and
 * full-width glyphs 1 em, everything else 0.55 em) so headless layouts are stable; the browser
 * renderer installs a canvas-based measurer so laid-out sizes match what is drawn.
 */
export interface FontSpec {
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
}

export interface TextMeasurer {
  /** Width of text on one line, in design units. */
  measure(text: string, font: Readonly<FontSpec>): number;
}

export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f300 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

export const approximateMeasurer: TextMeasurer = {
  measure(text, font) {
    let em = 0;
    for (const ch of text) em += isWideChar(ch.codePointAt(0)!) ? 1 : 0.55;
    return em * font.size * (font.bold ? 1.05 : 1);
  },
};

let current: TextMeasurer = approximateMeasurer;

export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m ?? approximateMeasurer;
}
export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** Closing punctuation, which a line does not start with. */
const NO_LINE_START = /^[。，、．！？：；）」』】〕》〉…·,.!?;:)\]]/;

/**
 * Breaks one paragraph (no newlines) into lines no wider than maxWidth: at spaces between words,
 * between any two wide (CJK) glyphs (never before closing punctuation), and inside a word only
 * when the word alone is too wide.
 */
export function wrapParagraph(text: string, maxWidth: number, width: (s: string) => number): string[] {
  if (!(maxWidth > 0) || width(text) <= maxWidth) return [text];
  const tokens = text.match(/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud800-\udbff][\udc00-\udfff]|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\ud800-\udfff]+\s*|\s+/g) ?? [];
  const lines: string[] = [];
  let line = "";
  const pushLine = () => {
    lines.push(line.replace(/\s+$/, ""));
    line = "";
  };
  for (const tok of tokens) {
    if (width(line + tok.replace(/\s+$/, "")) <= maxWidth) {
      line += tok;
      continue;
    }
    if (line.trim()) {
      const kept = [...line.replace(/\s+$/, "")];
      if (NO_LINE_START.test(tok) && kept.length > 1) {
        // Closing punctuation never starts a line: the glyph before it goes down with it.
        const carried = kept.pop()!;
        line = kept.join("");
        pushLine();
        line = carried;
        if (width(line + tok.replace(/\s+$/, "")) <= maxWidth) {
          line += tok;
          continue;
        }
      }
      pushLine();
    } else line = "";
    if (width(tok.replace(/\s+$/, "")) <= maxWidth) {
      line = /^\s+$/.test(tok) ? "" : tok;
      continue;
    }
    // A word wider than the line: break it between characters.
    for (const ch of tok) {
      if (line && width(line + ch) > maxWidth) pushLine();
      line += ch;
    }
  }
  if (line.trim() || !lines.length) pushLine();
  return lines;
}
