/** Small node builders shared by the battle panels' trees. */
import { Node } from "../../engine/scene/Node";
import { Color } from "../../engine/math/Color";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { UITransform } from "../../engine/ui/UITransform";
import { Label, HorizontalTextAlignment, Overflow } from "../../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { Button, ButtonTransition } from "../../engine/ui/Button";
import { LocalizedLabel } from "../../framework/i18n/LocalizedLabel";
import { discardColorManager } from "../../framework/components/discardColorManager";
import { BATTLE_ART, plateFrame, registerBattleArt } from "../../ui/battleArt";

/** The battle table's colours: the live numbers use the content texts' colours. */
export const BATTLE_COLORS = {
  chips: new Color("#00BFFF"),
  mult: new Color("#FF4040"),
  money: new Color("#FFD700"),
  handName: new Color("#00FF7F"),
  panel: new Color(8, 20, 28, 200),
  panelLight: new Color(28, 52, 64, 235),
  text: new Color(240, 244, 240, 255),
  dim: new Color(170, 190, 190, 255),
  play: new Color("#1E88E5"),
  discard: new Color("#E53935"),
  hint: new Color("#F9A825"),
  ad: new Color("#8E24AA"),
  outline: new Color(20, 20, 20, 255),
} as const;

export function box(name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

export function child(parent: Node, n: Node): Node {
  parent.addChild(n);
  return n;
}

/**
 * A tinted picture: a rounded plate (or pill) drawn at its own size by default. Plates are not
 * sliced: the renderer fails on a sliced sprite that changes after its first frame.
 */
export function plate(name: string, w: number, h: number, color: Readonly<Color>, frame: string = BATTLE_ART.plate, x = 0, y = 0): Sprite {
  registerBattleArt();
  const n = box(name, w, h, x, y);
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

export interface TextOptions {
  color?: Readonly<Color>;
  align?: number;
  outline?: boolean;
  bold?: boolean;
  width?: number;
}

export function text(name: string, str: string, size: number, x = 0, y = 0, o: TextOptions = {}): Label {
  const n = box(name, o.width ?? 0, Math.round(size * 1.3), x, y);
  const l = n.addComponent(Label);
  l.string = str;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.color = o.color ?? BATTLE_COLORS.text;
  l.horizontalAlign = o.align ?? HorizontalTextAlignment.CENTER;
  if (o.width) l.overflow = Overflow.SHRINK;
  if (o.bold) l.isBold = true;
  if (o.outline) {
    l.enableOutline = true;
    l.outlineColor = BATTLE_COLORS.outline;
  }
  return l;
}

/** A label showing a text key in the current language (and again after a switch). */
export function keyedText(name: string, key: string, size: number, x = 0, y = 0, o: TextOptions = {}): Label {
  const l = text(name, "", size, x, y, o);
  const loc = l.node.addComponent(LocalizedLabel);
  loc.key = key;
  return l;
}

/**
 * A button with a tinted plate face and its caption in the child "Label"; with `grey` it also
 * carries the grey look, which greys the face and the caption's outline without disabling it.
 */
export function plateButton(name: string, captionKey: string, w: number, h: number, color: Readonly<Color>, o: { grey?: boolean; captionSize?: number; x?: number; y?: number } = {}): Button {
  const face = plate(name, w, h, color, BATTLE_ART.plate, o.x ?? 0, o.y ?? 0);
  const n = face.node;
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.92;
  const caption = captionKey ? keyedText("Label", captionKey, o.captionSize ?? 32, 0, 0, { outline: true, bold: true, width: w - 16 }) : text("Label", "", o.captionSize ?? 32, 0, 0, { outline: true, bold: true, width: w - 16 });
  n.addChild(caption.node);
  if (o.grey) n.addComponent(discardColorManager);
  return b;
}
