/**
 * Draws a card picture's vector work and texts over its sprite (the face's content node). The
 * face builder tells it which picture the sprite shows; drawing the same picture again does
 * nothing. While the sprite under it dissolves, the drawing fades with it.
 */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { CachedDrawing } from "../../engine/ui/CachedDrawing";
import { Label, HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "../../engine/ui/Label";
import { DEFAULT_SPRITE_MATERIAL, Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { ArtPainter, rgba } from "./ArtPainter";
import { getTextMeasurer } from "../../engine/ui/TextMeasurer";
import { designOf, FACE_H, FACE_W, type ArtText } from "./cardArtBook";

export const ART_NODE = "Art";
/** The ribbon's name size; below the smallest, a long name takes two lines at the two-line size. */
export const RIBBON_TEXT = 18;
export const RIBBON_TEXT_MIN = 14;
export const RIBBON_TEXT_TWO_LINES = 16;

/** Whether a material of this name dissolves its picture, by name (asked for every card every frame). */
const dissolving = new Map<string, boolean>();
function isDissolve(name: string): boolean {
  let d = dissolving.get(name);
  if (d === undefined) dissolving.set(name, (d = name.toLowerCase().includes("dissolve")));
  return d;
}

@ccclass("CardArt")
export class CardArt extends Component {
  private shown = "";
  private drawing: Graphics | null = null;
  private labels: Label[] = [];
  private opacity: UIOpacity | null = null;
  private art: Node | null = null;
  /** The sprite under the drawing, looked up again only once it is gone. */
  private sprite: Sprite | null = null;

  /** The picture now drawn, "kind/file" ("" when none). */
  get picture(): string {
    return this.shown;
  }

  private ensureNodes(): void {
    if (this.art?.isValid) return;
    const art = new Node(ART_NODE);
    const ui = art.addComponent(UITransform);
    ui.setContentSize(FACE_W, FACE_H);
    this.drawing = art.addComponent(Graphics);
    this.opacity = art.addComponent(UIOpacity);
    // A painting is thousands of vertices that move with the card: drawn once, it moves as one quad.
    art.addComponent(CachedDrawing);
    this.node.addChild(art);
    this.art = art;
    this.labels = [];
  }

  /** Draws the picture of `kind`/`file` with `caption` on its ribbon; an unknown picture draws nothing. */
  show(kind: string, file: string, caption = ""): void {
    const key = file ? `${kind}/${file}|${caption}` : "";
    if (key === this.shown) return;
    this.shown = key;
    const design = file ? designOf(kind, file, caption) : null;
    if (!design) {
      this.clear();
      return;
    }
    this.ensureNodes();
    const ui = this.node.getComponent(UITransform);
    // Designs are drawn for the reference face; other sizes scale.
    if (ui && this.art) this.art.setScale(ui.width / FACE_W || 1, ui.height / FACE_H || 1);
    const g = this.drawing!;
    g.clear();
    const p = new ArtPainter(g);
    design.paint?.(p);
    const texts: ArtText[] = [...(design.texts ?? [])];
    if (design.ribbon) {
      const r = design.ribbon;
      const room = r.width - 6;
      // A name that would shrink far below the ribbon's size on one line takes two lines instead.
      const twoLines = !!r.text && getTextMeasurer().measure(r.text, { size: RIBBON_TEXT, family: "", bold: true, italic: false }) > room * (RIBBON_TEXT / RIBBON_TEXT_MIN);
      // A two-line ribbon is taller, its tails as short as a one-line ribbon's.
      p.ribbon(r.y, r.width, twoLines ? 44 : 26, r.fill, r.line, 26 * 0.7);
      if (r.text) texts.push({ text: r.text, x: 0, y: r.y, size: twoLines ? RIBBON_TEXT_TWO_LINES : RIBBON_TEXT, color: "#FFFFFF", width: room, outline: "#00000099", lines: twoLines ? 2 : 1 });
    }
    this.writeTexts(texts);
    this.art!.active = true;
  }

  private writeTexts(texts: ArtText[]): void {
    for (let i = 0; i < texts.length; i++) {
      const t = texts[i];
      let l = this.labels[i];
      if (!l) {
        const n = new Node("Text" + i);
        n.addComponent(UITransform);
        l = n.addComponent(Label);
        l.horizontalAlign = HorizontalTextAlignment.CENTER;
        l.verticalAlign = VerticalTextAlignment.CENTER;
        l.overflow = Overflow.SHRINK;
        l.enableWrapText = false;
        l.isBold = true;
        this.art!.addChild(n);
        this.labels.push(l);
      }
      const n = l.node;
      n.active = true;
      const lines = t.lines ?? 1;
      l.enableWrapText = lines > 1;
      n.getComponent(UITransform)!.setContentSize(t.width ?? FACE_W - 20, lines > 1 ? t.size * 1.2 * lines : t.size * 1.3);
      n.setPosition(t.x, t.y);
      n.angle = t.angle ?? 0;
      l.fontSize = t.size;
      l.lineHeight = t.size * 1.2;
      l.color = rgba(t.color);
      l.enableOutline = !!t.outline;
      if (t.outline) {
        l.outlineColor = rgba(t.outline);
        l.outlineWidth = 2;
      }
      l.string = t.text;
    }
    for (let i = texts.length; i < this.labels.length; i++) this.labels[i].node.active = false;
  }

  /** Removes the drawing (the sprite alone remains). */
  clear(): void {
    this.shown = "";
    this.drawing?.clear();
    for (const l of this.labels) l.node.active = false;
    if (this.art?.isValid) this.art.active = false;
  }

  /** The drawing fades as the picture under it dissolves, and comes back when that ends. */
  lateUpdate(): void {
    if (!this.opacity || !this.art?.active) return;
    if (!this.sprite?.isValid || this.sprite.node !== this.node) this.sprite = this.node.getComponent(Sprite);
    const m = this.sprite?.material;
    let alpha = 255;
    if (m && m !== DEFAULT_SPRITE_MATERIAL && isDissolve(m.name)) {
      const t = Number(m.getProperty("u_time"));
      alpha = Number.isFinite(t) ? Math.round(255 * (1 - Math.min(1, Math.max(0, t)))) : 255;
    }
    if (this.opacity.opacity !== alpha) this.opacity.opacity = alpha;
  }
}
