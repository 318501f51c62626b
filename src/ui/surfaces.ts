/**
 * The kit's surfaces: filled rounded panels, shapes that never change colour, sprite plates a
 * colour manager can grey, the felt backdrop, the screen shade, pictures and progress bars.
 */
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Graphics } from "../engine/ui/Graphics";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { fillRect } from "../framework/ui/uiPrefabs";
import { stretchToParent } from "../framework/ui/stretch";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { BATTLE_ART, plateFrame, registerBattleArt } from "./battleArt";
import { LOBBY_COLORS, PAPER_COLORS, PAPER_LOOK, type Look } from "./looks";
import { box, type At, type Place, type Size } from "./nodes";

export interface FilledOptions extends Place {
  look: Look;
  color: Color;
  /** Corner radius (the look's when not given). */
  radius?: number;
  /** A thin border of this colour. */
  border?: Color;
}

/** A filled rounded rectangle with an optional thin border, redrawn when its size changes. */
export function filled(name: string, o: FilledOptions): Node {
  const n = box(name, o);
  const radius = o.radius ?? o.look.corner;
  const g = fillRect(n, o.color, radius);
  const border = o.border;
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

export interface SurfaceOptions {
  color: Color;
  radius?: number;
  border?: Color | null;
  borderWidth?: number;
}

/**
 * A rounded surface drawn as a shape on the node, with an optional border: for the sheets, rows
 * and badges that never turn grey and never change colour.
 */
export function surface(node: Node, o: SurfaceOptions): Graphics {
  const { color, radius = 18, border = null, borderWidth = 3 } = o;
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const ut = node.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    const x = -ut.width * ut.anchorX;
    const y = -ut.height * ut.anchorY;
    g.fillColor = color;
    g.roundRect(x, y, ut.width, ut.height, radius);
    g.fill();
    if (border) {
      g.strokeColor = border;
      g.lineWidth = borderWidth;
      g.roundRect(x + borderWidth / 2, y + borderWidth / 2, ut.width - borderWidth, ut.height - borderWidth, Math.max(0, radius - borderWidth / 2));
      g.stroke();
    }
  };
  node.on(NodeEventType.SIZE_CHANGED, draw, g);
  draw();
  return g;
}

export interface FaceOptions {
  color: Color;
  /** The picture (a white rounded one by default). */
  frame?: string;
  sliced?: boolean;
}

/** A sprite face on the node, so a colour manager can grey it or a state can tint it. */
export function spriteFace(node: Node, o: FaceOptions): Sprite {
  const { color, frame = "ui/round", sliced = true } = o;
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = sliced ? SpriteType.SLICED : SpriteType.SIMPLE;
  s.spriteFrame = ArtCatalog.inst.frame(frame);
  s.color = color;
  return s;
}

export interface PlateOptions {
  size: Size;
  color: Readonly<Color>;
  /** The battle plate (default) or pill, drawn at the plate's size, or another picture tinted. */
  frame?: string;
  at?: At;
  parent?: Node | null;
}

/**
 * A tinted picture: a rounded plate (or pill) drawn at its own size by default. Plates are not
 * sliced: the renderer fails on a sliced sprite that changes after its first frame.
 */
export function plate(name: string, o: PlateOptions): Sprite {
  registerBattleArt();
  const { color, frame = BATTLE_ART.plate } = o;
  const [w, h] = o.size;
  const n = box(name, { size: o.size, at: o.at ?? [0, 0], parent: o.parent });
  const s = n.addComponent(Sprite);
  const kind = frame === BATTLE_ART.plate ? "plate" : frame === BATTLE_ART.pill ? "pill" : null;
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (kind) {
    const hex = [color.r, color.g, color.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");
    s.spriteFrame = ArtCatalog.inst.frame(plateFrame(kind, w, h, hex));
    s.color = new Color(255, 255, 255, color.a);
  } else {
    s.spriteFrame = ArtCatalog.inst.frame(frame);
    s.color = color;
  }
  return s;
}

/** The full-screen table in the look: deep felt with faint diagonal lines. */
export function feltBackdrop(look: Look, name = "Background"): Node {
  const { felt } = look;
  const n = box(name, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(n);
  const g = n.addComponent(Graphics);
  const ut = n.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    const w = ut.width;
    const h = ut.height;
    g.fillColor = felt.feltDeep;
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    g.fillColor = felt.felt;
    g.roundRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, look.tableCorner);
    g.fill();
    g.strokeColor = felt.feltLine;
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

/** A shade over the whole screen that takes every touch (the pop-ups' backdrop). */
export function screenShade(name = "Shade"): Node {
  const n = box(name, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(n);
  fillRect(n, LOBBY_COLORS.shade);
  return n;
}

/** An empty sprite node of a fixed size (pictures set later keep the size). */
export function picture(name: string, o: Place & { size: Size }): Node {
  const n = box(name, o);
  n.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  return n;
}

/** A horizontal progress bar in the papers' look, with its "Bar" child. */
export function progressBar(name: string, o: { size: Size; color: Color }): Node {
  const [w, h] = o.size;
  const n = filled(name, { look: PAPER_LOOK, size: o.size, color: PAPER_COLORS.feltDeep, radius: h / 2, border: PAPER_COLORS.line });
  const bar = box("Bar", { size: o.size });
  bar.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  bar.setPosition(-w / 2, 0);
  fillRect(bar, o.color, h / 2);
  bar.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  n.addChild(bar);
  const p = n.addComponent(ProgressBar);
  p.barSprite = bar.getComponent(Sprite);
  p.totalLength = w;
  p.progress = 0;
  return n;
}
