/**
 * The end-of-round reward panel's node tree: one sheet ("defaultBody") sliding in from the
 * bottom edge, with the round block, the reward lines, the total and the buttons, and a firework
 * above it.
 */
import type { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { Skeleton } from "../engine/ui/Skeleton";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { ChallengeIcon } from "../cards/ChallengeIcon";
import { BattleEndRewardItem } from "./BattleEndRewardItem";
import { END_REWARD_VIEW, PaperBattleEndReward } from "./PaperBattleEndReward";
import { PANEL_COLORS, box, fill, panelButton, slideGroup, surface, text } from "./panelNodes";

const BODY = { w: 700, h: 840, bottom: 160, slide: 0.3, fadeDelay: 0.15 } as const;
const LINE = { w: 640, h: 66, gap: 8 } as const;
/** Seconds each block takes to fade in (kept in the node's depth scale, where the fade reads it). */
const FADE = { round: 0.2, line: 0.15, buttons: 0.2 } as const;

function fadeable(node: Node, seconds: number): void {
  node.addComponent(UIOpacity);
  node.setScale(1, 1, seconds);
}

function buildLine(parent: Node): Node {
  const line = box("Reward Item", LINE.w, LINE.h, 0, 0, parent);
  surface(box("Background", LINE.w, LINE.h, 0, 0, line), PANEL_COLORS.line, 14);
  fadeable(line, FADE.line);
  const item = line.addComponent(BattleEndRewardItem);
  item.leftLabel = text("Count", "", 34, 80, LINE.h, -LINE.w / 2 + 48, 0, line, { bold: true, color: PANEL_COLORS.lineCount });
  const desc = box("Desc", 380, LINE.h, -30, 0, line);
  const rt = desc.addComponent(RichText);
  rt.fontSize = 24;
  rt.fontColor = PANEL_COLORS.outline;
  rt.maxWidth = 380;
  item.descRichText = rt;
  item.silverLabel = text("Silver", "", 32, 130, LINE.h, LINE.w / 2 - 74, 0, line, { bold: true, outline: true, color: PANEL_COLORS.money, align: HorizontalTextAlignment.RIGHT });
  return line;
}

export function buildPaperBattleEndReward(): Node {
  const root = box(END_REWARD_VIEW, DESIGN_WIDTH, DESIGN_HEIGHT);
  fill(root);
  const view = root.addComponent(PaperBattleEndReward);
  const body = slideGroup("defaultBody", BODY.w, BODY.h, BODY.bottom, BODY.slide, root, { view: root, component: "PaperBattleEndReward", method: "onAnimationPlay", arg: BODY.fadeDelay });
  const sheet = box("Sheet", BODY.w, BODY.h, 0, 0, body);
  surface(sheet, PANEL_COLORS.sheet, 30, PANEL_COLORS.sheetEdge);
  const top = BODY.h / 2;

  const firework = box("Firework", 400, 240, 0, top + 60, body);
  firework.addComponent(Skeleton);

  const roundInfo = box("Round Info", BODY.w - 40, 170, 0, top - 110, body);
  fadeable(roundInfo, FADE.round);
  surface(box("Background", BODY.w - 40, 170, 0, 0, roundInfo), PANEL_COLORS.zone, 20);
  const icon = box("Challenge Icon", 120, 120, -220, 14, roundInfo);
  const ci = icon.addComponent(ChallengeIcon);
  ci.iconSprite = box("Icon", 110, 110, 0, 0, icon).addComponent(Sprite);
  ci.nameLabel = text("Name", "", 24, 200, 32, 0, -72, icon, { bold: true });
  text("Reward Caption", "code_PaperBattleChallenge_reward", 28, 300, 40, 80, 30, roundInfo, { color: PANEL_COLORS.dim });
  const roundSilver = text("Round Silver", "", 48, 300, 60, 80, -24, roundInfo, { bold: true, color: PANEL_COLORS.money });

  const scroll = box("Scroll View", LINE.w, 4 * (LINE.h + LINE.gap) + 40, 0, top - 200 - (2 * (LINE.h + LINE.gap) + 20), body);
  const content = box("Reward Item Content", LINE.w, 0, 0, scroll.getComponent(UITransform)!.height / 2, scroll);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = LINE.gap;
  const template = buildLine(content);

  const total = text("Total Silver", "", 60, 400, 72, 0, -BODY.h / 2 + 200, body, { bold: true, color: PANEL_COLORS.money, outline: true });

  const buttons = box("Button Group", BODY.w - 40, 110, 0, -BODY.h / 2 + 80, body);
  fadeable(buttons, FADE.buttons);
  const next = panelButton("Next Round Button", "code_PaperBattleEndReward_next_round", 300, 96, PANEL_COLORS.next, -165, 0, buttons);
  const double = panelButton("Next Round Button 2", "code_PaperBattleEndReward_double", 300, 96, PANEL_COLORS.ad, 165, 0, buttons);
  const tryLayout = box("Try Play Button Layout", BODY.w - 40, 110, 0, -BODY.h / 2 + 80, body);
  panelButton("Back Button", "code_PaperBattleEndReward_back", 360, 96, PANEL_COLORS.get, 0, 0, tryLayout);
  tryLayout.active = false;

  view.defaultBody = body;
  view.roundInfoNode = roundInfo;
  view.challengeIcon = ci;
  view.roundSilverLabel = roundSilver;
  view.nextRoundButton = next.button;
  view.nextRoundButtonLabel = next.label;
  view.nextRoundButton2 = double.button;
  view.totalSilverLabel = total;
  view.buttonGroupNode = buttons;
  view.rewardItemContent = content;
  view.rewardItemTemplate = template;
  view.tryPlayButtonLayout = tryLayout;
  next.node.active = false;
  double.node.active = false;
  return root;
}
