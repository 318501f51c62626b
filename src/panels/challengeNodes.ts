/**
 * The blind selection panel's node tree: three blind items side by side (small blind, big
 * blind, boss), each sliding in from the bottom edge, and the start button's group below them.
 */
import { Color } from "../engine/math/Color";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { EventHandler } from "../engine/scene/EventHandler";
import type { Node } from "../engine/scene/Node";
import { Animation } from "../engine/ui/Animation";
import { AnimationClip } from "../engine/ui/AnimationClip";
import { Sprite } from "../engine/ui/Sprite";
import { Widget } from "../engine/ui/Widget";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { AnimationInfo } from "../animation/AnimationInfo";
import { ChallengeIcon } from "../cards/ChallengeIcon";
import { Tag } from "../cards/Tag";
import { BattleSelectItem } from "./BattleSelectItem";
import { CHALLENGE_VIEW, PaperBattleChallenge } from "./PaperBattleChallenge";
import { BLIND_ART_SIZE, PANEL_ART } from "../ui/panelArt";
import { panelButton } from "../ui/controls";
import { PANEL_COLORS, PANEL_LOOK } from "../ui/looks";
import { box, fill } from "../ui/nodes";
import { slideGroup } from "../ui/slides";
import { spriteFace, surface } from "../ui/surfaces";
import { textLabel } from "../ui/texts";

export const ITEM_COUNT = 3;
const ITEM = { w: BLIND_ART_SIZE.width, h: BLIND_ART_SIZE.height, gap: 10, bottom: 200 } as const;
/**
 * The group reaches from 52 to 182, which leaves 18 units below the items' bottom at 200.
 */
const BUTTONS = { bottom: 52, h: 130 } as const;
const SLIDE = { item: 0.3, buttons: 0.25, doneDelay: 0.167 } as const;
/** The challenge description's box: its middle and height in the item. */
const DESC = { y: -160, h: 96 } as const;

/**
 * Both clips end at full opacity, 255; they differ in where they start and how long they take.
 * Each call makes new clip objects, so no two items share one.
 */
function itemClips(): AnimationClip[] {
  const fade = (name: string, from: number, duration: number) =>
    new AnimationClip({ name, duration, tracks: [{ component: "UIOpacity", property: "opacity", keyframes: [{ time: 0, value: from }, { time: duration, value: 255 }] }] });
  return [fade("BattleSelectItem init", 0, 0.2), fade("BattleSelectItem show", 180, 0.15)];
}

/**
 * Builds one blind with every label, button and mark it may need, then hands them to the item's
 * fields. Texts that depend on the blind start empty, and parts for particular states start
 * inactive. It returns the component rather than the node, because the view keeps a list of items.
 */
function buildItem(parent: Node, index: number): BattleSelectItem {
  // Centres the row on the parent: indexes 0, 1 and 2 give -1, 0 and 1 times the item width plus
  // the gap. Changing ITEM_COUNT keeps the row centred.
  const x = (index - (ITEM_COUNT - 1) / 2) * (ITEM.w + ITEM.gap);
  const node = slideGroup(`BattleSelectItem ${index + 1}`, { size: [ITEM.w, ITEM.h], bottom: ITEM.bottom, duration: SLIDE.item, parent });
  // The Widget and, below, the AnimationInfo are expected to come from slideGroup; the non-null
  // assertions depend on that.
  node.getComponent(Widget)!.horizontalCenter = x;
  const item = node.addComponent(BattleSelectItem);
  const info = node.getComponent(AnimationInfo)!;
  // Component and method are named by string, which the type checker does not follow, so a rename
  // in BattleSelectItem must be repeated here. The second handler carries the 0.167 delay as its
  // argument.
  info.animationPlayEvents.push(EventHandler.create(node, "BattleSelectItem", "onShowAnimationPlay", ""));
  info.animationDoneEvents.push(EventHandler.create(node, "BattleSelectItem", "onShowAnimationDone", SLIDE.doneDelay));
  const anim = node.addComponent(Animation);
  anim.clips = itemClips();

  const bg = box("Background", { size: [ITEM.w, ITEM.h], at: [0, 0], parent: node });
  item.background = spriteFace(bg, { color: Color.WHITE, frame: PANEL_ART.blind, sliced: false });
  // A tap on the blind's card acts on nothing the card hides on the page below.
  bg.addComponent(BlockInputEvents);

  // Positions count from the item's centre. This badge is 44 high with its middle 34 below the top
  // edge, so it starts 12 below that edge; the radius of 22, half its height, rounds the ends
  // fully.
  const current = box("Current Node", { size: [150, 44], at: [0, ITEM.h / 2 - 34], parent: node });
  surface(current, { color: PANEL_COLORS.current, radius: 22 });
  textLabel("Label", { key: "code_PaperBattleChallenge_current" }, { look: PANEL_LOOK, size: 26, width: 140, height: 40, at: [0, 0], parent: current, bold: true, outline: true });
  item.currentNode = current;

  // Children of this node are placed from its own centre. That is why the description below
  // subtracts the icon's y: its middle then lands at DESC.y in the item, even if the icon is
  // moved.
  const icon = box("Challenge Icon", { size: [120, 120], at: [0, ITEM.h / 2 - 130], parent: node });
  const iconSprite = box("Icon", { size: [110, 110], at: [0, 0], parent: icon }).addComponent(Sprite);
  const ci = icon.addComponent(ChallengeIcon);
  ci.iconSprite = iconSprite;
  ci.nameLabel = textLabel("Name", "", { look: PANEL_LOOK, size: 24, width: ITEM.w - 16, height: 34, at: [0, -78], parent: icon, bold: true });
  // The boss's rule, for the player weighing a skip before it; it lies where the other blinds show
  // their skip tag, above the boss's reset button, and shrinks to fit there.
  const desc = textLabel("Desc", "", { look: PANEL_LOOK, size: 20, width: ITEM.w - 24, height: DESC.h, at: [0, DESC.y - icon.position.y], parent: icon, color: PANEL_COLORS.text });
  desc.enableWrapText = true;
  ci.descLabel = desc;
  item.challengeIcon = ci;

  // Two caption and value pairs stacked down the card. Captions take a text key, while the values
  // stay empty here and are reached through the item's label fields.
  textLabel("Target Caption", { key: "code_PaperBattleChallenge_target" }, { look: PANEL_LOOK, size: 22, width: ITEM.w - 20, height: 30, at: [0, 30], parent: node, color: PANEL_COLORS.dim });
  item.targetScoreLabel = textLabel("Target Score", "", { look: PANEL_LOOK, size: 36, width: ITEM.w - 20, height: 46, at: [0, -6], parent: node, bold: true, color: PANEL_COLORS.chips });
  textLabel("Reward Caption", { key: "code_PaperBattleChallenge_reward" }, { look: PANEL_LOOK, size: 22, width: ITEM.w - 20, height: 30, at: [0, -50], parent: node, color: PANEL_COLORS.dim });
  item.targetSilverLabel = textLabel("Target Silver", "", { look: PANEL_LOOK, size: 34, width: ITEM.w - 20, height: 44, at: [0, -86], parent: node, bold: true, color: PANEL_COLORS.money });

  // Covers y from -182 to -118, inside the band from -208 to -112 that the boss's description
  // uses, so showing both on one item would overlap them.
  const tagNode = box("Tag", { size: [ITEM.w - 20, 64], at: [0, -150], parent: node });
  const tag = tagNode.addComponent(Tag);
  tag.tagSprite = box("Icon", { size: [56, 56], at: [-70, 0], parent: tagNode }).addComponent(Sprite);
  tag.nameLabel = textLabel("Name", "", { look: PANEL_LOOK, size: 22, width: 130, height: 56, at: [30, 0], parent: tagNode });
  const tagDesc = textLabel("Desc", "", { look: PANEL_LOOK, size: 20, width: 10, height: 10, at: [0, 0], parent: tagNode });
  // The label exists to fill the tag's descLabel field; with its node inactive, nothing of it is
  // drawn on the card.
  tagDesc.node.active = false;
  tag.descLabel = tagDesc;
  item.tag = tag;

  const skip = panelButton("Skip Button", { caption: "code_PaperBattleChallenge_skip", size: [200, 66], color: PANEL_COLORS.skip, at: [0, -ITEM.h / 2 + 56], parent: node });
  item.skipButton = skip.button;
  // Same size and place as the skip button. Only one of the two can be shown at a time, so this
  // one starts inactive, and code that turns it on must turn the skip button off.
  const reroll = panelButton("Reroll Button", { caption: "code_PaperBattleChallenge_tips", size: [200, 66], color: PANEL_COLORS.reroll, at: [0, -ITEM.h / 2 + 56], parent: node });
  item.rerollButton = reroll.button;
  item.rerollButtonLabel = reroll.label;
  reroll.node.active = false;

  const mark = box("Mark Node", { size: [200, 72], at: [0, -40], parent: node });
  // Tilting the parent tilts both marks alike.
  mark.angle = 12;
  const win = box("Win Mark", { size: [200, 72], at: [0, 0], parent: mark });
  surface(win, { color: new Color(46, 160, 80, 235), radius: 16, border: Color.WHITE });
  textLabel("Label", { key: "code_PaperBattleChallenge_won" }, { look: PANEL_LOOK, size: 30, width: 190, height: 64, at: [0, 0], parent: win, bold: true, outline: true });
  const skipped = box("Skip Mark", { size: [200, 72], at: [0, 0], parent: mark });
  surface(skipped, { color: new Color(200, 150, 30, 235), radius: 16, border: Color.WHITE });
  textLabel("Label", { key: "code_PaperBattleChallenge_skiped" }, { look: PANEL_LOOK, size: 30, width: 190, height: 64, at: [0, 0], parent: skipped, bold: true, outline: true });
  item.markNode = mark;
  item.winMarkNode = win;
  item.skipMarkNode = skipped;
  // Hiding the parent hides both marks, but each mark stays active in itself. Showing the parent
  // therefore also requires switching off the mark that does not apply, as they fill the same box.
  mark.active = false;
  return item;
}

/**
 * Returns the root without a parent, so the caller has to attach it. The view's fields are filled
 * before that.
 */
export function buildPaperBattleChallenge(): Node {
  const root = box(CHALLENGE_VIEW, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  fill(root);
  const inner = box("Root", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], at: [0, 0], parent: root });
  fill(inner);
  const view = root.addComponent(PaperBattleChallenge);
  // Input blocking is left to the item backgrounds, which each carry their own blocker, so the
  // view does not claim the whole page.
  view.blockInput = false;
  view.rootNode = inner;
  // Pushed from left to right, so an item's place in the list matches its index on screen.
  for (let i = 0; i < ITEM_COUNT; i++) view.items.push(buildItem(inner, i));
  const group = slideGroup("Button Group", { size: [420, BUTTONS.h], bottom: BUTTONS.bottom, duration: SLIDE.buttons, parent: inner });
  const start = panelButton("Start Button", { caption: "code_PaperBattleChallenge_Start", size: [360, 100], color: PANEL_COLORS.next, at: [0, 0], parent: group });
  view.buttonGroupNode = group;
  view.startButton = start.button;
  return root;
}
