/**
 * Text with colour, size and bold runs (see RichTextParser). Lines wrap at maxWidth when it is above
 * 0; the node is sized to the laid-out text. Each line is as tall as lineHeight, or as its largest
 * run when that is taller.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EngineLoop, UIStage } from "../scene/EngineLoop";
import { Color } from "../math/Color";
import { UITransform } from "./UITransform";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./Label";
import { parseRichText, type RichTextSegment } from "./RichTextParser";
import { getTextMeasurer, isWideChar, wrapParagraph, type FontSpec } from "./TextMeasurer";

/** One run placed on a line; x from the line's left edge. */
export interface PlacedRun {
  text: string;
  x: number;
  width: number;
  color: Color;
  size: number;
  bold: boolean;
}
export interface RichTextLine {
  runs: PlacedRun[];
  width: number;
  height: number;
}

/** A glyph that words are made of: neither a space nor a wide (CJK) glyph, between which lines may break. */
function isWordGlyph(ch: string | undefined): boolean {
  return !!ch && !/\s/.test(ch) && !isWideChar(ch.codePointAt(0)!);
}

/** Whether taking `piece` off the front of `text` cuts a word in two. */
function splitsWord(piece: string, text: string): boolean {
  return piece.length > 0 && piece.length < text.length && isWordGlyph(piece[piece.length - 1]) && isWordGlyph(text[piece.length]);
}

@ccclass("RichText")
export class RichText extends Component {
  static override requires = [UITransform];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _hAlign: number = HorizontalTextAlignment.LEFT;
  private _vAlign: number = VerticalTextAlignment.TOP;
  private _fontFamily = "Arial";
  private _color = new Color(255, 255, 255, 255);
  private _segments: RichTextSegment[] = [];
  private _lines: RichTextLine[] = [];
  private _dirty = true;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._changed();
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this._changed();
  }
  get horizontalAlign(): number {
    return this._hAlign;
  }
  set horizontalAlign(v: number) {
    this._hAlign = v;
    this._changed();
  }
  get verticalAlign(): number {
    return this._vAlign;
  }
  set verticalAlign(v: number) {
    this._vAlign = v;
    this._changed();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._changed();
  }
  /** Colour of text outside colour tags. */
  get fontColor(): Readonly<Color> {
    return this._color;
  }
  set fontColor(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    this._changed();
  }

  /** Parsed markup. */
  get segments(): readonly RichTextSegment[] {
    if (this._dirty) this.updateRenderData(true);
    return this._segments;
  }
  /** Laid-out lines, top first. */
  get lines(): readonly RichTextLine[] {
    if (this._dirty) this.updateRenderData(true);
    return this._lines;
  }

  updateRenderData(force = false): void {
    if (!force && !this._dirty) return;
    this._dirty = false;
    this._segments = parseRichText(this._string);
    const measurer = getTextMeasurer();
    const lines: RichTextLine[] = [];
    let line: RichTextLine = { runs: [], width: 0, height: this._lineHeight };
    const newLine = () => {
      // Spaces at a line's end take no room: a centred or right-aligned line sits on its text.
      const last = line.runs[line.runs.length - 1];
      if (last && /\s$/.test(last.text)) {
        last.text = last.text.replace(/\s+$/, "");
        last.width = measurer.measure(last.text, { size: last.size, family: this._fontFamily, bold: last.bold, italic: false });
        line.width = last.x + last.width;
        if (!last.text) line.runs.pop();
      }
      lines.push(line);
      line = { runs: [], width: 0, height: this._lineHeight };
    };
    const max = this._maxWidth > 0 ? this._maxWidth : 0;
    for (const seg of this._segments) {
      if (seg.kind === "br") {
        newLine();
        continue;
      }
      const size = seg.size ?? this._fontSize;
      const font: FontSpec = { size, family: this._fontFamily, bold: seg.bold, italic: false };
      const w = (s: string) => measurer.measure(s, font);
      let rest = seg.text;
      while (rest) {
        const room = max ? max - line.width : 0;
        let piece = rest;
        if (max && w(rest) > room) {
          // Take what fits on this line; a line that already has text may move the run down whole.
          const parts = wrapParagraph(rest, room, w);
          piece = parts[0];
          // What fits may be the start of the run's first word: on a line that has text already,
          // the word goes down whole (a word is broken only when it is wider than a line).
          if (line.runs.length && (w(piece) > room || splitsWord(piece, rest))) {
            newLine();
            continue;
          }
          if (!piece) piece = rest.slice(0, 1);
        }
        const pw = w(piece);
        line.runs.push({ text: piece, x: line.width, width: pw, color: seg.color ?? this._color.clone(), size, bold: seg.bold });
        line.width += pw;
        line.height = Math.max(line.height, size);
        rest = rest.slice(piece.length);
        if (rest) {
          // The run went on past the line's end: the spaces at the break are dropped.
          rest = rest.replace(/^\s+/, "");
          if (rest) newLine();
        }
      }
    }
    lines.push(line);
    this._lines = lines;
    const ui = this.node?.getComponent(UITransform);
    if (ui) {
      const width = Math.max(0, ...lines.map((l) => l.width));
      ui.setContentSize(width, lines.reduce((h, l) => h + l.height, 0));
    }
    this.node?.markRenderDirty();
  }

  onEnable(): void {
    this._changed();
  }
  /** @internal */
  _flushUI(): void {
    if (this.isValid) this.updateRenderData(false);
  }
  /** @internal */
  get _uiDepth(): number {
    return this.node?.depth ?? 0;
  }
  private _changed(): void {
    this._dirty = true;
    if (!this.node) return;
    this.node.markRenderDirty();
    if (this.node.activeInHierarchy) EngineLoop.inst.markUI(this, UIStage.TEXT);
  }
}
