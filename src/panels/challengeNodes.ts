/**
 * The blind selection panel's node tree: three blind items side by side (small blind, big
 * blind, boss), each sliding in from the bottom edge, and the start button's group below them.
 */
import { Color } from "../engine/math/Color";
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
import { PANEL_COLORS, box, fill, panelButton, plate, slideGroup, surface, text } from "./panelNodes";

export const ITEM_COUNT = 3;
const ITEM = { w: BLIND_ART_SIZE.width, h: BLIND_ART_SIZE.height, gap: 10, bottom: 200 } as const;
const BUTTONS = { bottom: 52, h: 130 } as const;
const SLIDE = { item: 0.3, buttons: 0.25, doneDelay: 0.167 } as const;

function itemClips(): AnimationClip[] {
  const fade = (name: string, from: number, duration: number) =>
    new AnimationClip({ name, duration, tracks: [{ component: "UIOpacity", property: "opacity", keyframes: [{ time: 0, value: from }, { time: duration, value: 255 }] }] });
  return [fade("BattleSelectItem init", 0, 0.2), fade("BattleSelectItem show", 180, 0.15)];
}

function buildItem(parent: Node, index: number): BattleSelectItem {
  const x = (index - (ITEM_COUNT - 1) / 2) * (ITEM.w + ITEM.gap);
  const node = slideGroup(`BattleSelectItem ${index + 1}`, ITEM.w, ITEM.h, ITEM.bottom, SLIDE.item, parent);
  node.getComponent(Widget)!.horizontalCenter = x;
  const item = node.addComponent(BattleSelectItem);
  const info = node.getComponent(AnimationInfo)!;
  info.animationPlayEvents.push(EventHandler.create(node, "BattleSelectItem", "onShowAnimationPlay", ""));
  info.animationDoneEvents.push(EventHandler.create(node, "BattleSelectItem", "onShowAnimationDone", SLIDE.doneDelay));
  const anim = node.addComponent(Animation);
  anim.clips = itemClips();

  const bg = box("Background", ITEM.w, ITEM.h, 0, 0, node);
  item.background = plate(bg, Color.WHITE, PANEL_ART.blind, false);

  const current = box("Current Node", 150, 44, 0, ITEM.h / 2 - 34, node);
  surface(current, PANEL_COLORS.current, 22);
  text("Label", "code_PaperBattleChallenge_current", 26, 140, 40, 0, 0, current, { bold: true, outline: true });
  item.currentNode = current;

  const icon = box("Challenge Icon", 120, 120, 0, ITEM.h / 2 - 130, node);
  const iconSprite = box("Icon", 110, 110, 0, 0, icon).addComponent(Sprite);
  const ci = icon.addComponent(ChallengeIcon);
  ci.iconSprite = iconSprite;
  ci.nameLabel = text("Name", "", 24, ITEM.w - 16, 34, 0, -78, icon, { bold: true });
  item.challengeIcon = ci;

  text("Target Caption", "code_PaperBattleChallenge_target", 22, ITEM.w - 20, 30, 0, 30, node, { color: PANEL_COLORS.dim });
  item.targetScoreLabel = text("Target Score", "", 36, ITEM.w - 20, 46, 0, -6, node, { bold: true, color: PANEL_COLORS.chips });
  text("Reward Caption", "code_PaperBattleChallenge_reward", 22, ITEM.w - 20, 30, 0, -50, node, { color: PANEL_COLORS.dim });
  item.targetSilverLabel = text("Target Silver", "", 34, ITEM.w - 20, 44, 0, -86, node, { bold: true, color: PANEL_COLORS.money });

  const tagNode = box("Tag", ITEM.w - 20, 64, 0, -150, node);
  const tag = tagNode.addComponent(Tag);
  tag.tagSprite = box("Icon", 56, 56, -70, 0, tagNode).addComponent(Sprite);
  tag.nameLabel = text("Name", "", 22, 130, 56, 30, 0, tagNode);
  const desc = text("Desc", "", 20, 10, 10, 0, 0, tagNode);
  desc.node.active = false;
  tag.descLabel = desc;
  item.tag = tag;

  const skip = panelButton("Skip Button", "code_PaperBattleChallenge_skip", 200, 66, PANEL_COLORS.skip, 0, -ITEM.h / 2 + 56, node);
  item.skipButton = skip.button;
  const reroll = panelButton("Reroll Button", "code_PaperBattleChallenge_tips", 200, 66, PANEL_COLORS.reroll, 0, -ITEM.h / 2 + 56, node);
  item.rerollButton = reroll.button;
  item.rerollButtonLabel = reroll.label;
  reroll.node.active = false;

  const mark = box("Mark Node", 200, 72, 0, -40, node);
  mark.angle = 12;
  const win = box("Win Mark", 200, 72, 0, 0, mark);
  surface(win, new Color(46, 160, 80, 235), 16, Color.WHITE);
  text("Label", "code_PaperBattleChallenge_won", 30, 190, 64, 0, 0, win, { bold: true, outline: true });
  const skipped = box("Skip Mark", 200, 72, 0, 0, mark);
  surface(skipped, new Color(200, 150, 30, 235), 16, Color.WHITE);
  text("Label", "code_PaperBattleChallenge_skiped", 30, 190, 64, 0, 0, skipped, { bold: true, outline: true });
  item.markNode = mark;
  item.winMarkNode = win;
  item.skipMarkNode = skipped;
  mark.active = false;
  return item;
}

export function buildPaperBattleChallenge(): Node {
  const root = box(CHALLENGE_VIEW, DESIGN_WIDTH, DESIGN_HEIGHT);
  fill(root);
  const inner = box("Root", DESIGN_WIDTH, DESIGN_HEIGHT, 0, 0, root);
  fill(inner);
  const view = root.addComponent(PaperBattleChallenge);
  view.blockInput = false;
  view.rootNode = inner;
  for (let i = 0; i < ITEM_COUNT; i++) view.items.push(buildItem(inner, i));
  const group = slideGroup("Button Group", 420, BUTTONS.h, BUTTONS.bottom, SLIDE.buttons, inner);
  const start = panelButton("Start Button", "code_PaperBattleChallenge_Start", 360, 100, PANEL_COLORS.next, 0, 0, group);
  view.buttonGroupNode = group;
  view.startButton = start.button;
  return root;
}
