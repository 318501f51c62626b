/** The source bounce with a text-only tip, through the controller; without one both moments come at once. */
import type { TriggerCheckOptions } from "../../animation/AnimationController";
import type { BattleEffectActor } from "./BattleEffectActor";
import { asAnimActor, type BattleEffect } from "./BattleEffect";

export function sourceTip(
  effect: BattleEffect,
  actor: BattleEffectActor | null | undefined,
  text: string,
  speed: number,
  onTop?: (() => void) | null,
  onEnd?: (() => void) | null,
  options?: TriggerCheckOptions | null,
): void {
  const anim = effect.anim;
  if (!anim) {
    onTop?.();
    onEnd?.();
    return;
  }
  anim.playOnlyTextTipEffectWithSourceNode(asAnimActor(actor), text, speed, onTop, onEnd, options);
}
