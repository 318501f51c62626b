/**
 * A text label. Layout (line breaking, shrinking, resizing) runs once per frame after the text or
 * a layout field changed, or at once through updateRenderData(true). NONE sizes the node to the
 * text; RESIZE_HEIGHT keeps the width and sizes the height; CLAMP and SHRINK keep the node size.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EngineLoop, UIStage } from "../scene/EngineLoop";
import { NodeEventType } from "../scene/NodeEventType";
import { Color } from "../math/Color";
import { UITransform } from "./UITransform";
import { getTextMeasurer, wrapParagraph, type FontSpec } from "./TextMeasurer";
import { LabelLayoutCache, type LabelLayout } from "./LabelLayoutCache";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

/** Something that names a font to draw with (a loaded font asset). */
export interface FontLike {
  readonly name: string;
  readonly family?: string;
}

@ccclass("Label")
export class Label extends Component {
  static override requires = [UITransform];
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _color = new Color(255, 255, 255, 255);
  private _fontFamily = "Arial";
  /**
   * Used only while _useSystemFont is false; fontSpec falls back to _fontFamily when this is null.
   */
  private _font: FontLike | null = null;
  private _useSystemFont = true;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _enableShadow = false;
  private _shadowColor = new Color(0, 0, 0, 255);
  private _hAlign: number = HorizontalTextAlignment.CENTER;
  private _vAlign: number = VerticalTextAlignment.CENTER;
  private _overflow: number = Overflow.NONE;
  private _wrap = true;
  private _spacingX = 0;
  cacheMode: number = CacheMode.NONE;

  /** Laid-out lines (after the last layout). */
  private _lines: readonly string[] = [""];
  private _actualFontSize = 40;
  private _textWidth = 0;
  private _textHeight = 0;
  /**
   * Starts true, so the first read of a layout result lays out even if no frame has run.
   */
  private _dirty = true;
  /**
   * True while updateRenderData resizes the node, so _onSize can tell that change from one made
   * elsewhere.
   */
  private _resizing = false;

  // ---- fields ----
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    // Null and undefined become the empty string and numbers their text, so setting 5 over "5"
    // counts as no change and costs no layout.
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // NaN and infinities keep the old size, and negatives become 0: -3 gives 0.
    this._set("_fontSize", Number.isFinite(v) ? Math.max(0, v) : this._fontSize);
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    // Zero and negative values are stored as given; usedLineHeight turns them into the font size.
    this._set("_lineHeight", Number.isFinite(v) ? v : this._lineHeight);
  }
  /** The height a line takes: the line height, or the font size when it is 0 or less (the font's own line). */
  get usedLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    // Colour does not affect widths or line breaks, so a redraw is enough. The outline and shadow
    // setters do the same.
    this.node?.markRenderDirty();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._set("_fontFamily", v);
  }
  get font(): FontLike | null {
    return this._font;
  }
  set font(f: FontLike | null) {
    this._font = f;
    // Choosing a font switches the system font off. Setting null does not switch it back on, but
    // fontSpec then uses the font family anyway.
    if (f) this._useSystemFont = false;
    this._changed();
  }
  get useSystemFont(): boolean {
    return this._useSystemFont;
  }
  set useSystemFont(v: boolean) {
    this._set("_useSystemFont", !!v);
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._set("_isBold", !!v);
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._set("_isItalic", !!v);
  }
  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    this._set("_isUnderline", !!v);
  }
  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = !!v;
    this.node?.markRenderDirty();
  }
  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }
  set outlineColor(c: Readonly<Color>) {
    this._outlineColor = new Color(c.r, c.g, c.b, c.a);
    this.node?.markRenderDirty();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.node?.markRenderDirty();
  }
  get enableShadow(): boolean {
    return this._enableShadow;
  }
  set enableShadow(v: boolean) {
    this._enableShadow = !!v;
    this.node?.markRenderDirty();
  }
  get shadowColor(): Readonly<Color> {
    return this._shadowColor;
  }
  set shadowColor(c: Readonly<Color>) {
    this._shadowColor = new Color(c.r, c.g, c.b, c.a);
    this.node?.markRenderDirty();
  }
  get horizontalAlign(): number {
    return this._hAlign;
  }
  set horizontalAlign(v: number) {
    // Goes through _set and so asks for a layout too, although alignment is not among the layout
    // inputs; that pass can take the kept lines.
    this._set("_hAlign", v);
  }
  get verticalAlign(): number {
    return this._vAlign;
  }
  set verticalAlign(v: number) {
    this._set("_vAlign", v);
  }
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._set("_overflow", v);
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._set("_wrap", !!v);
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._set("_spacingX", v);
  }

  // ---- layout results ----
  /** The text broken into lines, as drawn. */
  get lines(): readonly string[] {
    // Reading a result while dirty lays out on the spot, which can resize the node. Callers
    // therefore see lines that match the fields they just set, without waiting for the frame.
    if (this._dirty) this.updateRenderData(true);
    return this._lines;
  }
  /** Font size after SHRINK (the font size otherwise). */
  get actualFontSize(): number {
    if (this._dirty) this.updateRenderData(true);
    return this._actualFontSize;
  }
  /** Extent of the laid-out text itself. */
  get textWidth(): number {
    if (this._dirty) this.updateRenderData(true);
    return this._textWidth;
  }
  get textHeight(): number {
    if (this._dirty) this.updateRenderData(true);
    return this._textHeight;
  }
  /** Font description for the measurer and the renderer. */
  get fontSpec(): FontSpec {
    // Takes the stored size without laying out first, so after a change it still holds the size of
    // the previous layout.
    return {
      size: this._actualFontSize,
      family: this._useSystemFont || !this._font ? this._fontFamily : (this._font.family ?? this._font.name),
      bold: this._isBold,
      italic: this._isItalic,
    };
  }

  /** Lays the text out now (force) or when something changed; resizes the node for NONE and RESIZE_HEIGHT. */
  updateRenderData(force = false): void {
    if (!force && !this._dirty) return;
    // Cleared before the work, so a size listener that reads lines or textWidth during the resize
    // below gets stored values instead of starting a nested layout.
    this._dirty = false;
    const ui = this.node?.getComponent(UITransform);
    if (!ui) return;
    const measurer = getTextMeasurer();
    // The font asked for: fontSpec carries the size the last layout ended with.
    const base = { ...this.fontSpec, size: this._fontSize };
    // A wrap width of 0 means no breaking. NONE must not wrap at the node's width, since it
    // derives that width from the text.
    const wrapWidth = this._wrap && this._overflow !== Overflow.NONE ? ui.width : 0;
    const shrink = this._overflow === Overflow.SHRINK;
    // The callback runs only when no layout is kept for these inputs. Whatever it reads must
    // therefore be part of the inputs, or a label could receive lines made under other settings.
    // The box counts only for SHRINK, so other modes can share a layout across boxes.
    const res = LabelLayoutCache.get(
      measurer,
      { text: this._string, font: base, lineHeight: this._lineHeight, spacingX: this._spacingX, overflow: this._overflow, wrapWidth, boxWidth: shrink ? ui.width : 0, boxHeight: shrink ? ui.height : 0 },
      (): LabelLayout => {
        // Line height as a multiple of the font size, so both shrink together: 30 over 20 is 1.5,
        // and at size 10 a line is 15 tall. A font size of 0 uses 1 to avoid dividing by zero.
        const lhRatio = this._fontSize > 0 ? this.usedLineHeight / this._fontSize : 1;
        const layout = (size: number, maxWidth: number) => {
          const font = { ...base, size };
          // Spacing goes between glyphs, not after the last: three glyphs with spacing 2 add 4.
          // Spreading the string counts code points, so a surrogate pair is one glyph.
          const w = (s: string) => measurer.measure(s, font) + Math.max(0, [...s].length - 1) * this._spacingX;
          const lines: string[] = [];
          // Explicit line breaks are honoured in every mode, and wrapping then works within each
          // paragraph.
          for (const para of this._string.split(/\r?\n/)) lines.push(...wrapParagraph(para, maxWidth, w));
          const width = Math.max(0, ...lines.map(w));
          return { lines, width, height: lines.length * size * lhRatio };
        };
        let size = this._fontSize;
        let r = layout(size, wrapWidth);
        if (shrink) {
          // The small slack keeps a rounding error from costing a whole step of font size.
          const fits = (x: { width: number; height: number }) => x.width <= ui.width + 1e-6 && x.height <= ui.height + 1e-6;
          // Goes down one unit at a time and lays out afresh, because a smaller size can also
          // change the line breaks. It stops at 1, so text that does not fit even there keeps size
          // 1 and overflows.
          while (size > 1 && !fits(r)) {
            size = Math.max(1, size - 1);
            r = layout(size, wrapWidth);
          }
        }
        return { lines: r.lines, size, width: r.width, height: r.height };
      },
    );
    // This array may be shared with other labels through the cache, so it must not be modified in
    // place.
    this._lines = res.lines;
    this._actualFontSize = res.size;
    this._textWidth = res.width;
    this._textHeight = res.height;
    // Resizing the node can raise SIZE_CHANGED, which would mark the label dirty again. The
    // finally block drops the flag even if a listener throws; otherwise later outside resizes
    // would be ignored.
    this._resizing = true;
    try {
      if (this._overflow === Overflow.NONE) ui.setContentSize(res.width, res.height);
      else if (this._overflow === Overflow.RESIZE_HEIGHT) ui.setContentSize(ui.width, res.height);
    } finally {
      this._resizing = false;
    }
    this.node.markRenderDirty();
  }

  onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSize, this);
    // A change made while the node was inactive only set the dirty flag and queued nothing, so the
    // label asks for its layout here.
    this._changed();
  }
  onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSize, this);
  }
  /**
   * A new width moves the line breaks, and a new box changes what SHRINK must fit. Under NONE the
   * node's size is a result and not an input, so it is ignored.
   */
  private _onSize(): void {
    // Our own resize does not need another pass.
    if (this._resizing || this._overflow === Overflow.NONE) return;
    this._changed();
  }

  /** @internal */
  _flushUI(): void {
    // Not forced: if a getter already laid the label out earlier in the frame, this pass does
    // nothing.
    if (this.isValid) this.updateRenderData(false);
  }
  /** @internal */
  get _uiDepth(): number {
    return this.node?.depth ?? 0;
  }

  /**
   * Writes a private field by name and asks for a layout only if the value differs. The key goes
   * through a cast that the type checker does not follow, so renaming a field means changing its
   * string in the setter as well.
   */
  private _set(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this._changed();
  }
  private _changed(): void {
    // The flag is set even without an active node, so a getter or a later onEnable still picks up
    // the change. Only labels active in the hierarchy are queued for the frame's text stage.
    this._dirty = true;
    if (!this.node) return;
    this.node.markRenderDirty();
    if (this.node.activeInHierarchy) EngineLoop.inst.markUI(this, UIStage.TEXT);
  }
}
