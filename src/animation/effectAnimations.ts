/**
 * Effect feedback on cards: text tips, trigger flashes of seals and enhancements, link lines,
 * the poker firework, and the destroy, generate, enchant, forge, change and seal effects.
 */
import type { Node } from "../engine/scene/Node";
import { Vec3 } from "../engine/math/Vec3";
import { JokerTriggerEffectType } from "../model/ids";
import { qb } from "../protocol/qb";
import type { AnimationController } from "./AnimationController";
import { AnimationParams } from "./AnimationParams";
import type { EffectPrefabName } from "./AnimationServices";
import { BATTLE_TIME_GROUP, bySpeed, battleTween } from "./animationTiming";
import { Skeleton } from "../engine/ui/Skeleton";
import type { PrefabLike } from "../engine/scene/instantiate";
import type { AnimActor, AnimCard, TriggerIconLike } from "./animationTargets";
import { DEFAULT_SPINE_ANIMATION } from "./playSpineEffect";

const { ECardType } = qb.protocol;

export interface TextTipParams {
  effectNode: Node | null | undefined;
  value: number | string;
  colorType: string;
  playSpeedMulti: number;
  onUpdate?: (() => void) | null;
  onAnimationFinish?: (() => void) | null;
  sourceType?: unknown;
}

export interface TriggerCheckOptions {
  checkWax?: boolean;
  checkEnhancement?: boolean;
}

/**
 * Ratios of card heights measured from each card's effect node, and the length at which the spine
 * needs no scaling. With both cards 200 high, a point line runs from 85 below the source's centre
 * (-0.425 * 200) to 76 above the target's (0.38 * 200). The base length belongs to the drawn
 * effect, so change it only together with the prefab.
 */
const POINT_LINE = { fromRatio: -0.425, toRatio: 0.38, baseLength: 970 };
const MULTI_LINE = { fromRatio: -0.425, toRatio: 0.47, baseLength: 1180 };
/**
 * Shared instances given to setScale for every flash; nothing here may change their fields, or all
 * later flashes change size too.
 */
const JOKER_END_SCALE = new Vec3(0.4, 0.37, 1);
const TARGET_END_SCALE = new Vec3(0.45, 0.45, 1);

/**
 * A card without data counts as neither poker nor joker, so it gets no special placement.
 */
function isPoker(card: AnimCard): boolean {
  return card.data?.type === ECardType.POKER_CARD;
}
function isJoker(card: AnimCard): boolean {
  return card.data?.type === ECardType.JOKER_CARD;
}
/** A face-down card keeps its face hidden when an effect ends. */
function showFaceIfUp(card: AnimCard): void {
  if (card.frontNode && !card.backNode?.active) card.frontNode.active = true;
}
/**
 * Looks the icon up by component name, so a missing node and a node without that component both
 * come back as null.
 */
function iconOf(node: Node | null | undefined, component: string): TriggerIconLike | null {
  return (node?.getComponentInChildren(component) as unknown as TriggerIconLike | null) ?? null;
}
/** A spine effect on a card, on the battle's clock like the card's tweens. */
function battleSpine(
  ctl: AnimationController,
  parent: Node | null | undefined,
  prefab: PrefabLike | null | undefined,
  speed: number,
  animationName: string = DEFAULT_SPINE_ANIMATION,
  onComplete?: (() => void) | null,
): Node | null {
  // Callers that get null back do not run their own onDone: settling it is left to
  // playSpineEffect, which holds the callback.
  const fx = ctl.playSpineEffect(parent, prefab, speed, animationName, onComplete);
  const skeleton = fx ? (fx.getComponent(Skeleton) ?? fx.getComponentInChildren(Skeleton)) : null;
  // Set after the effect is made, because the skeleton exists only then. Without it the spine
  // would not share the clock of the tweens and delays that are timed against it.
  if (skeleton) skeleton.timeGroup = BATTLE_TIME_GROUP;
  return fx;
}

/**
 * Calls fn after seconds on the battle clock; it is dropped with the node it belongs to, so it
 * never reaches a page that has gone. Give the owner always: without one the delay is tied to
 * nothing and outlives any page. `onCut` runs instead of fn when the owner goes first (what the
 * caller still owes its own caller, so a queue waiting on it moves on).
 */
export function after(seconds: number, fn: () => void, owner?: Node | null, onCut?: (() => void) | null): void {
  // The tween moves nothing; its target only decides what the delay is tied to. With no owner it
  // is tied to a throwaway object.
  const t = battleTween(owner ?? {}).delay(seconds).call(fn);
  // A reason of "done" means the delay ran out and fn was called, so fn and onCut never both run
  // for one delay.
  if (onCut) t.onEnd((reason) => reason !== "done" && onCut());
  t.start();
}

export function playTextAndBgTipEffect(ctl: AnimationController, p: TextTipParams): void {
  // Without a tip both callbacks run at once, update before finish, so a caller waiting for either
  // still moves on. The optional chaining lets p itself be null.
  const tip = p?.effectNode ? ctl.services.effects?.getTextTipEffect(p.effectNode) : null;
  if (!tip) {
    p?.onUpdate?.();
    p?.onAnimationFinish?.();
    return;
  }
  tip.playTextAndBgShowAnimation(p.value, p.colorType, p.playSpeedMulti, p.onUpdate ?? null, p.onAnimationFinish ?? null);
}

/**
 * Fire and forget: no callbacks are passed, so callers that must wait need another signal, such as
 * the end of a bounce or a spine.
 */
export function playOnlyTextTipEffect(ctl: AnimationController, tipNode: Node | null | undefined, text: string, speed: number): void {
  if (!tipNode) return;
  ctl.services.effects?.getTextTipEffect(tipNode)?.playOnlyTextShowAnimation(text, speed, null, null);
}

/**
 * Bounces the source and, through the tween's first callback, starts the flash, the tip and
 * onBounceEnd in that order; onFinish is handed to the tween as its closing callback. An actor
 * without a card or tip node skips the bounce, but both callbacks still run in the same order, so
 * chained steps such as next in the functions below are not lost.
 */
export function playOnlyTextTipEffectWithSourceNode(
  ctl: AnimationController,
  actor: AnimActor | null | undefined,
  text: string,
  speed: number,
  onBounceEnd?: (() => void) | null,
  onFinish?: (() => void) | null,
  options?: TriggerCheckOptions | null,
): void {
  const card = actor?.card;
  if (!card || !card.textTipNode) {
    onBounceEnd?.();
    onFinish?.();
    return;
  }
  // The actor's own node bounces if it has one; the tip and the icons still come from its card.
  const node = actor.node ?? card.node;
  const reveal = () => {
    // Empty text suppresses only the tip; onBounceEnd still runs.
    if (text) playOnlyTextTipEffect(ctl, card.textTipNode, text, speed);
    onBounceEnd?.();
  };
  let trigger: (() => void) | null = null;
  // At most one flash is chosen, and wax wins when both are asked for and present. The choice is
  // made now, before the bounce, not when the flash plays.
  if (options?.checkWax && iconOf(card.waxNode, "Wax") && ctl.isNodeTrueActive(card.waxNode)) {
    trigger = () => playWaxTriggerEffect(ctl, card, speed);
  } else if (options?.checkEnhancement && iconOf(card.enhancementNode, "Enhancement") && ctl.isNodeTrueActive(card.enhancementNode)) {
    trigger = () => playEnhancementTriggerEffect(ctl, card, speed);
  }
  ctl.playEffectAvailableTween(node, new AnimationParams(), speed, () => {
    trigger?.();
    reveal();
  }, onFinish);
}

/**
 * Plays a flash over the icon and pulses the icon itself. onDone follows the spine, not the pulse,
 * and runs at once when there is no icon to flash.
 */
function playTriggerEffect(
  ctl: AnimationController,
  holder: Node | null | undefined,
  component: string,
  prefab: EffectPrefabName,
  pulse: [start: number, peak: number],
  speed: number,
  onDone?: (() => void) | null,
): void {
  const icon = iconOf(holder, component);
  if (!holder || !icon) {
    onDone?.();
    return;
  }
  const spine = battleSpine(ctl, holder, ctl.services.effectPrefab(prefab), speed, DEFAULT_SPINE_ANIMATION, onDone);
  if (!spine) return;
  const iconNode = icon.sprite?.node ?? icon.node;
  // The spine is a child of holder while the icon may sit deeper, so the icon's world position is
  // brought into the holder's space.
  spine.setPosition(holder.convertToNodeSpaceAR(iconNode.worldPosition));
  // The icon jumps to the start scale, swells to the peak and settles at 1. An enhancement goes
  // 0.33, 1.33, 1 and wax 1, 1.67, 1, both in 0.1 + 0.067 = 0.167 seconds at speed 1.
  iconNode.setScale(pulse[0], pulse[0], 1);
  battleTween(iconNode)
    .to(bySpeed(0.1, speed), { scale: { x: pulse[1], y: pulse[1], z: 1 } })
    .to(bySpeed(0.067, speed), { scale: { x: 1, y: 1, z: 1 } })
    .start();
}

export function playWaxTriggerEffect(ctl: AnimationController, card: AnimCard | null | undefined, speed: number, onDone?: (() => void) | null): void {
  playTriggerEffect(ctl, card?.waxNode, "Wax", "prefabTriggerWax", [1, 1.67], speed, onDone);
}

export function playEnhancementTriggerEffect(ctl: AnimationController, card: AnimCard | null | undefined, speed: number, onDone?: (() => void) | null): void {
  playTriggerEffect(ctl, card?.enhancementNode, "Enhancement", "prefabTriggerEnhancement", [0.33, 1.33], speed, onDone);
}

/**
 * Both from and to must be in the space of the source's effect node, since the line becomes its
 * child. The target is only checked for being there; its position is not read.
 */
export function playSpineLineEffect(
  ctl: AnimationController,
  source: AnimCard | null | undefined,
  target: AnimCard | null | undefined,
  from: Readonly<{ x: number; y: number }>,
  to: Readonly<{ x: number; y: number }>,
  baseLength: number,
  prefab: unknown,
  speed: number,
  animationName?: string,
): Node | null {
  if (!source || !target || !prefab) return null;
  const line = battleSpine(ctl, source.effectNode, prefab as PrefabLike, speed, animationName ?? DEFAULT_SPINE_ANIMATION);
  if (!line) return null;
  // The angle below subtracts 90 because the art points up: an end straight above (dx 0, dy 100)
  // gives 90 - 90 = 0, and one straight to the right gives 0 - 90 = -90.
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  line.setPosition(from.x, from.y, 0);
  // The effect's upward axis points from one end to the other.
  line.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
  // Scaled evenly, so a longer link is also thicker. An offset of (300, 400) is 500 long, which
  // over a base of 970 gives about 0.515. A base of zero or less leaves the scale at 1 instead of
  // dividing by it.
  const s = baseLength > 0 ? Math.hypot(dx, dy) / baseLength : 1;
  line.setScale(s, s, 1);
  return line;
}

function playLine(
  ctl: AnimationController,
  source: AnimCard | null | undefined,
  target: AnimCard | null | undefined,
  prefab: unknown,
  speed: number,
  animationName: string | undefined,
  shape: typeof POINT_LINE,
): Node | null {
  if (!source?.effectNode || !target?.effectNode || !prefab) return null;
  const from = { x: 0, y: shape.fromRatio * source.contentSize.height };
  // The target's end is measured in its own space, then taken through world space into the
  // source's, because the two cards may have different parents, scales or angles.
  const world = target.effectNode.convertToWorldSpaceAR({ x: 0, y: shape.toRatio * target.contentSize.height });
  const to = source.effectNode.convertToNodeSpaceAR(world);
  return playSpineLineEffect(ctl, source, target, from, to, shape.baseLength, prefab, speed, animationName);
}

export function playPointLineEffect(ctl: AnimationController, source: AnimCard | null | undefined, target: AnimCard | null | undefined, prefab: unknown, speed: number, animationName?: string): Node | null {
  return playLine(ctl, source, target, prefab, speed, animationName, POINT_LINE);
}

export function playMultiLineEffect(ctl: AnimationController, source: AnimCard | null | undefined, target: AnimCard | null | undefined, prefab: unknown, speed: number, animationName?: string): Node | null {
  return playLine(ctl, source, target, prefab, speed, animationName, MULTI_LINE);
}

/** A flash at one end of a link; null parents are skipped (no error line for an absent target). */
function flashAt(ctl: AnimationController, parent: Node | null | undefined, prefab: EffectPrefabName, speed: number, scale: Vec3, at?: Vec3): void {
  if (!parent) return;
  const n = battleSpine(ctl, parent, ctl.services.effectPrefab(prefab), speed);
  if (!n) return;
  n.setScale(scale);
  if (at) n.setPosition(at);
}

/**
 * Plays the link effects that are both asked for in types and set in the joker's configured mask.
 * A missing target costs only the line and the target's flash; the joker's own flash still plays.
 */
export function playJokerTriggerEffect(
  ctl: AnimationController,
  joker: AnimCard | null | undefined,
  target: AnimCard | null | undefined,
  types: readonly number[] | null | undefined,
  speed: number,
): void {
  if (!joker?.data || !types?.length || !isJoker(joker)) return;
  const bits = ctl.services.jokerTriggerEffect(joker.data.confId ?? 0);
  // Only null stops here. A mask of 0 goes on, but then every type fails the test in the loop.
  if (bits === null) return;
  const s = ctl.services;
  for (const type of types) {
    // Each type is a bit: with a mask of 5, type 1 passes (5 & 1 = 1) and type 2 does not (5 & 2 =
    // 0). A type that passes but matches no branch below draws nothing.
    if (!(bits & type)) continue;
    if (type === JokerTriggerEffectType.BlueLine) {
      playPointLineEffect(ctl, joker, target, s.effectPrefab("prefabLinkPoint"), speed, "animation2");
      flashAt(ctl, joker.effectNode, "prefabLinkPoint", speed, JOKER_END_SCALE);
      flashAt(ctl, target?.effectNode, "prefabLinkPoint", speed, TARGET_END_SCALE, new Vec3(2, 2, 0));
    } else if (type === JokerTriggerEffectType.RedLine) {
      playMultiLineEffect(ctl, joker, target, s.effectPrefab("prefabLinkMulti"), speed, "animation2");
      flashAt(ctl, joker.effectNode, "prefabLinkMulti", speed, JOKER_END_SCALE);
      flashAt(ctl, target?.effectNode, "prefabLinkMulti", speed, TARGET_END_SCALE);
    } else if (type === JokerTriggerEffectType.BlueFlash) {
      flashAt(ctl, joker.effectNode, "prefabLink", speed, JOKER_END_SCALE);
      flashAt(ctl, target?.effectNode, "prefabLink", speed, TARGET_END_SCALE);
    }
  }
}

export function playPokerTriggerEffect(ctl: AnimationController, node: Node | null | undefined, speed = 1): void {
  const n = battleSpine(ctl, node, ctl.services.effectPrefab("prefabPokerFirework"), speed);
  n?.setPosition(2, -12, 0);
}

export function playDestroyCardAnimation(ctl: AnimationController, card: AnimCard | null | undefined, speed: number, onDone?: (() => void) | null): void {
  // A card that is not on show has nothing to destroy visibly, so the caller is told at once.
  if (!card || !card.node.activeInHierarchy) {
    onDone?.();
    return;
  }
  playOnlyTextTipEffect(ctl, card.textTipNode, ctl.services.t("code_glossary_destroy"), speed);
  const fx = battleSpine(ctl, card.effectNode, ctl.services.effectPrefab("prefabCardDestroy"), speed, DEFAULT_SPINE_ANIMATION, onDone);
  if (!fx) return;
  ctl.services.playSound("effect/card destroy");
  if (isPoker(card)) {
    fx.setPosition(5, -4, 0);
    fx.setScale(1.37, 1.5, 1);
  }
  // The face goes a quarter of a second in, while the effect covers it, and is not switched on
  // again here. Tying the delay to the card's node drops it if the card goes first.
  after(bySpeed(0.25, speed), () => {
    if (card.frontNode) card.frontNode.active = false;
  }, card.node);
}

export function playGenerateCardAnimation(
  ctl: AnimationController,
  actor: AnimActor | null | undefined,
  card: AnimCard | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!card) {
    onDone?.();
    return;
  }
  // Hidden before the bounce, so the new card is not seen ahead of its effect. Both paths in next
  // bring the face back through showFaceIfUp.
  if (card.frontNode) card.frontNode.active = false;
  if (actor?.card?.isSelected) actor.card.isSelected = false;
  const next = () => {
    const fx = battleSpine(ctl, card.effectNode, ctl.services.effectPrefab("prefabCardNew"), speed, DEFAULT_SPINE_ANIMATION, onDone);
    if (!fx) {
      // With no effect to wait for, the face must return now or the card would stay blank.
      showFaceIfUp(card);
      return;
    }
    ctl.services.playSound("effect/card generate");
    if (isPoker(card)) {
      fx.setPosition(2, 2, 0);
      fx.setScale(1.3, 1.425, 1);
    }
    after(bySpeed(0.9, speed), () => showFaceIfUp(card), card.node);
  };
  // next is passed as the finish callback, so the effect starts only after the source's bounce, or
  // at once if the source has no card or tip node.
  if (actor) playOnlyTextTipEffectWithSourceNode(ctl, actor, ctl.services.t("code_glossary_generate"), speed, null, next, { checkWax: true });
  else next();
}

/** How one transformation looks: its tip, spine, sound and placement, and when the new face shows. */
interface Transformation {
  tip: string;
  prefab: EffectPrefabName;
  sound: string | null;
  /** The sound plays even when no effect could be made. */
  soundAlways?: boolean;
  /**
   * Position and scale of the effect on that kind of card; when left out, the effect stays as it
   * was created.
   */
  poker?: [x: number, y: number, sx: number, sy: number];
  joker?: [x: number, y: number, sx: number, sy: number];
  /** Seconds after the effect starts (at speed 1) until the card shows its new record. */
  initAfter: number;
}

/**
 * Using satisfies checks each entry yet keeps the exact keys, which TransformationKind is built
 * from. The wax entry's initAfter is not read, because transformOne applies the record itself for
 * that kind.
 */
export const TRANSFORMATIONS = {
  enchant: { tip: "code_glossary_enchant", prefab: "prefabCardEnhance", sound: "effect/card enhancement", poker: [0, 10, 1.275, 1.4], initAfter: 0.5 },
  forge: { tip: "code_glossary_forge", prefab: "prefabCardForge", sound: "effect/card forge", joker: [2, 3, 0.9, 0.83], initAfter: 0.6 },
  change: { tip: "code_glossary_change", prefab: "prefabCardChange", sound: "effect/card change", soundAlways: true, initAfter: 0.4 },
  wax: { tip: "code_glossary_wax", prefab: "prefabAddWax", sound: null, poker: [3, 0, 0.45, 0.45], initAfter: 0 },
} satisfies Record<string, Transformation>;
export type TransformationKind = keyof typeof TRANSFORMATIONS;

function startTransformEffect(ctl: AnimationController, kind: TransformationKind, card: AnimCard, speed: number, onDone?: (() => void) | null): Node | null {
  // Widened to Transformation so the optional fields can be read, as the inferred entries lack
  // those they leave out.
  const look: Transformation = TRANSFORMATIONS[kind];
  const fx = battleSpine(ctl, card.effectNode, ctl.services.effectPrefab(look.prefab), speed, DEFAULT_SPINE_ANIMATION, onDone);
  // soundAlways kinds are skipped because transformOne has already played theirs; without this
  // test the sound would play twice.
  if (fx && look.sound && !look.soundAlways) ctl.services.playSound(look.sound);
  const place = isPoker(card) ? look.poker : isJoker(card) ? look.joker : undefined;
  if (fx && place) {
    fx.setPosition(place[0], place[1], 0);
    fx.setScale(place[2], place[3], 1);
  }
  return fx;
}

function transformOne(ctl: AnimationController, kind: TransformationKind, card: AnimCard, data: unknown, speed: number, onDone?: (() => void) | null): void {
  const look: Transformation = TRANSFORMATIONS[kind];
  if (kind === "wax") {
    // For wax the record is applied first, since the icon animated below is the one the card shows
    // afterwards.
    card.init(data);
    const sprite = iconOf(card.waxNode, "Wax")?.sprite;
    if (!sprite?.node) {
      startTransformEffect(ctl, kind, card, speed, onDone);
      return;
    }
    // The wax icon drops like a stamp: from 4 down to 0.6 in 0.15 seconds, where the effect
    // starts, then back to 1 in 0.05. onDone goes with the effect, not with the icon's last step.
    sprite.node.setScale(4, 4, 0);
    battleTween(sprite.node)
      .to(bySpeed(0.15, speed), { scale: { x: 0.6, y: 0.6, z: 1 } })
      .call(() => startTransformEffect(ctl, kind, card, speed, onDone))
      .to(bySpeed(0.05, speed), { scale: { x: 1, y: 1, z: 1 } })
      .start();
    return;
  }
  // Played before the effect is tried, so that it is heard even when none can be made.
  if (look.soundAlways && look.sound) ctl.services.playSound(look.sound);
  const fx = startTransformEffect(ctl, kind, card, speed, onDone);
  // The old face stays until the effect covers it: 0.4 seconds for a change at speed 1. Without an
  // effect the record is applied at once, so the card ends up with its new data either way.
  if (fx) after(bySpeed(look.initAfter, speed), () => card.init(data), card.node);
  else card.init(data);
}

/** One card transformed; the source actor first bounces with the tip. */
export function playTransformCardAnimation(
  ctl: AnimationController,
  kind: TransformationKind,
  actor: AnimActor | null | undefined,
  card: AnimCard | null | undefined,
  data: unknown,
  speed: number,
  onDone?: (() => void) | null,
  text?: string | null,
): void {
  if (!card || !data) {
    onDone?.();
    return;
  }
  const next = () => transformOne(ctl, kind, card, data, speed, onDone);
  // An empty text also falls back to the kind's own tip, because of the || operator.
  if (actor) playOnlyTextTipEffectWithSourceNode(ctl, actor, text || ctl.services.t(TRANSFORMATIONS[kind].tip), speed, null, next);
  else next();
}

/** Several cards transformed at once after one bounce of the source; onDone when the first target's effect ends. */
export function playTransformCardsAnimation(
  ctl: AnimationController,
  kind: TransformationKind,
  actor: AnimActor | null | undefined,
  targets: readonly (AnimActor | null | undefined)[] | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
  text?: string | null,
): void {
  if (!targets?.length) {
    onDone?.();
    return;
  }
  const next = () => {
    // Only the first usable target carries onDone, so the caller hears once. For targets [null, A,
    // B], null is skipped, A gets onDone and B gets null.
    let first = true;
    for (const t of targets) {
      if (!t?.card || !t.data) continue;
      transformOne(ctl, kind, t.card, t.data, speed, first ? onDone : null);
      first = false;
    }
    // Still true when no target had both a card and data; without this call the caller would wait
    // forever.
    if (first) onDone?.();
  };
  if (actor) playOnlyTextTipEffectWithSourceNode(ctl, actor, text || ctl.services.t(TRANSFORMATIONS[kind].tip), speed, null, next);
  else next();
}
