/**
 * A panel slides in as the round enters its state. The panel is hidden when the list is built
 * (value 0) so that it stays out of sight until its turn; at its turn the effect hands the
 * current round to the state machine, looks the panel up again and slides it in.
 *
 * A state that loads its panel when entered queues a second show record for it. When that record
 * already waits behind this one (the panel loaded at once), this one leaves the slide to it, so
 * the panel slides exactly once however the load went.
 */
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import type { RoundStatusType } from "../../fsm/RoundStatusType";


export class ShowPaperByAnimationEffect extends BattleEffect {
  actor: BattleEffectActor | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ShowPaperByAnimationEffect {
    const e = new ShowPaperByAnimationEffect(page, record, BattleEffectType.SHOW_PAPER_BY_ANIMATION);
    e.actor = e.host.assembly.getPaperAnimation(e.key, "show");
    if (e.actor?.node && !(record.effectValue ?? 0)) e.actor.node.active = false;
    return e;
  }

  get key(): RoundStatusType {
    return (this.effectData.effectSourceType ?? 0) as RoundStatusType;
  }

  /** The later show record of the same panel that waits in the queue, if any. */
  private laterShow(): ShowPaperByAnimationEffect | undefined {
    return this.page.effectQueue
      .waiting()
      .find((e): e is ShowPaperByAnimationEffect => e !== this && e instanceof ShowPaperByAnimationEffect && e.key === this.key);
  }

  protected onPlay(_speed: number): void {
    if (this.actor?.node) this.actor.node.active = true;
    this.page.fsm.setRoundData(this.page.services.currentGame()?.round);
    const actor = this.host.assembly.getPaperAnimation(this.key, "show");
    if (!actor) return this.finish();
    this.logClient("SHOW_PAPER_BY_ANIMATION");
    const anim = this.anim;
    const later = this.laterShow();
    if (later) {
      // The later record brings the panel in; until then it stays out of sight.
      if (later.actor?.node === actor.node && actor.node) actor.node.active = false;
      return this.finish();
    }
    if (!anim) return this.finish();
    const nodes = actor.animationNodes.filter((n) => !!n);
    if (nodes.length) {
      for (const n of nodes) n.active = false;
      anim.showPapersTween(nodes, actor.addOriginBottom, this.finish);
    } else if (actor.node) {
      anim.showPaperTween(actor.node, actor.addOriginBottom, this.finish);
    } else {
      this.finish();
    }
  }
}
