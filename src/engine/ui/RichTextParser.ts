/**
 * Our own parser of the small rich-text markup used by game texts:
 *   <color=#RRGGBB>…</color> (also #RRGGBBAA), <size=N>…</size>, <b>…</b>, <br/>
 * Nothing else is markup: unknown or malformed tags, and closing tags with nothing to close, stay
 * in the text as typed. A tag left open styles the rest of the text. The result is plain data; it is
 * never handed to an HTML parser.
 */
import { Color } from "../math/Color";

export interface RichTextRun {
  kind: "text";
  text: string;
  /** null: the component's colour. */
  color: Color | null;
  /** null: the component's font size. */
  size: number | null;
  bold: boolean;
}
export interface RichTextBreak {
  kind: "br";
}
export type RichTextSegment = RichTextRun | RichTextBreak;

type Open = { tag: "color"; color: Color } | { tag: "size"; size: number } | { tag: "b" };

const MAX_SIZE = 512;

export function parseRichText(src: string): RichTextSegment[] {
  const out: RichTextSegment[] = [];
  const stack: Open[] = [];
  let text = "";

  const style = () => {
    let color: Color | null = null;
    let size: number | null = null;
    let bold = false;
    for (const o of stack) {
      if (o.tag === "color") color = o.color;
      else if (o.tag === "size") size = o.size;
      else bold = true;
    }
    return { color, size, bold };
  };
  const flush = () => {
    if (!text) return;
    const s = style();
    const last = out[out.length - 1];
    if (last && last.kind === "text" && last.bold === s.bold && last.size === s.size && sameColor(last.color, s.color)) {
      last.text += text;
    } else {
      out.push({ kind: "text", text, color: s.color?.clone() ?? null, size: s.size, bold: s.bold });
    }
    text = "";
  };
  const close = (tag: Open["tag"]): boolean => {
    for (let k = stack.length - 1; k >= 0; k--) {
      if (stack[k].tag === tag) {
        flush();
        stack.splice(k, 1);
        return true;
      }
    }
    return false;
  };

  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === "\n") {
      flush();
      out.push({ kind: "br" });
      i++;
      continue;
    }
    if (ch !== "<") {
      text += ch;
      i++;
      continue;
    }
    const rest = src.slice(i);
    let m: RegExpExecArray | null;
    if ((m = /^<color=(#[0-9a-fA-F]{6}(?:[0-9a-fA-F]{2})?)>/.exec(rest))) {
      flush();
      stack.push({ tag: "color", color: Color.fromHex(m[1])! });
    } else if ((m = /^<size=(\d{1,4}(?:\.\d+)?)>/.exec(rest)) && +m[1] > 0 && +m[1] <= MAX_SIZE) {
      flush();
      stack.push({ tag: "size", size: +m[1] });
    } else if ((m = /^<b>/.exec(rest))) {
      flush();
      stack.push({ tag: "b" });
    } else if ((m = /^<br\/>/.exec(rest))) {
      flush();
      out.push({ kind: "br" });
    } else if ((m = /^<\/(color|size|b)>/.exec(rest)) && close(m[1] as Open["tag"])) {
      // closed
    } else {
      text += ch;
      i++;
      continue;
    }
    i += m![0].length;
  }
  flush();
  return out;
}

/** The text without markup, line breaks as "\n". */
export function richTextToPlain(src: string): string {
  return parseRichText(src)
    .map((s) => (s.kind === "br" ? "\n" : s.text))
    .join("");
}

function sameColor(a: Color | null, b: Color | null): boolean {
  return a === b || (!!a && !!b && a.equals(b));
}
