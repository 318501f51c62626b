/**
 * The code-built trees of the round info panel ("PaperBattleRoundInfo"), its challenge icon and
 * the round-spec strip ("Round Spec Progress" with "Item Node 1" to "Item Node 3").
 */
import type { Node } from "../../engine/scene/Node";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { HorizontalTextAlignment, Label } from "../../engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../engine/ui/ProgressBar";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { Color } from "../../engine/math/Color";
import { ChallengeIcon } from "../../cards/ChallengeIcon";
import { BATTLE_ART } from "../../ui/battleArt";
import { plateButton } from "../../ui/controls";
import { BATTLE_COLORS, BATTLE_LOOK } from "../../ui/looks";
import { box, child } from "../../ui/nodes";
import { plate } from "../../ui/surfaces";
import { textLabel } from "../../ui/texts";
import { PaperBattleRoundInfo } from "./PaperBattleRoundInfo";
import { RoundSpecItem } from "./RoundSpecItem";
import { RoundSpecProgressBar } from "./RoundSpecProgressBar";
import { SiblingIndexMarker } from "./SiblingIndexMarker";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";

/**
 * Builds the node trees in code and hands each component references to the parts it works with, so
 * nothing has to be searched for by name afterwards except where no field is set. The panel
 * builder is the outermost: it calls the icon and strip builders, places their roots and stores
 * their components on the panel's own. Two small helpers make the sprites and the bars. Positions
 * are relative to the parent node, and parts added later lie over earlier siblings, so the order
 * of the addChild calls matters. No game state is read here; the labels start empty or with sample
 * text.
 */
export const ROUND_INFO_SIZE = { width: 750, height: 290 } as const;
/**
 * Shared by the score bar, its glow and the node for its animation, so the three stay in step when
 * the size changes.
 */
const SCORE_BAR = { width: 400, height: 30 } as const;
const ORDER_BAR = { width: 150, height: 14 } as const;
/** x of the three blind markers from the strip's origin. */
export const ROUND_SPEC_ITEM_X = [0, 150, 300] as const;

function sprite(name: string, frame: string, w: number, h: number, x = 0, y = 0): Sprite {
  const n = box(name, { size: [w, h], at: [x, y] });
  const s = n.addComponent(Sprite);
  // Set before the frame is assigned, so the w by h of the box is what counts, not the picture's
  // own size.
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = ArtCatalog.inst.frame(frame);
  return s;
}

/** A horizontal bar: a dark track and a fill growing from its left end. */
function bar(parent: Node, name: string, w: number, h: number, x: number, y: number, fill: Readonly<Color>): ProgressBar {
  const track = plate(name, { size: [w, h], color: new Color(0, 0, 0, 160), frame: BATTLE_ART.pill, at: [x, y] });
  parent.addChild(track.node);
  // The track's origin is its centre, so its left end is at -w / 2; with the anchor on the fill's
  // left edge, a 400 wide bar runs from -200 to 200 and shrinks towards the left.
  const f = plate("Bar", { size: [w, h], color: fill, frame: BATTLE_ART.pill, at: [-w / 2, 0] });
  f.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  track.node.addChild(f.node);
  const pb = track.node.addComponent(ProgressBar);
  pb.barSprite = f;
  pb.mode = ProgressBarMode.HORIZONTAL;
  // The fill's length at full progress, equal to the track's width, so a full bar ends exactly at
  // the track's right end.
  pb.totalLength = w;
  pb.progress = 0;
  return pb;
}

/** The challenge icon: frame, picture, name, description and the "not in force" mark. */
export function buildChallengeIconNode(): Node {
  const root = box("Challenge Icon", { size: [200, 240] });
  const icon = root.addComponent(ChallengeIcon);
  // All three frames are fetched up front so that the icon can switch between them; the "Frame"
  // sprite below starts with the same picture as greenFrame.
  icon.greenFrame = ArtCatalog.inst.frame("challenge/pic_xzgq_toxiangkuang_01");
  icon.blueFrame = ArtCatalog.inst.frame("challenge/pic_xzgq_toxiangkuang_02");
  icon.orangeFrame = ArtCatalog.inst.frame("challenge/pic_xzgq_toxiangkuang_03");
  icon.frameSprite = child(root, sprite("Frame", "challenge/pic_xzgq_toxiangkuang_01", 116, 116, 0, 52).node).getComponent(Sprite);
  // Centred on the same point as the frame: 92 inside 116 leaves a rim of 12 on every side.
  icon.iconSprite = child(root, sprite("Icon", "challenge/resources/icon/challenge_1", 92, 92, 0, 52).node).getComponent(Sprite);
  icon.nameLabel = child(root, textLabel("Name", "", { look: BATTLE_LOOK, size: 26, at: [0, -26], bold: true, outline: true, width: 176 }).node).getComponent(Label);
  icon.descLabel = child(root, textLabel("Desc", "", { look: BATTLE_LOOK, size: 22, at: [0, -80], color: BATTLE_COLORS.dim, width: 200 }).node).getComponent(Label);
  const desc = icon.descLabel!;
  // Gives the text a fixed box for wrapping. Centred at y -80 and 64 high, it reaches from -48
  // down to -112, just inside the root's lower edge at -120.
  desc.node.getComponent(UITransform)!.setContentSize(200, 64);
  desc.enableWrapText = true;
  const anim = textLabel("Desc Anim", "", { look: BATTLE_LOOK, size: 28, at: [0, 0], color: BATTLE_COLORS.money, outline: true, bold: true, width: 640 });
  // Starts hidden. At 640 it is far wider than the 200 wide icon, and as wide as the challenge
  // banner that holds this icon too.
  anim.node.active = false;
  icon.descAnimLabel = child(root, anim.node).getComponent(Label);
  const invalid = sprite("Invalid Node", BATTLE_ART.invalid, 48, 48, 48, 92);
  // Starts hidden and is not stored in a field of the icon here, so the node's name is the handle
  // to it: renaming it can break a lookup.
  invalid.node.active = false;
  root.addChild(invalid.node);
  return root;
}

/**
 * Returns the node for placing and the component for the panel's field. The strip's origin lies on
 * the first marker, not in its middle, so whoever places it sets where marker 1 goes.
 */
function buildRoundSpecStrip(): { node: Node; strip: RoundSpecProgressBar } {
  const root = box("Round Spec Progress", { size: [360, 60] });
  const strip = root.addComponent(RoundSpecProgressBar);
  // 330 wide and centred at 150, the track runs from -15 to 315, 15 past the outer markers at both
  // ends.
  const track = plate("Track", { size: [ROUND_SPEC_ITEM_X[2] + 30, 12], color: new Color(0, 0, 0, 150), frame: BATTLE_ART.pill, at: [ROUND_SPEC_ITEM_X[2] / 2, 0] });
  root.addChild(track.node);
  // Anchored on its left edge at the first marker and 15 wide, so it ends at x 15, where the arrow
  // starts out as well.
  const fill = plate("Progress", { size: [15, 12], color: BATTLE_COLORS.money, frame: BATTLE_ART.pill, at: [0, 0] });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  root.addChild(fill.node);
  strip.progressSprite = fill;
  const arrow = sprite("Arrow", BATTLE_ART.arrow, 26, 26, 15, -26);
  arrow.color = BATTLE_COLORS.money;
  root.addChild(arrow.node);
  strip.arrowNode = arrow.node;
  ROUND_SPEC_ITEM_X.forEach((x, i) => {
    const item = box(`Item Node ${i + 1}`, { size: [44, 44], at: [x, 0] });
    const gray = sprite("Gray", BATTLE_ART.marker, 40, 40);
    gray.color = new Color(110, 120, 120, 255);
    const active = sprite("Active", BATTLE_ART.marker, 44, 44);
    active.color = BATTLE_COLORS.money;
    // Gray first, then active, then the number, so that the digit stays readable over whichever
    // marker shows.
    item.addChild(gray.node);
    item.addChild(active.node);
    item.addChild(textLabel("Number", String(i + 1), { look: BATTLE_LOOK, size: 22, at: [0, 0], color: new Color(20, 20, 20, 255), bold: true }).node);
    const c = item.addComponent(RoundSpecItem);
    c.grayNode = gray.node;
    c.activeNode = active.node;
    // Comes after both nodes are set, so the item has its two parts when it takes its first state.
    c.highlight(false);
    root.addChild(item);
    // Pushed from left to right: index 0 is the marker numbered 1.
    strip.roundSpecItems.push(c);
  });
  root.active = false;
  return { node: root, strip };
}

/** The round info panel, laid out for the top of the page. */
export function buildRoundInfoNode(): Node {
  const root = box("PaperBattleRoundInfo", { size: [ROUND_INFO_SIZE.width, ROUND_INFO_SIZE.height] });
  root.addComponent(SiblingIndexMarker).defaultSiblingIndex = PageBattleSiblingIndex.PaperBattleRoundInfo;
  // The component goes on before its parts exist and its fields are filled in step by step below,
  // so it must not rely on them before this function returns.
  const info = root.addComponent(PaperBattleRoundInfo);
  root.addChild(plate("Background", { size: [718, 262], color: BATTLE_COLORS.panel }).node);

  const iconNode = buildChallengeIconNode();
  // The 200 wide icon then covers -350 to -150, inside the background's left edge at -359.
  iconNode.setPosition(-250, 0);
  root.addChild(iconNode);
  info.challengeIcon = iconNode.getComponent(ChallengeIcon);

  // Score: the total against the target over the bar.
  const score = box("Score Root", { size: [440, 110], at: [50, 62] });
  root.addChild(score);
  info.scoreRootNode = score;
  info.scoreLabel = child(score, textLabel("Score", "", { look: BATTLE_LOOK, size: 44, at: [0, 22], bold: true, outline: true, width: 440 }).node).getComponent(Label);
  // 14 larger than the bar both ways, and added before it, so only a rim of 7 shows around the bar
  // when the glow is on.
  const glow = plate("Score Bar Effect", { size: [SCORE_BAR.width + 14, SCORE_BAR.height + 14], color: new Color(255, 215, 0, 150), frame: BATTLE_ART.pill, at: [0, -28] });
  glow.node.active = false;
  score.addChild(glow.node);
  info.scoreBarEffect = glow.node;
  info.scoreBar = bar(score, "Score Bar", SCORE_BAR.width, SCORE_BAR.height, 0, -28, BATTLE_COLORS.chips);
  // An empty box of the bar's size and place, added after it so that whatever is put inside lies
  // over the bar.
  info.scoreBarAnimationNode = child(score, box("Score Bar Animation", { size: [SCORE_BAR.width, SCORE_BAR.height], at: [0, -28] }));

  // Silver and the round's reward.
  const silver = box("Silver", { size: [200, 56], at: [-70, -32] });
  root.addChild(silver);
  silver.addChild(textLabel("Sign", "$", { look: BATTLE_LOOK, size: 40, at: [-70, 0], color: BATTLE_COLORS.money, bold: true, outline: true }).node);
  // Left-aligned from x -55 (20 - 150 / 2), so a short amount stays next to the "$" and longer
  // ones grow away from it.
  info.silverLabel = child(silver, textLabel("Silver Label", "9999999", { look: BATTLE_LOOK, size: 40, at: [20, 0], color: BATTLE_COLORS.money, bold: true, outline: true, width: 150, align: HorizontalTextAlignment.LEFT }).node).getComponent(Label);
  const reward = box("Target Silver", { size: [240, 56], at: [170, -32] });
  root.addChild(reward);
  reward.addChild(textLabel("Caption", { key: "code_PageBattle_end_rewards" }, { look: BATTLE_LOOK, size: 24, at: [-50, 0], width: 140, align: HorizontalTextAlignment.RIGHT }).node);
  // Caption and amount meet at x 20: -50 + 140 / 2 on one side, 75 - 110 / 2 on the other. A
  // change to one width or place needs the other adjusted.
  info.targetSilverLabel = child(reward, textLabel("Target Silver Label", "$$$$$+", { look: BATTLE_LOOK, size: 30, at: [75, 0], color: BATTLE_COLORS.money, bold: true, width: 110, align: HorizontalTextAlignment.LEFT }).node).getComponent(Label);

  // How far the run has come.
  const order = box("Round Order", { size: [440, 50], at: [50, -92] });
  root.addChild(order);
  order.addChild(textLabel("Caption", { key: "code_glossary_round" }, { look: BATTLE_LOOK, size: 24, at: [-170, 0], width: 100, align: HorizontalTextAlignment.RIGHT }).node);
  info.roundOrderLabel = child(order, textLabel("Round Order Label", "1/8", { look: BATTLE_LOOK, size: 30, at: [-75, 0], bold: true, width: 80 }).node).getComponent(Label);
  // Starts at x -15 (60 - 150 / 2), 20 to the right of the order label's edge at -35.
  info.roundProgressBar = bar(order, "Round Progress", ORDER_BAR.width, ORDER_BAR.height, 60, 0, BATTLE_COLORS.handName);

  // The two buttons on the right.
  const setting = plateButton("Setting Button", { caption: "", size: [72, 72], color: BATTLE_COLORS.panelLight, at: [315, 80] });
  // The sign is written straight into the button's label as plain text. This needs the button to
  // have a child named "Label" even with an empty caption.
  setting.node.getChildByName("Label")!.getComponent(Label)!.string = "≡";
  root.addChild(setting.node);
  info.settingButton = setting;
  const infoButton = plateButton("Round Info Button", { caption: "", size: [72, 72], color: BATTLE_COLORS.panelLight, at: [315, -2] });
  infoButton.node.getChildByName("Label")!.getComponent(Label)!.string = "i";
  root.addChild(infoButton.node);
  info.roundInfoButton = infoButton;

  const { node: stripNode, strip } = buildRoundSpecStrip();
  // The strip shows in the shop only, where the score is hidden: it takes the score's place, clear of the joker row below the panel.
  stripNode.setPosition(-100, 62);
  // With marker 1 at x -100, the middle marker lands on x 50, the centre of the score root.
  root.addChild(stripNode);
  info.RoundSpecProgress = strip;

  const w = root.addComponent(Widget);
  // Only the top edge is aligned, flush with the parent's; the widget is given no horizontal rule.
  w.isAlignTop = true;
  w.top = 0;
  return root;
}
