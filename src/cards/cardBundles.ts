/**
 * The card layer's asset bundles: "baseCard" (every card picture the tables name, drawn by the
 * card designs) and "card" (the card modifier with its pictures, materials and effect prefabs, the
 * text tip, the tag toggle and the card prefab).
 */
import { Prefab } from "../engine/assets/Prefab";
import { Color } from "../engine/math/Color";
import { Vec3 } from "../engine/math/Vec3";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { Node } from "../engine/scene/Node";
import { Animation } from "../engine/ui/Animation";
import { AnimationClip } from "../engine/ui/AnimationClip";
import { CacheMode, Label, HorizontalTextAlignment, Overflow } from "../engine/ui/Label";
import { Material } from "../engine/ui/Material";
import { Skeleton } from "../engine/ui/Skeleton";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { installCardArt } from "./art/registerCardArt";
import { CARD_MODIFIER_PREFAB, CardModifier } from "./CardModifier";
import { CARD_PREFAB, FACE_PREFAB } from "./CardPrefab";
import { Tag } from "./Tag";
import { TextTipAnimationName, TextTipEffect } from "./TextTipEffect";

/**
 * The paths here and the effect names below must agree with `CARD_BUNDLE_PREFABS` in the manifest
 * module: its loader looks each listed path up in `cardPrefabs()` and throws when nothing is
 * there.
 */
export const TEXT_TIP_PREFAB = "native/effects/text tip/Text Tip Effect";
export const TAG_TOGGLE_PREFAB = "native/tag/Tag Toggle";
export const CARD_PREFAB_PATH = "native/prefabs/Card";
export const FACE_PREFAB_PATH = "native/prefabs/Card Face";
export const DISSOLVE_MATERIAL = "dissolve";

/** The spine effects the animations play on cards, by prefab property. */
export const EFFECT_PREFABS = {
  prefabJokerGrowUp: "Joker Grow Up Effect",
  prefabLink: "Link Effect",
  prefabLinkMulti: "Link Multi Line",
  prefabLinkPoint: "Link Point Line",
  prefabPokerFirework: "Poker Firework",
  prefabCardDestroy: "Card Destroy Effect",
  prefabCardNew: "Card New Effect",
  prefabCardForge: "Card Forge Effect",
  prefabCardEnhance: "Card Enhance Effect",
  prefabAddWax: "Add Wax Effect",
  prefabCardChange: "Card Change Effect",
  prefabTriggerWax: "Trigger Wax Effect",
  prefabTriggerEnhancement: "Trigger Enhancement Effect",
} as const;

/**
 * Wraps a builder for a 160 by 160 node that carries a skeleton; the name serves both the prefab
 * and its root node. Each call gives a new Prefab, so the effect prefabs set on a modifier are not
 * the same objects as those in `cardPrefabs()`.
 */
function effectPrefab(name: string): Prefab<Node> {
  return new Prefab<Node>(name, () => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(160, 160);
    // A stand-in skeleton: every animation the effects ask for ("animation", "animation2") plays.
    n.addComponent(Skeleton);
    return n;
  });
}

/**
 * Builds one 0.9 second tip clip: the scale jumps from 0.3 to 1.2 at 0.12 s and settles at 1 by
 * 0.24 s, while the tip rises 56 units over the whole clip and fades from 0.7 s to the end. The
 * paths "Background" and "Label" must match the child names in `buildTextTip`, and the opacity
 * track needs the UIOpacity added there. `onUpdateUI` is due at 0.35 s, `onAnimationCall` at the
 * very end.
 */
function tipClip(name: string, withBadge: boolean): AnimationClip {
  const v = (s: number) => new Vec3(s, s, 1);
  return new AnimationClip({
    name,
    duration: 0.9,
    tracks: [
      ...(withBadge ? [{ path: "Background", property: "active", keyframes: [{ time: 0, value: true }] }] : []),
      { path: "Label", property: "active", keyframes: [{ time: 0, value: true }] },
      { property: "scale", keyframes: [{ time: 0, value: v(0.3) }, { time: 0.12, value: v(1.2) }, { time: 0.24, value: v(1) }] },
      { property: "position", keyframes: [{ time: 0, value: new Vec3(0, 0, 0) }, { time: 0.9, value: new Vec3(0, 56, 0) }] },
      { component: "UIOpacity", property: "opacity", keyframes: [{ time: 0, value: 255 }, { time: 0.7, value: 255 }, { time: 0.9, value: 0 }] },
    ],
    events: [
      { time: 0.35, func: "onUpdateUI" },
      { time: 0.9, func: "onAnimationCall" },
    ],
  });
}

/**
 * Builds the tip with both children switched off and leaves it to the clips to show them. It does
 * not install the card art itself, so `installCardArt` must have run before; `cardPrefabs` and
 * `buildCardModifier` both see to that.
 */
export function buildTextTip(): Node {
  const n = new Node("Text Tip Effect");
  n.addComponent(UITransform).setContentSize(160, 70);
  n.addComponent(UIOpacity);
  const bg = new Node("Background");
  bg.addComponent(UITransform).setContentSize(120, 56);
  const bs = bg.addComponent(Sprite);
  bs.sizeMode = SpriteSizeMode.CUSTOM;
  // The badge is registered at 120 by 56, the same size as this node.
  bs.spriteFrame = ArtCatalog.inst.frame("card/resources/effects/tip_badge");
  // Only the clip made with the badge turns this on; under the text-only clip it keeps the state
  // it has here.
  bg.active = false;
  n.addChild(bg);
  const ln = new Node("Label");
  ln.addComponent(UITransform).setContentSize(150, 44);
  const l = ln.addComponent(Label);
  l.fontSize = 32;
  l.isBold = true;
  l.color = Color.WHITE;
  l.enableOutline = true;
  l.outlineColor = new Color(20, 20, 30, 255);
  l.outlineWidth = 3;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.overflow = Overflow.SHRINK;
  // Drawn from a glyph sheet: a tip shows in the very frame an effect starts, and painting and
  // uploading a new text picture there made that frame one of the slowest of a scoring hand.
  l.cacheMode = CacheMode.CHAR;
  // Both clips turn the label on at time 0, so no text shows before one of them plays.
  ln.active = false;
  n.addChild(ln);
  const anim = n.addComponent(Animation);
  // The two clips share their timing and differ only in name and in the Background track.
  anim.clips = [tipClip(TextTipAnimationName.TextAndBgShow, true), tipClip(TextTipAnimationName.OnlyTextShow, false)];
  const tip = n.addComponent(TextTipEffect);
  tip.background = bs;
  tip.tipLabel = l;
  tip.animation = anim;
  return n;
}

/**
 * Builds a 64 by 64 toggle around a 56 by 56 sprite, the size at which the tag icons are drawn. No
 * picture is set here; the sprite is handed to the `Tag` component through `tagSprite`.
 */
export function buildTagToggle(): Node {
  const n = new Node("Tag Toggle");
  n.addComponent(UITransform).setContentSize(64, 64);
  const s = new Node("Tag Sprite");
  s.addComponent(UITransform).setContentSize(56, 56);
  const sp = s.addComponent(Sprite);
  sp.sizeMode = SpriteSizeMode.CUSTOM;
  n.addChild(s);
  n.addComponent(Tag).tagSprite = sp;
  return n;
}

/**
 * One shared object: the modifier's `prefabTextTip` and the bundle's entry for `TEXT_TIP_PREFAB`
 * are this same Prefab.
 */
export const TEXT_TIP = new Prefab<Node>("Text Tip Effect", buildTextTip);
export const TAG_TOGGLE = new Prefab<Node>("Tag Toggle", buildTagToggle);

/**
 * Makes the node whose `CardModifier` holds the frames, the dissolve material and the prefabs used
 * on cards. Pictures are looked up by path in the art catalog, effects are assigned by property
 * name from `EFFECT_PREFABS`.
 */
export function buildCardModifier(): Node {
  // Must come before the first frame lookup, since the catalog learns the card pictures from it.
  installCardArt();
  const n = new Node("Card Modifier");
  const m = n.addComponent(CardModifier);
  // Adds the bundle's folder: "waxes/icon_lafeng_lan" is looked up as
  // "card/resources/waxes/icon_lafeng_lan".
  const f = (p: string) => ArtCatalog.inst.frame("card/resources/" + p);
  m.spriteFramePoint = f("enhancements/icon_zq_jifen");
  m.spriteFrameMulti = f("enhancements/icon_zq_beilu");
  m.spriteFrameSteel = f("enhancements/icon_zq_gangtie");
  m.spriteFrameGlass = f("enhancements/icon_zq_bingjing");
  m.spriteFrameLucky = f("enhancements/icon_zq_xingyun");
  m.spriteFrameAnyColor = f("enhancements/icon_zq_wanyong");
  m.spriteFrameGold = f("enhancements/icon_zq_huangjin");
  // This frame comes from the "baseCard" bundle, so it is looked up by its full path instead of
  // through `f`.
  m.spriteFrameDefault = ArtCatalog.inst.frame("baseCard/pic_icon_moshupai_di");
  m.spriteFrameWaxGold = f("waxes/icon_lafeng_huang");
  m.spriteFrameWaxRed = f("waxes/icon_lafeng_hong");
  m.spriteFrameWaxBlue = f("waxes/icon_lafeng_lan");
  m.spriteFrameWaxPurple = f("waxes/icon_lafeng_zi");
  m.spriteFrameInvalid = f("challenges/challenge invalid");
  m.spriteFramePriceGreen = f("shop/pic_cgsd_biaoqian_lv");
  m.spriteFramePriceOrange = f("shop/pic_cgsd_biaoqian_huang");
  m.spriteFramePriceRed = f("shop/pic_cgsd_biaoqian_hong");
  m.spriteFramePriceBlue = f("shop/pic_cgsd_biaoqian_lan");
  m.spriteFramePricePurple = f("shop/pic_cgsd_biaoqian_zi");
  // A new material for every build, with `u_time` starting at 0.
  m.materialDissolve = new Material(DISSOLVE_MATERIAL, { u_time: 0, dissolveEdgeColor: new Color(1, 1, 1, 1) });
  m.prefabTextTip = TEXT_TIP;
  // The cast hides the property names from the type checker: a field renamed in `CardModifier`
  // must be renamed in `EFFECT_PREFABS` too, or its prefab lands on a property nobody declared.
  // For example, the key `prefabLink` receives the prefab "Link Effect".
  for (const [prop, name] of Object.entries(EFFECT_PREFABS)) (m as unknown as Record<string, Prefab<Node>>)[prop] = effectPrefab(name);
  return n;
}

export const CARD_MODIFIER = new Prefab<Node>("Card Modifier", buildCardModifier);

/** Every prefab of the "card" bundle by path. */
export function cardPrefabs(): Record<string, Prefab<Node>> {
  // Done before the prefabs are handed out, because `buildTextTip` reads its badge from the
  // catalog without installing anything.
  installCardArt();
  const out: Record<string, Prefab<Node>> = {
    [CARD_MODIFIER_PREFAB]: CARD_MODIFIER,
    [TEXT_TIP_PREFAB]: TEXT_TIP,
    [TAG_TOGGLE_PREFAB]: TAG_TOGGLE,
    [CARD_PREFAB_PATH]: CARD_PREFAB,
    [FACE_PREFAB_PATH]: FACE_PREFAB,
  };
  // "Link Effect" becomes "native/prefabs/effects/Link Effect", the form the manifest lists. These
  // prefabs are made anew on each call, while the five above are the module's constants.
  for (const name of Object.values(EFFECT_PREFABS)) out[`native/prefabs/effects/${name}`] = effectPrefab(name);
  return out;
}
