/** The kit's labels and rich texts, drawn in a named look. */
import type { Color } from "../engine/math/Color";
import type { Node } from "../engine/scene/Node";
import { Label, Overflow, VerticalTextAlignment, HorizontalTextAlignment } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import type { Look } from "./looks";
import { box, type At } from "./nodes";

/** What a label shows: a plain text, or a text key's text (which follows language switches). */
export type TextContent = { key: string } | string;

export interface TextOptions {
  look: Look;
  /** Font size (the look's when not given). */
  size?: number;
  /** The box; a label given a width fits its text to it. */
  width?: number;
  height?: number;
  at?: At;
  parent?: Node | null;
  color?: Readonly<Color>;
  align?: number;
  bold?: boolean;
  /** An outline in the look's outline colour, or in the colour given. */
  outline?: boolean | Readonly<Color> | null;
  /** With a width: break lines and grow in height instead of shrinking. */
  wrap?: boolean;
}

/** A text key when the string names one (the content and code tables' keys), else the plain text. */
export function keyOrText(s: string): TextContent {
  return s.startsWith("code_") || s.startsWith("excel_") ? { key: s } : s;
}

/** A label in the look. */
export function textLabel(name: string, content: TextContent, o: TextOptions): Label {
  const look = o.look.text;
  const size = o.size ?? look.size;
  const n = box(name, { size: [o.width ?? look.width, o.height ?? Math.round(size * look.height)], at: o.at, parent: o.parent });
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * look.lineHeight);
  l.color = o.color ?? look.color;
  l.horizontalAlign = o.align ?? HorizontalTextAlignment.CENTER;
  if (look.middle) l.verticalAlign = VerticalTextAlignment.CENTER;
  if (look.shrinks === "always") l.overflow = Overflow.SHRINK;
  else if (o.width) {
    l.overflow = o.wrap ? Overflow.RESIZE_HEIGHT : Overflow.SHRINK;
    const wraps = o.wrap ?? look.wraps;
    if (wraps !== undefined) l.enableWrapText = wraps;
  }
  l.isBold = !!o.bold;
  if (o.outline) {
    l.enableOutline = true;
    l.outlineColor = o.outline === true ? look.outline : o.outline;
    l.outlineWidth = 2;
  }
  if (typeof content === "string") l.string = content;
  else n.addComponent(LocalizedLabel).key = content.key;
  return l;
}

export interface RichOptions {
  look: Look;
  size?: number;
  /** The width the text wraps at (also the box's width). */
  width?: number;
  height?: number;
  at?: At;
  parent?: Node | null;
  color?: Readonly<Color>;
  align?: number;
}

/** Rich text wrapped at its width. */
export function rich(name: string, o: RichOptions): RichText {
  const look = o.look.text;
  const size = o.size ?? look.richSize;
  const width = o.width ?? look.richWidth;
  const n = box(name, { size: [width, o.height ?? size * look.richHeight], at: o.at, parent: o.parent });
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * look.richLineHeight);
  r.maxWidth = width;
  r.fontColor = o.color ?? look.color;
  r.horizontalAlign = o.align ?? look.richAlign;
  return r;
}

/** A label in the look, as its node. */
export function text(name: string, content: TextContent, o: TextOptions): Node {
  return textLabel(name, content, o).node;
}
