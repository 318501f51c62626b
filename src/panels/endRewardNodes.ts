/**
 * The end-of-round reward panel's node tree: one sheet ("defaultBody") sliding in from the
 * bottom edge, with the round block, the reward lines, the total and the buttons, and a firework
 * above it.
 */
import type { Node } from "../engine/scene/Node";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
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
import { panelButton } from "../ui/controls";
import { PANEL_COLORS, PANEL_LOOK } from "../ui/looks";
import { box, fill } from "../ui/nodes";
import { slideGroup } from "../ui/slides";
import { surface } from "../ui/surfaces";
import { textLabel } from "../ui/texts";

/**
 * The fade delay travels to the view as the argument of its onAnimationPlay handler; 0.15 is half
 * of the 0.3 slide.
 */
const BODY = { w: 700, h: 840, bottom: 160, slide: 0.3, fadeDelay: 0.15 } as const;
const LINE = { w: 640, h: 66, gap: 8 } as const;
/** Seconds each block takes to fade in (kept in the node's depth scale, where the fade reads it). */
const FADE = { round: 0.2, line: 0.15, buttons: 0.2 } as const;

/**
 * Prepares a node for fading: an opacity component to animate, and the duration stored as z scale.
 * Width and height keep scale 1, so the look does not change. Later code that sets the scale must
 * preserve z, or the duration is lost.
 */
function fadeable(node: Node, seconds: number): void {
  node.addComponent(UIOpacity);
  node.setScale(1, 1, seconds);
}

/**
 * Builds one reward line with its labels still empty. From the line's centre, the count covers x
 * from -312 to -232, the description -220 to 160 and the silver 181 to 311, so widening one column
 * means moving its neighbours.
 */
function buildLine(parent: Node): Node {
  const line = box("Reward Item", { size: [LINE.w, LINE.h], at: [0, 0], parent });
  surface(box("Background", { size: [LINE.w, LINE.h], at: [0, 0], parent: line }), { color: PANEL_COLORS.line, radius: 14 });
  fadeable(line, FADE.line);
  const item = line.addComponent(BattleEndRewardItem);
  item.leftLabel = textLabel("Count", "", { look: PANEL_LOOK, size: 34, width: 80, height: LINE.h, at: [-LINE.w / 2 + 48, 0], parent: line, bold: true, color: PANEL_COLORS.lineCount });
  const desc = box("Desc", { size: [380, LINE.h], at: [-30, 0], parent: line });
  const rt = desc.addComponent(RichText);
  rt.fontSize = 24;
  rt.fontColor = PANEL_COLORS.outline;
  // Equals the width of the description's box, so long text wraps inside its column; change the
  // two together.
  rt.maxWidth = 380;
  item.descRichText = rt;
  item.silverLabel = textLabel("Silver", "", { look: PANEL_LOOK, size: 32, width: 130, height: LINE.h, at: [LINE.w / 2 - 74, 0], parent: line, bold: true, outline: true, color: PANEL_COLORS.money, align: HorizontalTextAlignment.RIGHT });
  return line;
}

export function buildPaperBattleEndReward(): Node {
  const root = box(END_REWARD_VIEW, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  fill(root);
  const view = root.addComponent(PaperBattleEndReward);
  // The handler finds the view's component and method by string on the root, so renaming either in
  // PaperBattleEndReward must be matched here.
  const body = slideGroup("defaultBody", { size: [BODY.w, BODY.h], bottom: BODY.bottom, duration: BODY.slide, parent: root, handler: { view: root, component: "PaperBattleEndReward", method: "onAnimationPlay", arg: BODY.fadeDelay } });
  const sheet = box("Sheet", { size: [BODY.w, BODY.h], at: [0, 0], parent: body });
  surface(sheet, { color: PANEL_COLORS.sheet, radius: 30, border: PANEL_COLORS.sheetEdge });
  // A tap on the opaque sheet acts on nothing hidden under it (the hand and the deck pile lie there).
  sheet.addComponent(BlockInputEvents);
  // Half the body's height, 420: the y of the top edge, as children are placed from the centre.
  const top = BODY.h / 2;

  // Its middle is 60 above the top edge and it is 240 high, so it covers y from 360 to 600 and its
  // lower 60 units overlap the sheet.
  const firework = box("Firework", { size: [400, 240], at: [0, top + 60], parent: body });
  firework.addComponent(Skeleton);

  const roundInfo = box("Round Info", { size: [BODY.w - 40, 170], at: [0, top - 110], parent: body });
  fadeable(roundInfo, FADE.round);
  surface(box("Background", { size: [BODY.w - 40, 170], at: [0, 0], parent: roundInfo }), { color: PANEL_COLORS.zone, radius: 20 });
  const icon = box("Challenge Icon", { size: [120, 120], at: [-220, 14], parent: roundInfo });
  const ci = icon.addComponent(ChallengeIcon);
  ci.iconSprite = box("Icon", { size: [110, 110], at: [0, 0], parent: icon }).addComponent(Sprite);
  ci.nameLabel = textLabel("Name", "", { look: PANEL_LOOK, size: 24, width: 200, height: 32, at: [0, -72], parent: icon, bold: true });
  textLabel("Reward Caption", { key: "code_PaperBattleChallenge_reward" }, { look: PANEL_LOOK, size: 28, width: 300, height: 40, at: [80, 30], parent: roundInfo, color: PANEL_COLORS.dim });
  const roundSilver = textLabel("Round Silver", "", { look: PANEL_LOOK, size: 48, width: 300, height: 60, at: [80, -24], parent: roundInfo, bold: true, color: PANEL_COLORS.money });

  // Room for four lines: 4 * 74 + 40 = 336 high. The bracket in the position is half that height,
  // 168, which pins the top edge at 220, just under the round block's lower edge at 225. Changing
  // the number of lines means changing both the 4 and the 2.
  const scroll = box("Scroll View", { size: [LINE.w, 4 * (LINE.h + LINE.gap) + 40], at: [0, top - 200 - (2 * (LINE.h + LINE.gap) + 20)], parent: body });
  const content = box("Reward Item Content", { size: [LINE.w, 0], at: [0, scroll.getComponent(UITransform)!.height / 2], parent: scroll });
  // With the anchor on its top edge, the content stays fixed to the top of the scroll box and
  // grows downwards as lines are added.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The layout sets the content's height from its lines, which is why it is created with height 0.
  // Four lines need 4 * 66 + 3 * 8 = 288.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = LINE.gap;
  // Built inside the content and left active, so it takes up a place in the layout until the view
  // deals with it.
  const template = buildLine(content);

  const total = textLabel("Total Silver", "", { look: PANEL_LOOK, size: 60, width: 400, height: 72, at: [0, -BODY.h / 2 + 200], parent: body, bold: true, color: PANEL_COLORS.money, outline: true });

  const buttons = box("Button Group", { size: [BODY.w - 40, 110], at: [0, -BODY.h / 2 + 80], parent: body });
  fadeable(buttons, FADE.buttons);
  // Two 300-wide buttons at -165 and 165 leave a gap of 30 between them.
  const next = panelButton("Next Round Button", { caption: "code_PaperBattleEndReward_next_round", size: [300, 96], color: PANEL_COLORS.next, at: [-165, 0], parent: buttons });
  const double = panelButton("Next Round Button 2", { caption: "code_PaperBattleEndReward_double", size: [300, 96], color: PANEL_COLORS.ad, at: [165, 0], parent: buttons });
  // Occupies the same box as the button group but is its sibling, so either can be shown without
  // the other. It starts hidden, since both at once would overlap.
  const tryLayout = box("Try Play Button Layout", { size: [BODY.w - 40, 110], at: [0, -BODY.h / 2 + 80], parent: body });
  panelButton("Back Button", { caption: "code_PaperBattleEndReward_back", size: [360, 96], color: PANEL_COLORS.get, at: [0, 0], parent: tryLayout });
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
  // Each button is hidden on its own while the group stays active, so making the group visible is
  // not enough: the view must also activate the buttons it wants to offer.
  next.node.active = false;
  double.node.active = false;
  return root;
}
