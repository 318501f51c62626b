/**
 * The bounce that marks every scoring step. Overlapping bounces on one node all return to the
 * scale the node had before the first of them began, so a quick run of steps cannot leave a card
 * stuck at a mid-bounce size.
 */
import type { Node } from "../engine/scene/Node";
import { Vec3 } from "../engine/math/Vec3";
import type { Tween } from "../engine/tween/Tween";
import { qb } from "../protocol/qb";
import { AnimationParams } from "./AnimationParams";
import { animRandom, bySpeed, battleTween } from "./animationTiming";
import type { AnimationServices } from "./AnimationServices";
import { payOnce, startOwing } from "./payOnce";

const { ECardType } = qb.protocol;
/** Card kinds whose bounce makes a sound: the magic cards. */
const JUMPING_KINDS: ReadonlySet<number> = new Set([ECardType.MAGIC_CARD, ECardType.TAROT_CARD, ECardType.PLANET_CARD, ECardType.PHANTOM_CARD]);

/** Seconds after the bounce end until the step counts as finished (at speed 1). */
export const BOUNCE_SETTLE = 0.167;

/** Rest scales of nodes that are bouncing now, with the number of bounces running on each. */
const resting = new WeakMap<Node, { scale: Vec3; count: number }>();

function holdRest(node: Node): Vec3 {
  let r = resting.get(node);
  if (!r) resting.set(node, (r = { scale: node.scale.clone(), count: 0 }));
  r.count++;
  return r.scale;
}
function releaseRest(node: Node): void {
  const r = resting.get(node);
  if (r && --r.count <= 0) resting.delete(node);
}

export function playEffectAvailableTween(
  services: AnimationServices,
  node: Node | null | undefined,
  params: AnimationParams | null | undefined,
  speed: number,
  onBounceEnd?: (() => void) | null,
  onFinish?: (() => void) | null,
): Tween | null {
  if (!node || !node.isValid) {
    onBounceEnd?.();
    onFinish?.();
    return null;
  }
  const type = services.cardOf(node)?.data?.type;
  if (typeof type === "number" && JUMPING_KINDS.has(type)) services.playSound("effect/card jump");
  const p = params ?? new AnimationParams();
  const rest = holdRest(node);
  const parts: Tween[] = [];
  if (p.scale) {
    const { max, min, duration } = p.scale;
    parts.push(
      battleTween(node)
        .to(bySpeed(0.33 * duration, speed), { scale: { x: max, y: max, z: 1 } }, { easing: "backIn" })
        .to(bySpeed(0.33 * duration, speed), { scale: { x: min, y: min, z: 1 } })
        .to(bySpeed(0.67 * duration, speed), { scale: { x: rest.x, y: rest.y, z: rest.z } }, { easing: "backOut" }),
    );
  }
  if (p.rotate) {
    const { min, max, duration } = p.rotate;
    const sign = animRandom() < 0.5 ? -1 : 1;
    const angle = (min + animRandom() * (max - min)) * sign;
    parts.push(battleTween(node).to(bySpeed(duration, speed), { angle }).to(bySpeed(duration, speed), { angle: 0 }));
  }
  const release = payOnce(() => releaseRest(node));
  const end = payOnce(onBounceEnd);
  const finish = payOnce(onFinish);
  const t = battleTween(node);
  if (parts.length > 1) t.parallel(...parts);
  else if (parts.length === 1) t.then(parts[0]);
  t.call(() => {
    release();
    end();
  })
    .delay(bySpeed(BOUNCE_SETTLE, speed))
    .call(finish);
  return startOwing(t, release, end, finish);
}
