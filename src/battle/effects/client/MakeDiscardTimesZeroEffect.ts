/**
 * A challenge that allows no discards: the challenge icon bounces, then the discard button, whose
 * top sets the count to 0. The queue goes on 0.167/s after the icon's bounce.
 */
import type { Node } from "../../../engine/scene/Node";
import type { PbGame } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost, OperationBarPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Chains two bounces, first the source's and then the button's, and sets the count from inside the
 * second. `logName`, `button` and `apply` are separate members so that a subclass can change the
 * text, the node or the action without rewriting `onPlay`.
 */
export class MakeDiscardTimesZeroEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;
  paperOperation: OperationBarPort | null = null;

  static readonly lookups = ["G", "S"] as const;
  /**
   * The parameters follow the order of `lookups`, the game for "G" and then the source for "S";
   * the game is accepted but not read.
   */
  static create(page: EffectHost, record: EffectRecord, _game: PbGame | null | undefined, source: BattleEffectActor | null): MakeDiscardTimesZeroEffect {
    return MakeDiscardTimesZeroEffect.fill(new MakeDiscardTimesZeroEffect(page, record, BattleEffectType.MAKE_DISCARD_TIMES_ZERO), source);
  }
  /**
   * Being generic, it fills an instance of a subclass and returns it with its own type.
   */
  protected static fill<T extends MakeDiscardTimesZeroEffect>(e: T, source: BattleEffectActor | null): T {
    e.sourceNode = source;
    e.paperOperation = e.host.paperOperation;
    return e;
  }

  protected get logName(): string {
    return "MAKE_DISCARD_TIMES_ZERO";
  }
  protected button(): Node | null | undefined {
    return this.paperOperation?.discardButton?.node;
  }
  protected apply(): void {
    this.paperOperation?.setDiscardTimes(0);
  }

  protected onPlay(speed: number): void {
    this.logClient(this.logName);
    // `finish` is given to the outer bounce alone, so the effect does not wait for the button's
    // bounce to end.
    this.bounce(
      this.sourceNode?.node,
      speed,
      () => this.bounce(this.button(), speed, () => this.apply()),
      this.finish,
    );
  }
}
