/** Jokers destroyed by another card: at the top of the source's bounce each target plays its destroy animation and leaves the row. */
import { RuntimeStore } from "../../../model/RuntimeStore";
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Bounces the source, then destroys all targets in parallel from the bounce's top. The effect
 * finishes from the last target's leave step, or from the bounce's end when there are no targets.
 * JokerDestroyEffect inherits this flow and replaces the name it logs.
 */
const { EEffectType } = qb.protocol;

export class JokerKillEffect extends SourceTargetsEffect {
  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): JokerKillEffect {
    return new JokerKillEffect(page, record, EEffectType.JOKER_KILL, source, targets);
  }
  protected get logName(): string {
    return "JOKER_KILL";
  }
  protected onPlay(speed: number): void {
    this.logServer(this.logName);
    const targets = this.targetNodes;
    this.bounce(
      this.sourceNode?.node,
      speed,
      () =>
        targets.forEach((t, i) => {
          // Picked by position, not by counting departures: with three targets, index 2 calls
          // finish.
          const last = i === targets.length - 1;
          const card = cardOf(t);
          // Runs after the destroy animation, or directly when there is no card or animator, so
          // the last target still finishes the effect.
          const leave = () => {
            card?.recycleSelf();
            if (last) this.finish();
          };
          if (card && this.anim) this.anim.playDestroyCardAnimation(card, speed, leave);
          else leave();
        }),
      () => {
        // With an empty list the loop above never calls finish; otherwise this callback must not,
        // as the cards may still be animating.
        if (targets.length === 0) this.finish();
      },
    );
  }
  protected override onDone(): void {
    this.page.services.emit(RuntimeStore.EventType.JOKER_COUNT_CHANGED);
  }
}
