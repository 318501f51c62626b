/**
 * Node builders for the felt-table screens (lobby papers, lobby pages, run-end pop-ups): sized
 * nodes, rounded panels, the felt backdrop, labels bound to text keys, rich text and buttons that
 * answer a press at once. The builders that draw in colour come from `lookNodes(look)`, so each
 * family of screens keeps its own palette and corner sizes.
 */
import { Color } from "../../engine/math/Color";
import { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Button, ButtonTransition } from "../../engine/ui/Button";
import { Graphics } from "../../engine/ui/Graphics";
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";
import { stretchToParent } from "./stretch";
import { fillRect } from "./uiPrefabs";

/** The colours the builders draw with; a screen family's palette may hold more. */
export interface LookPalette {
  readonly felt: Color;
  readonly feltDeep: Color;
  readonly feltLine: Color;
  readonly text: Color;
}

/** What tells one family of screens from another. */
export interface ScreenLook {
  palette: LookPalette;
  /** A panel's corner radius when the caller names none. */
  corner: number;
  /** The corner radius of the backdrop's inner felt. */
  tableCorner: number;
  /** A button's corner radius at the most (never more than half its height). */
  buttonCorner: number;
  /** A button caption's font size when the caller names none. */
  buttonTextSize: number;
  /** Rich text's alignment when the caller names none. */
  richAlign: number;
  /** Whether a label fitted to a width breaks its lines before it shrinks (unless `wrap` says). */
  shrinkWraps: boolean;
}

export interface TextOptions {
  color?: Readonly<Color>;
  bold?: boolean;
  width?: number;
  align?: number;
  /** With a width: break lines and grow in height instead of shrinking. */
  wrap?: boolean;
}

/** A node with a size. */
export function sized(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** Calls fn on every click of the node's button. */
export function onClick(node: Node | null | undefined, fn: () => void, target: object): void {
  node?.on(Button.EventType.CLICK, fn, target);
}

/** The builders that draw in the look's colours and corners. */
export function lookNodes(look: ScreenLook) {
  const { palette } = look;

  /** A filled rounded rectangle with an optional thin border, redrawn when its size changes. */
  function box(name: string, w: number, h: number, fill: Color, radius = look.corner, border?: Color): Node {
    const n = sized(name, w, h);
    const g = fillRect(n, fill, radius);
    if (border) {
      const ut = n.getComponent(UITransform)!;
      const draw = () => {
        g.strokeColor = border;
        g.lineWidth = 3;
        g.roundRect(-ut.width * ut.anchorX + 1.5, -ut.height * ut.anchorY + 1.5, ut.width - 3, ut.height - 3, Math.max(0, radius - 1));
        g.stroke();
      };
      n.on(NodeEventType.SIZE_CHANGED, draw, g);
      draw();
    }
    return n;
  }

  /** The full-screen table: deep felt with faint diagonal lines. */
  function feltBackdrop(name = "Background"): Node {
    const n = sized(name, DESIGN_WIDTH, DESIGN_HEIGHT);
    stretchToParent(n);
    const g = n.addComponent(Graphics);
    const ut = n.getComponent(UITransform)!;
    const draw = () => {
      g.clear();
      const w = ut.width;
      const h = ut.height;
      g.fillColor = palette.feltDeep;
      g.rect(-w / 2, -h / 2, w, h);
      g.fill();
      g.fillColor = palette.felt;
      g.roundRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, look.tableCorner);
      g.fill();
      g.strokeColor = palette.feltLine;
      g.lineWidth = 2;
      for (let x = -w; x < w; x += 64) {
        g.moveTo(x, -h / 2 + 14);
        g.lineTo(x + h * 0.35, h / 2 - 14);
      }
      g.stroke();
    };
    n.on(NodeEventType.SIZE_CHANGED, draw, g);
    draw();
    return n;
  }

  /** A label; with a key it shows that key's text and follows language switches. */
  function text(name: string, content: { key: string } | string, size: number, opts: TextOptions = {}): Node {
    const n = sized(name, opts.width ?? 0, Math.round(size * 1.3));
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = Math.round(size * 1.3);
    l.color = opts.color ?? palette.text;
    l.isBold = !!opts.bold;
    l.horizontalAlign = opts.align ?? HorizontalTextAlignment.CENTER;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    if (opts.width) {
      l.overflow = opts.wrap ? Overflow.RESIZE_HEIGHT : Overflow.SHRINK;
      l.enableWrapText = opts.wrap ?? look.shrinkWraps;
    }
    if (typeof content === "string") l.string = content;
    else n.addComponent(LocalizedLabel).key = content.key;
    return n;
  }

  /** Rich text wrapped at maxWidth. */
  function rich(name: string, maxWidth: number, size: number, align: number = look.richAlign): Node {
    const n = sized(name, maxWidth, size * 1.4);
    const r = n.addComponent(RichText);
    r.fontSize = size;
    r.lineHeight = Math.round(size * 1.4);
    r.maxWidth = maxWidth;
    r.horizontalAlign = align;
    r.fontColor = palette.text;
    return n;
  }

  /** A button: rounded face, caption child "Label", a quick press scale so every tap answers at once. */
  function pressButton(name: string, w: number, h: number, face: Color, caption?: { key: string } | string, size = look.buttonTextSize): Node {
    const n = box(name, w, h, face, Math.min(look.buttonCorner, h / 2), new Color(255, 255, 255, 70));
    const b = n.addComponent(Button);
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 0.94;
    b.duration = 0.08;
    b.enableAutoGrayEffect = true;
    if (caption !== undefined) n.addChild(text("Label", caption, size, { bold: true, width: w - 16 }));
    return n;
  }

  return { box, feltBackdrop, text, rich, pressButton };
}
