/** A challenge that allows one play: as the no-discard rule, with the play button and a count of 1. */
import type { Node } from "../../../engine/scene/Node";
import type { PbGame } from "../../../model/records";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { MakeDiscardTimesZeroEffect } from "./MakeDiscardTimesZeroEffect";

/**
 * Limits the player to one play by reusing the playback of the no-discard effect and replacing
 * only what differs: the log name, the node that is animated and the count that is written.
 * create() hands the new instance and the source actor to the inherited fill(); the game is
 * accepted but not used. Without an operation bar, button() gives undefined and apply() does
 * nothing.
 */
export class MakePlayTimesOneEffect extends MakeDiscardTimesZeroEffect {
  static override readonly lookups = ["G", "S"] as const;
  static override create(page: EffectHost, record: EffectRecord, _game: PbGame | null | undefined, source: BattleEffectActor | null): MakePlayTimesOneEffect {
    return MakePlayTimesOneEffect.fill(new MakePlayTimesOneEffect(page, record, BattleEffectType.MAKE_PLAY_TIMES_ONE), source);
  }
  protected override get logName(): string {
    return "MAKE_PLAY_TIMES_ONE";
  }
  protected override button(): Node | null | undefined {
    return this.paperOperation?.playButton?.node;
  }
  protected override apply(): void {
    this.paperOperation?.setPlayTimes(1);
  }
}
