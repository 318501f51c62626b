/** The hand-type panel's level-up sequences and the challenge description fly-in. */
import type { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import type { AnimationController } from "./AnimationController";
import { AnimationParams } from "./AnimationParams";
import { bySpeed, battleTween } from "./animationTiming";
import type { PokerTypeLevelUpInfo, PokerTypePanelLike, RoundInfoLike } from "./animationTargets";
import { after } from "./effectAnimations";
import { payOnce, startOwing } from "./payOnce";
import { shiftOntoScreen } from "./screenFit";

export const LEVEL_UP_ALL_TEXT = "code_AnimationController_pokertype_1";
/** Where a new challenge description starts its flight. */
export const CHALLENGE_DESC_START = { x: -50, y: -589 };

/** What the panel showed before a level-up, to put back afterwards. */
interface PanelState {
  showed: boolean;
  type: number;
  name: string;
  level: number | string;
  point: number;
  multi: number;
}

/**
 * Must be called before a sequence touches the panel, since its writes change these same fields.
 * The name comes from the label, as the panel is not asked for one elsewhere.
 */
function record(panel: PokerTypePanelLike): PanelState {
  return {
    // A panel switched off (a package open) shows nothing, whatever its hand-type line says.
    showed: !!panel.pokerTypeNode?.active && panel.node.activeInHierarchy,
    type: panel.pokerType,
    name: panel.pokerTypeLabel?.string ?? "",
    level: panel.level,
    point: panel.point,
    multi: panel.multi,
  };
}

function restore(panel: PokerTypePanelLike, s: PanelState): void {
  // A panel that showed nothing is only switched off; its fields keep what the sequence last
  // wrote.
  if (!s.showed) {
    panel.node.active = false;
    return;
  }
  // A shown name is not a key, so it is shown again as it stands.
  panel.setPokerType(s.type, s.name, s.level);
  panel.setPoint(s.point);
  panel.setMulti(s.multi);
  // Cleared last, because the setters above may mark the panel dirty again.
  panel.isDirty = false;
}

export function playPokerTypeLevelUpTween(
  ctl: AnimationController,
  sourceNode: Node | null | undefined,
  panel: PokerTypePanelLike | null | undefined,
  info: PokerTypeLevelUpInfo | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!sourceNode || !panel || !info?.lastDetail || !info.lvupDetail) {
    onDone?.();
    return;
  }
  const last = info.lastDetail;
  const now = info.lvupDetail;
  // Decided before the queue starts: its first step writes the levelled type to the panel, after
  // which the two would always match.
  const putBack = now.pokerType !== panel.pokerType;
  const before = record(panel);
  const bounce = (node: Node | null | undefined, atTop: (() => void) | null, next: () => void) =>
    ctl.playEffectAvailableTween(node, new AnimationParams(), speed, atTop, next);
  ctl.services
    .createSync()
    .add((next) => {
      // Puts the old record up first, so each later bounce visibly changes one value: level, then
      // chips, then multiplier. Each change comes at the top of the panel part's bounce, with a
      // bounce of the source before it.
      panel.setPokerType(last.pokerType, last.name, last.level);
      panel.setPoint(last.point);
      panel.setMulti(last.multi);
      next();
    })
    .add((next) => bounce(sourceNode, null, () => next()))
    .add((next) => bounce(panel.levelLabel?.node.parent, () => panel.setPokerType(now.pokerType, now.name, now.level), () => next()))
    .add((next) => bounce(sourceNode, null, () => next()))
    .add((next) => bounce(panel.pointNode, () => panel.setPoint(now.point), () => next()))
    .add((next) => bounce(sourceNode, null, () => next()))
    .add((next) => bounce(panel.multiNode, () => panel.setMulti(now.multi), () => next()))
    .add((next) => after(1, () => next(), panel.node, () => next()))
    .start(() => {
      // A panel that went with its page is left alone; the caller is still told. One that showed
      // nothing goes back to showing nothing, even when it showed the levelled type last.
      if ((putBack || !before.showed) && panel.node.isValid) restore(panel, before);
      onDone?.();
    });
}

export function playPokerTypeLevelUpAllTween(
  ctl: AnimationController,
  sourceNode: Node | null | undefined,
  panel: PokerTypePanelLike | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!sourceNode || !panel) {
    onDone?.();
    return;
  }
  // Taken before showTips, which may hide the hand-type line and make a showing panel look empty.
  const before = record(panel);
  ctl.services
    .createSync()
    .add((next) => ctl.playEffectAvailableTween(sourceNode, new AnimationParams(), speed, null, () => next()))
    .add((next) => {
      // The panel may be off, and the tip would then not be seen; restore switches it off again.
      panel.node.active = true;
      panel.showTips(ctl.services.t(LEVEL_UP_ALL_TEXT), () => next());
    })
    .add((next) => after(0.5, () => next(), panel.node, () => next()))
    .start(() => {
      if (panel.node.isValid) {
        // A panel that showed nothing needs no line back, as restore switches the whole panel off.
        if (before.showed) panel.hideTips();
        restore(panel, before);
      }
      onDone?.();
    });
}

export function playChallengeDescTween(
  _ctl: AnimationController,
  roundInfo: RoundInfoLike | null | undefined,
  text: string,
  speed: number,
  onDone?: (() => void) | null,
): void {
  const anim = roundInfo?.challengeIcon?.descAnimLabel;
  const desc = roundInfo?.challengeIcon?.descLabel;
  if (!anim || !desc) {
    onDone?.();
    return;
  }
  // The text goes in before the shift is worked out, because how far the label must move depends
  // on its width.
  anim.string = text;
  anim.node.setPosition(CHALLENGE_DESC_START.x + shiftOntoScreen(anim, CHALLENGE_DESC_START), CHALLENGE_DESC_START.y, 0);
  anim.node.setScale(1, 1, 1);
  anim.node.active = true;
  // The flight ends half a width to the right of the description's position: for a label 200 wide
  // at x 0, at x 100. The point passes through world space because the two labels may have
  // different parents.
  const half = (desc.node.getComponent(UITransform)?.width ?? 0) / 2;
  const p = desc.node.position;
  const world = desc.node.parent ? desc.node.parent.convertToWorldSpaceAR({ x: p.x + half, y: p.y }) : { x: p.x + half, y: p.y };
  const target = anim.node.parent ? anim.node.parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
  // The same callback goes to the tween's last step and to startOwing, so it is wrapped to reach
  // the caller only once. The 2 second hold ignores speed; only the flight is shortened.
  const done = payOnce(onDone);
  startOwing(
    battleTween(anim.node)
      .delay(2)
      .to(bySpeed(1, speed), { position: { x: target.x, y: target.y }, scale: { x: 0.33, y: 0.33, z: 1 } }, { easing: "quartIn" })
      .call(() => {
        // The flying copy gives way to the fixed label in one step, so the two are not seen
        // together.
        anim.node.active = false;
        desc.node.active = true;
        done();
      }),
    done,
  );
}
