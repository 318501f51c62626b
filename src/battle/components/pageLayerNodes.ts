/**
 * The code-built trees of the page layers' components: the stage ("Stage Node"), the dimming
 * layer ("Block Input Area" with "Mask" and "Black") and the challenge banner ("Show Challenge
 * Desc", with its clip "show challenge desc" that raises "finish" at its end).
 */
import type { Node } from "../../engine/scene/Node";
import { Animation } from "../../engine/ui/Animation";
import { AnimationClip } from "../../engine/ui/AnimationClip";
import { Graphics } from "../../engine/ui/Graphics";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { ChallengeIcon } from "../../cards/ChallengeIcon";
import { BattleStage } from "./BattleStage";
import { BlockInputArea } from "./BlockInputArea";
import { ShowChallengeDesc, SHOW_CHALLENGE_DESC_CLIP } from "./ShowChallengeDesc";
import { BATTLE_COLORS } from "../../ui/looks";
import { box } from "../../ui/nodes";
import { plate } from "../../ui/surfaces";
import { buildChallengeIconNode } from "./roundInfoNodes";
import { SiblingIndexMarker } from "./SiblingIndexMarker";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";

export const STAGE_SIZE = { width: 700, height: 230 } as const;
/** Seconds of the challenge banner: in, held, out. */
export const CHALLENGE_BANNER_TIMES = { in: 0.25, hold: 1.5, out: 0.25 } as const;

export function buildStageNode(): Node {
  const root = box("Stage Node", { size: [STAGE_SIZE.width, STAGE_SIZE.height] });
  root.addComponent(SiblingIndexMarker).defaultSiblingIndex = PageBattleSiblingIndex.StageNode;
  // Played cards line up side by side, the row centred on the stage: a card handed over keeps no
  // place of its own, the layout gives it one in the stage's space.
  const pokers = box("Poker Parent", { size: [0, STAGE_SIZE.height] });
  const row = pokers.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  row.spacingX = 4;
  root.addChild(pokers);
  const centre = pokers.addComponent(Widget);
  centre.isAlignHorizontalCenter = true;
  centre.horizontalCenter = 0;
  centre.isAlignVerticalCenter = true;
  centre.verticalCenter = 0;
  root.addComponent(BattleStage).pokerParentNode = pokers;
  return root;
}

/** The dimming layer: "Black" covers the screen but for the window, "Mask" is the window's frame. */
export function buildBlockInputAreaNode(): Node {
  const root = box("Block Input Area", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  root.addComponent(SiblingIndexMarker).defaultSiblingIndex = PageBattleSiblingIndex.BlockInputArea;
  const black = box("Black", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  black.addComponent(Graphics);
  const w = black.addComponent(Widget);
  w.alignToAll(0);
  root.addChild(black);
  const mask = box("Mask", { size: [100, 100] });
  const g = mask.addComponent(Graphics);
  const ui = mask.getComponent(UITransform)!;
  const draw = () => {
    g.clear();
    g.strokeColor = BATTLE_COLORS.money;
    g.lineWidth = 4;
    g.roundRect(-ui.width * ui.anchorX, -ui.height * ui.anchorY, ui.width, ui.height, 12);
    g.stroke();
  };
  mask.on("size-changed", draw, g);
  mask.on("anchor-changed", draw, g);
  draw();
  root.addChild(mask);
  const area = root.addComponent(BlockInputArea);
  area.maskNode = mask;
  area.blackScreenWidget = w;
  root.active = false;
  return root;
}

/** The banner clip: fades and scales in, holds, fades out, then raises "finish". */
export function challengeBannerClip(): AnimationClip {
  const t = CHALLENGE_BANNER_TIMES;
  const end = t.in + t.hold + t.out;
  return new AnimationClip({
    name: SHOW_CHALLENGE_DESC_CLIP,
    duration: end,
    tracks: [
      { component: "UIOpacity", property: "opacity", keyframes: [{ time: 0, value: 0 }, { time: t.in, value: 255 }, { time: t.in + t.hold, value: 255 }, { time: end, value: 0 }] },
      { property: "scale", keyframes: [{ time: 0, value: { x: 0.6, y: 0.6, z: 1 } }, { time: t.in, value: { x: 1, y: 1, z: 1 } }] },
    ],
    events: [{ time: end, func: "onAnimationCall", params: ["finish"] }],
  });
}

export function buildShowChallengeDescNode(): Node {
  const root = box("Show Challenge Desc", { size: [640, 300] });
  root.addChild(plate("Background", { size: [640, 300], color: BATTLE_COLORS.panelLight }).node);
  const iconNode = buildChallengeIconNode();
  root.addChild(iconNode);
  root.addComponent(UIOpacity);
  const anim = root.addComponent(Animation);
  anim.addClip(challengeBannerClip());
  const banner = root.addComponent(ShowChallengeDesc);
  banner.challengeIcon = iconNode.getComponent(ChallengeIcon);
  root.active = false;
  return root;
}
