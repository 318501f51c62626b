/**
 * One step of the battle's playback. The queue calls `play` once, then `update` every frame while
 * the effect is current, and `done` once it has seen `isDone`. Concrete effects supply `onPlay`
 * and may override the other hooks; every one of them must set `isDone` on every path.
 */
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import type { BattleHost } from "../BattleHost";
import type { BattleEffectQueue } from "./BattleEffectQueue";
import type { EffectRecord } from "./effectRecord";

/** Tracing of every effect played; quiet unless asked for with Logger.showDebug("EFFECT"). */
const effectLog = Logger.for("EFFECT");

const { EEffectType } = qb.protocol;

/** The silver steps still to come that the round-success silver waits for (the success silver itself is not one). */
const ADD_SILVER_TYPES: readonly number[] = [
  EEffectType.ADD_SILVER_LEFT_PLAY_TIMES,
  EEffectType.ADD_SILVER_LEFT_DISCARD_TIMES,
  EEffectType.ADD_SILVER_INTEREST,
  EEffectType.ADD_SILVER_ON_ROUND_END,
];

export abstract class BattleEffectBase {
  isDone = false;
  /** Above 0: `play` arms a one-shot time-out of this many milliseconds. */
  timeOut = 0;
  readonly effectType: number;
  /** The queue that holds the effect; set when appended, not when inserted at the front. */
  effectQueue: BattleEffectQueue | null = null;
  readonly effectData: EffectRecord;
  readonly page: BattleHost;

  constructor(page: BattleHost, effectData: EffectRecord, effectType: number) {
    this.page = page;
    this.effectData = effectData;
    this.effectType = effectType;
  }

  /** Starts the presentation; `speed` divides every duration the effect uses. */
  protected abstract onPlay(speed: number): void;
  protected onDone(): void {}
  /** Called every frame while the effect is current. */
  update(_dt: number, _speed: number): void {}
  protected onTimeOut(): void {}
  /** Nothing calls it: an effect keeps the speed it was started with. */
  onPlaySpeedChanged(_speed: number): void {}

  play(speed: number): void {
    if (this.timeOut > 0) {
      this.page.services.timers.setTimeout(() => {
        this.onTimeOut();
        this.isDone = true;
      }, this.timeOut);
    }
    this.onPlay(speed);
  }

  done(): void {
    this.onDone();
  }

  /** True while a round-end silver effect still waits behind this one. */
  get anyAddSilverEffectInQueue(): boolean {
    return this.effectQueue ? this.effectQueue.includes(ADD_SILVER_TYPES) : false;
  }

  logServer(name: string): void {
    this.log("SERVER", name);
  }
  logClient(name: string): void {
    this.log("CLIENT", name);
  }
  logTodo(name: string): void {
    this.log("TODO", name);
  }
  /**
   * One tracing line per effect played, as "[SERVER] POINT_ADD { type:1, ... }": quiet unless the
   * "EFFECT" source's debug lines are asked for (the summary is built only then).
   */
  log(tag: string, name: string): void {
    effectLog.debug(() => "[" + tag + "] " + name + this.toString());
  }

  /** The target part of the summary; the poker draw, which stands for one card, shows that card's id instead. */
  protected targetsSummary(): string {
    const targets = this.effectData.effectTargets;
    return targets && targets.length ? ", targets:[" + targets.join(",") + "]" : "";
  }

  toString(): string {
    const r = this.effectData;
    if (!r) return "";
    let s = " { type:" + (r.effectType ?? 0);
    if ((r.effectSourceType ?? 0) > 0) s += ", sourceType:" + r.effectSourceType;
    if ((r.effectSource ?? 0) > 0) s += ", source:" + r.effectSource;
    if ((r.effectTargetType ?? 0) > 0) s += ", targetType:" + r.effectTargetType;
    s += this.targetsSummary();
    if (r.effectValue) s += ", value:" + r.effectValue;
    return s + " }";
  }
}
