/**
 * The card prefabs, built in code: the face ("base" with its face builder) that cards and panels
 * carry, and the card itself with its faces, indicator nodes, effect and tip nodes and the button
 * group its decorators hang under.
 *
 *   Card                       Card, Interactable
 *     Root                     the visual root (selection tweens move it)
 *       Back/base              card-back face; base/background is the back shadow
 *       Front                  front face
 *         Custom/base          face builder: background, background/content (+ art), border, Name
 *         Enhancement/Look     the enhancement's look over the face; Enhancement/Icon its icon
 *         Version/Anim, Label  edition sheen (flowing light) and its name
 *         Wax/Seal             wax seal badge
 *         Challenge/Mark       invalid mark
 *       Effect/Select Light    selection highlight
 *       Text Tip               floating text tips
 *       Button Group           decorator buttons ("Card Sell Button", "Buy and Use Button", ...)
 */
import { Node } from "../engine/scene/Node";
import { Prefab } from "../engine/assets/Prefab";
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { Animation } from "../engine/ui/Animation";
import { AnimationClip, WrapMode } from "../engine/ui/AnimationClip";
import { Label, HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { fillRect } from "../framework/ui/uiPrefabs";
import { CardArt } from "./art/CardArt";
import { EnhancementLook } from "./art/EnhancementLook";
import { FACE_H, FACE_W } from "./art/cardArtBook";
import { Card } from "./Card";
import { Enhancement } from "./Enhancement";
import { Interactable } from "./Interactable";
import { magicManager } from "./magicManager";
import { Version } from "./Version";
import { Wax } from "./Wax";

export const DEFAULT_CARD_BACK = 6001;
export const DEFAULT_FACE_FRAME = "baseCard/pic_icon_moshupai_di";
export const BACK_SHADOW_FRAME = "card/resources/effects/card_shadow";
export const SELECT_LIGHT_FRAME = "card/resources/effects/select_light";

function box(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

function sprite(n: Node, frame: string | null): Sprite {
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (frame) s.spriteFrame = ArtCatalog.inst.frame(frame);
  return s;
}

function fill(n: Node, margin = 0): Widget {
  const w = n.addComponent(Widget);
  w.alignToAll(margin);
  return w;
}

/** A face node "base" of the given size with its face builder. */
export function buildFaceBase(width = FACE_W, height = FACE_H): Node {
  const base = box("base", width, height);
  const bg = box("background", width, height, base);
  sprite(bg, DEFAULT_FACE_FRAME);
  const content = box("content", width, height, bg);
  sprite(content, null);
  content.addComponent(CardArt);
  const border = box("border", width, height, base);
  sprite(border, null);
  border.active = false;
  const name = box("Name", width - 40, 24, base);
  name.setPosition(0, -height / 2 + 40);
  const label = name.addComponent(Label);
  label.fontSize = 18;
  label.isBold = true;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.verticalAlign = VerticalTextAlignment.CENTER;
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = false;
  name.active = false;

  const face = base.addComponent(magicManager);
  face.BackgroundNode = bg;
  face.ContentNode = content;
  face.BorderNode = border;
  face.NameLabel = label;
  return base;
}

/** The clips of an edition: a slow pulse of the sheen, each edition its own rhythm. */
function editionClips(): AnimationClip[] {
  const pulse = (name: string, duration: number, lo: number, hi: number) =>
    new AnimationClip({
      name,
      duration,
      wrapMode: WrapMode.Loop,
      tracks: [
        {
          component: "UIOpacity",
          property: "opacity",
          keyframes: [
            { time: 0, value: hi },
            { time: duration / 2, value: lo },
            { time: duration, value: hi },
          ],
        },
      ],
    });
  return [pulse("flash", 1.2, 150, 255), pulse("laser", 0.8, 120, 255), pulse("colorful", 2, 170, 255), pulse("negative", 3, 215, 255)];
}

/** The card prefab's node tree (size of the reference face unless told otherwise). */
export function buildCardNode(width = FACE_W, height = FACE_H): Node {
  const node = box("Unknown Card", width, height);
  const root = box("Root", width, height, node);

  const back = box("Back", width, height, root);
  const backBase = buildFaceBase(width, height);
  back.addChild(backBase);
  const shadow = backBase.getChildByName("background")!.getComponent(Sprite)!;
  shadow.spriteFrame = ArtCatalog.inst.frame(BACK_SHADOW_FRAME);
  // Until a round names its card back, the first one shows.
  backBase.getComponent(magicManager)!.initCardBack(DEFAULT_CARD_BACK, null, false);
  shadow.enabled = false;
  back.active = false;

  const front = box("Front", width, height, root);
  const custom = box("Custom", width, height, front);
  custom.addChild(buildFaceBase(width, height));

  const enhancement = box("Enhancement", width, height, front);
  const look = box("Look", FACE_W, FACE_H, enhancement);
  look.addComponent(EnhancementLook);
  // Top centre: the corners carry the rank.
  const icon = box("Icon", 32, 32, enhancement);
  icon.setPosition(0, height / 2 - 18);
  const enhancementComp = icon.addComponent(Enhancement);
  enhancementComp.sprite = sprite(icon, null);
  enhancement.active = false;

  const version = box("Version", width, height, front);
  const anim = box("Anim", width, height, version);
  sprite(anim, null);
  anim.addComponent(UIOpacity);
  fill(anim);
  const animation = anim.addComponent(Animation);
  animation.clips = editionClips();
  animation.defaultClip = null;
  anim.addComponent(Version).animation = animation;
  const plate = box("Plate", width - 56, 26, version);
  plate.setPosition(0, height / 2 - 17);
  sprite(plate, "ui/round").color = new Color(20, 10, 40, 190);
  const vLabelNode = box("Label", width - 62, 24, version);
  vLabelNode.setPosition(0, height / 2 - 17);
  const vLabel = vLabelNode.addComponent(Label);
  vLabel.fontSize = 18;
  vLabel.isBold = true;
  vLabel.color = Color.WHITE;
  vLabel.enableOutline = true;
  vLabel.outlineColor = new Color(20, 10, 40, 255);
  vLabel.outlineWidth = 2;
  vLabel.overflow = Overflow.SHRINK;
  vLabel.horizontalAlign = HorizontalTextAlignment.CENTER;
  version.active = false;

  const wax = box("Wax", width, height, front);
  // The corner the rank leaves free.
  const seal = box("Seal", 38, 38, wax);
  seal.setPosition(width / 2 - 22, height / 2 - 24);
  seal.addComponent(Wax).sprite = sprite(seal, null);
  wax.active = false;

  const challenge = box("Challenge", width, height, front);
  // Drawn, not a sprite: the mark is the first sprite under the node.
  const dim = box("Dim", width, height, challenge);
  fillRect(dim, new Color(0, 0, 0, 110), 10);
  const mark = box("Mark", 86, 86, challenge);
  sprite(mark, null);
  challenge.active = false;

  const effect = box("Effect", width, height, root);
  const light = box("Select Light", width + 16, height + 16, effect);
  sprite(light, SELECT_LIGHT_FRAME);
  light.active = false;

  const tips = box("Text Tip", width, height, root);
  tips.setPosition(0, height / 2);
  box("Button Group", width, height, root);

  const c = node.addComponent(Card);
  const inter = node.addComponent(Interactable);
  inter.dragNode = node;
  c.root = root;
  c.backNode = back;
  c.frontNode = front;
  c.customNode = custom;
  c.enhancementNode = enhancement;
  c.versionNode = version;
  c.waxNode = wax;
  c.challengeNode = challenge;
  c.effectNode = effect;
  c.textTipNode = tips;
  c.interactable = inter;
  return node;
}

/** The card prefab groups make their cards from. */
export const CARD_PREFAB = new Prefab<Node>("Card", () => buildCardNode());
/** A bare face ("base") for panels that show a picture without a card. */
export const FACE_PREFAB = new Prefab<Node>("Card Face", () => buildFaceBase());
