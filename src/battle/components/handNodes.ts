/**
 * The code-built trees of the panels around the hand: the on-hand area with its sort switch and
 * count ("PaperBattleOnhandArea"), the operation bar ("PaperBattleOperation", with its "finger")
 * and the hand-type panel ("PaperBattlePokerType").
 */
import { Node } from "../../engine/scene/Node";
import { Color } from "../../engine/math/Color";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { CacheMode, HorizontalTextAlignment, Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { Skeleton } from "../../engine/ui/Skeleton";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { ArcLayout } from "../../cards/ArcLayout";
import { CardCountLabel } from "../../cards/CardCountLabel";
import { BATTLE_ART } from "../../ui/battleArt";
import { plateButton } from "../../ui/controls";
import { BATTLE_COLORS, BATTLE_LOOK } from "../../ui/looks";
import { box, child } from "../../ui/nodes";
import { plate } from "../../ui/surfaces";
import { textLabel } from "../../ui/texts";
import { OnhandAreaPos } from "./OnhandAreaPos";
import { PaperBattleOnhandArea } from "./PaperBattleOnhandArea";
import { PaperBattleOperation, RECOMMEND_TEXT } from "./PaperBattleOperation";
import { NUMBER_FONT_SIZE, PaperBattlePokerType } from "./PaperBattlePokerType";
import { ScoreLabel } from "./ScoreLabel";
import { SortTypeToggle } from "./SortTypeToggle";
import { SORT_HIGHLIGHT_X, SORT_HIGHLIGHT_Y } from "./PaperBattleOnhandArea";
import { SiblingIndexMarker } from "./SiblingIndexMarker";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";

export const ONHAND_AREA_SIZE = { width: 750, height: 290 } as const;
export const OPERATION_BAR_SIZE = { width: 750, height: 150 } as const;
export const POKER_TYPE_SIZE = { width: 440, height: 200 } as const;
/** Chips and multiplier boxes sit this far either side of the middle. */
const BOX_X = 110;
/** The fan: the arc's top, its centre far below, and the directions of its two ends. */
const ARC = { top: 0, heart: -1500, startX: -300, endX: 300, y: -12 } as const;
/** The numbers are laid out at the font size the pulses return to, and drawn this much larger. */
const NUMBER_SCALE = 1.75;

function marker(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function buildSortToggle(): SortTypeToggle {
  const bg = plate("Sort Type Toggle", { size: [250, 54], color: new Color(0, 0, 0, 170), frame: BATTLE_ART.pill });
  const root = bg.node;
  const toggle = root.addComponent(SortTypeToggle);
  const highlight = plate("Button Bg", { size: [121, 46], color: BATTLE_COLORS.money, frame: BATTLE_ART.pill, at: [SORT_HIGHLIGHT_X, SORT_HIGHLIGHT_Y] });
  root.addChild(highlight.node);
  toggle.buttonBgSprite = highlight;
  toggle.colorLabel = child(root, textLabel("Color", { key: "code_global_color" }, { look: BATTLE_LOOK, size: 26, at: [-SORT_HIGHLIGHT_X, 0], bold: true, width: 116 }).node).getComponent(Label);
  toggle.pointLabel = child(root, textLabel("Point", { key: "code_global_number" }, { look: BATTLE_LOOK, size: 26, at: [SORT_HIGHLIGHT_X, 0], bold: true, width: 116 }).node).getComponent(Label);
  return toggle;
}

/** The hand, placed by its widget's bottom offset (`OnhandAreaPos`). */
export function buildOnhandAreaNode(): Node {
  const root = box("PaperBattleOnhandArea", { size: [ONHAND_AREA_SIZE.width, ONHAND_AREA_SIZE.height] });
  const area = root.addComponent(PaperBattleOnhandArea);
  const toggle = buildSortToggle();
  // The count and the switch stand above the hand's right end, clear of the raised cards.
  toggle.node.setPosition(232, 230);
  root.addChild(toggle.node);
  area.sortTypeToggle = toggle;

  const fan = box("Arc Layout", { size: [ONHAND_AREA_SIZE.width, ONHAND_AREA_SIZE.height], at: [0, ARC.y] });
  root.addChild(fan);
  const pokers = box("Poker Parent", { size: [ONHAND_AREA_SIZE.width, ONHAND_AREA_SIZE.height] });
  fan.addChild(pokers);
  area.pokerParentNode = pokers;
  const arc = fan.addComponent(ArcLayout);
  arc.content = pokers;
  arc.centerPoint = marker(fan, "centerPoint", 0, ARC.top);
  arc.circleHeart = marker(fan, "circleHeart", 0, ARC.heart);
  arc.startAngle = marker(fan, "startAngle", ARC.startX, 0);
  arc.endAngle = marker(fan, "endAngle", ARC.endX, 0);
  area.arcLayout = arc;

  const count = plate("Card Count", { size: [110, 46], color: new Color(0, 0, 0, 170), frame: BATTLE_ART.pill, at: [302, 290] });
  root.addChild(count.node);
  const countLabel = textLabel("Label", "0/8", { look: BATTLE_LOOK, size: 28, at: [0, 0], bold: true });
  count.node.addChild(countLabel.node);
  // The count changes as each played card leaves the hand: glyphs, not a new text picture each time.
  countLabel.cacheMode = CacheMode.CHAR;
  const counter = countLabel.node.addComponent(CardCountLabel);
  counter.cardParentNode = pokers;
  area.cardCountLabel = counter;

  const w = root.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = OnhandAreaPos.Play;
  return root;
}

function countLabel(button: Node, name: string): Label {
  const l = textLabel(name, "x0", { look: BATTLE_LOOK, size: 26, at: [0, -24], bold: true, outline: true });
  button.addChild(l.node);
  const caption = button.getChildByName("Label")!;
  caption.setPosition(0, 14);
  return l;
}

/** The bar of play, hint and discard under the hand, with the novice guide's finger. */
export function buildOperationNode(): Node {
  const root = box("PaperBattleOperation", { size: [OPERATION_BAR_SIZE.width, OPERATION_BAR_SIZE.height] });
  const bar = root.addComponent(PaperBattleOperation);

  const left = box("Left Node", { size: [260, 110], at: [-215, 0] });
  root.addChild(left);
  bar.leftNode = left;
  const play = plateButton("Play Button", { caption: "code_glossary_play_card", size: [250, 100], color: BATTLE_COLORS.play, grey: true });
  left.addChild(play.node);
  bar.playButton = play;
  bar.playButtonLabel = countLabel(play.node, "Play Times");

  const hint = plateButton("Recommend Button", { caption: RECOMMEND_TEXT, size: [150, 100], color: BATTLE_COLORS.hint, grey: true, captionSize: 28 });
  // Its caption may run to two lines ("推荐\n出牌"): the box holds both at the full size, so the
  // caption does not shrink to half.
  const hintCaption = hint.node.getChildByName("Label")!;
  hintCaption.getComponent(Label)!.enableWrapText = true;
  hintCaption.getComponent(UITransform)!.setContentSize(134, 84);
  root.addChild(hint.node);
  bar.recommendButton = hint;

  const right = box("Right Node", { size: [260, 110], at: [215, 0] });
  root.addChild(right);
  bar.rightNode = right;
  const discard = plateButton("Discard Button", { caption: "code_glossary_discard_card", size: [250, 100], color: BATTLE_COLORS.discard, grey: true });
  right.addChild(discard.node);
  bar.discardButton = discard;
  bar.discardButtonLabel = countLabel(discard.node, "Discard Times");
  const ad = plateButton("Discard Ad Button", { caption: "code_PageBattle_resume", size: [250, 100], color: BATTLE_COLORS.ad });
  ad.node.getChildByName("Label")!.setPosition(0, 18);
  ad.node.addChild(textLabel("Label2", { key: "code_PageBattle_discard_times" }, { look: BATTLE_LOOK, size: 24, at: [0, -22], outline: true, width: 230 }).node);
  ad.node.active = false;
  right.addChild(ad.node);
  bar.discardAdButton = ad;

  const finger = box("finger", { size: [72, 72] });
  const f = finger.addComponent(Sprite);
  f.sizeMode = SpriteSizeMode.CUSTOM;
  f.spriteFrame = ArtCatalog.inst.frame(BATTLE_ART.finger);
  finger.angle = 90;
  finger.active = false;
  root.addChild(finger);
  bar.fingerNode = finger;

  const w = root.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = 0;
  return root;
}

/** A number box: a tinted plate with its caption and, behind it, the fire and burn animations. */
function numberBox(parent: Node, name: string, captionKey: string, x: number, color: Readonly<Color>): { plateNode: Node; caption: Node } {
  const p = plate(name, { size: [180, 84], color, frame: BATTLE_ART.plate, at: [x, 0] });
  parent.addChild(p.node);
  const caption = textLabel("Caption", { key: captionKey }, { look: BATTLE_LOOK, size: 22, at: [0, 24], color: new Color(255, 255, 255, 230), bold: true, width: 170 }).node;
  p.node.addChild(caption);
  return { plateNode: p.node, caption };
}

function spine(parent: Node, name: string, x: number, color: Readonly<Color>): Skeleton {
  const n = box(name, { size: [196, 100], at: [x, 0] });
  const glow = plate("Glow", { size: [196, 100], color, frame: BATTLE_ART.plate });
  n.addChild(glow.node);
  const s = n.addComponent(Skeleton);
  n.active = false;
  parent.addChild(n);
  return s;
}

function scoreLabel(name: string, fontSize: number, x: number, y: number, color: Readonly<Color>, width: number): ScoreLabel {
  const n = box(name, { size: [width, Math.round(fontSize * 1.3)], at: [x, y] });
  const l = n.addComponent(ScoreLabel);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.25);
  l.color = color;
  l.isBold = true;
  l.enableOutline = true;
  l.outlineColor = BATTLE_COLORS.outline;
  l.score = 0;
  return l;
}

/** The hand-type panel: type and level, chips × multiplier, and the score. */
export function buildPokerTypeNode(): Node {
  const root = box("PaperBattlePokerType", { size: [POKER_TYPE_SIZE.width, POKER_TYPE_SIZE.height] });
  root.addComponent(SiblingIndexMarker).defaultSiblingIndex = PageBattleSiblingIndex.PaperBattlePokerType;
  const panel = root.addComponent(PaperBattlePokerType);
  root.addChild(plate("Background", { size: [POKER_TYPE_SIZE.width, POKER_TYPE_SIZE.height], color: BATTLE_COLORS.panel }).node);

  // The name and its level side by side, as wide as they read, in the panel's middle: the
  // longest names ("Straight Flush", "Three of a Kind") fit beside any level.
  const typeLine = box("Poker Type", { size: [0, 50], at: [0, 70] });
  root.addChild(typeLine);
  const typeRow = typeLine.addComponent(Layout);
  typeRow.type = LayoutType.HORIZONTAL;
  typeRow.resizeMode = LayoutResizeMode.CONTAINER;
  typeRow.spacingX = 10;
  panel.pokerTypeNode = typeLine;
  panel.pokerTypeLabel = child(typeLine, textLabel("Poker Type Label", "", { look: BATTLE_LOOK, size: 36, color: BATTLE_COLORS.handName, bold: true, outline: true }).node).getComponent(Label);
  panel.levelLabel = child(typeLine, textLabel("Level Label", "", { look: BATTLE_LOOK, size: 28 }).node).getComponent(Label);

  const fx = box("Fire", { size: [420, 104], at: [0, 4] });
  root.addChild(fx);
  panel.pointBurnSpine = spine(fx, "Point Burn", -BOX_X, new Color(255, 120, 0, 200));
  panel.multiBurnSpine = spine(fx, "Multi Burn", BOX_X, new Color(255, 120, 0, 200));
  panel.pointFireSpine = spine(fx, "Point Fire", -BOX_X, new Color(120, 220, 255, 150));
  panel.multiFireSpine = spine(fx, "Multi Fire", BOX_X, new Color(255, 140, 120, 150));

  const sprites = box("Point And Multi Sprite", { size: [420, 90], at: [0, 4] });
  root.addChild(sprites);
  panel.pointAndMultiSpriteNode = sprites;
  numberBox(sprites, "Point Box", "code_glossary_point", -BOX_X, BATTLE_COLORS.chips);
  numberBox(sprites, "Multi Box", "code_glossary_multi", BOX_X, BATTLE_COLORS.mult);
  sprites.addChild(textLabel("Times", "×", { look: BATTLE_LOOK, size: 44, at: [0, 0], bold: true, outline: true }).node);

  const labels = box("Point And Multi Label", { size: [420, 90], at: [0, -6] });
  root.addChild(labels);
  panel.pointAndMultiLabelNode = labels;
  for (const [holder, name, x] of [["Point Number", "Point Label", -BOX_X], ["Multi Number", "Multi Label", BOX_X]] as const) {
    // The pulse bounces the label and leaves it at scale 1, so the larger drawing is its holder's.
    const at = box(holder, { size: [100, Math.round(NUMBER_FONT_SIZE * 1.3)], at: [x, 0] });
    at.setScale(NUMBER_SCALE, NUMBER_SCALE, 1);
    labels.addChild(at);
    const l = scoreLabel(name, NUMBER_FONT_SIZE, 0, 0, Color.WHITE, 100);
    at.addChild(l.node);
    if (name === "Point Label") panel.pointLabel = l;
    else panel.multiLabel = l;
  }
  panel.pointFireFlashNode = child(labels, box("Point Fire Flash", { size: [180, 90], at: [-BOX_X, 0] }));
  panel.multiFireFlashNode = child(labels, box("Multi Fire Flash", { size: [180, 90], at: [BOX_X, 0] }));

  const scoreLine = box("Score Node", { size: [420, 56], at: [0, -68] });
  root.addChild(scoreLine);
  panel.scoreNode = scoreLine;
  scoreLine.addChild(textLabel("Caption", { key: "code_glossary_score" }, { look: BATTLE_LOOK, size: 28, at: [-75, 0], color: BATTLE_COLORS.dim, width: 130, align: HorizontalTextAlignment.RIGHT }).node);
  panel.scoreLabel = scoreLabel("Score Label", 48, 110, 0, BATTLE_COLORS.money, 220);
  panel.scoreLabel.horizontalAlign = HorizontalTextAlignment.LEFT;
  scoreLine.addChild(panel.scoreLabel.node);

  // The tips text ("code_PageBattle_all_pokertype_up" and the like) is typed in by `showTips`.
  const tips = textLabel("Tips Label", "", { look: BATTLE_LOOK, size: 36, at: [0, 0], color: BATTLE_COLORS.handName, bold: true, outline: true, width: 420 });
  tips.node.active = false;
  root.addChild(tips.node);
  panel.tipsLabel = tips;
  return root;
}
