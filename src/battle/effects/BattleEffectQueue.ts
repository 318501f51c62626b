/**
 * Plays the battle's effects strictly one at a time from the page's frame update, and owns the
 * play speed with its combo steps. While it plays, the runtime store's flag is set and player
 * actions that send requests are refused.
 *
 * Frame rule: at most one effect starts per frame; `isDone` is read right after the current
 * effect's `update`, so an effect that finishes inside `play` is done in that frame and the next
 * one starts in the next frame. An effect may re-initialise the page (and with it this queue)
 * from inside `play`, `update` or `done`: the step then stops at once, the dropped effect gets
 * no `done` and no finish event is raised for it.
 */
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { POKER_COMBO_EFFECTS } from "../../launch/catalogue";
import type { EffectQueueEnv } from "../BattleHost";
import { appBattleServices } from "../appBattleServices";
import type { BattleEffectBase } from "./BattleEffectBase";

const log = Logger.for("BattleEffect");

const { EEffectActor } = qb.protocol;

export const EffectQueueEvent = {
  PLAY: "EffectQueuePlay",
  FINISH: "EffectQueueFinish",
} as const;

const JOKER_COMBO_CLIPS = [1, 2, 3, 4, 5, 6, 7].map((n) => `effect/combo_02_0${n}`);
const GRADE_CLIPS = ["effect/bonus_02", "effect/good", "effect/excellent", "effect/unbelievable"];

/** Combo end after the last step: shorter once the play is fast. */
const COMBO_END_MS = 2000;
const COMBO_END_FAST_MS = 800;
const FAST_SPEED = 5;

/** The grade of a combo of that many steps, or -1 for none. */
export function comboGrade(total: number): number {
  if (total <= 4) return -1;
  if (total <= 9) return 0;
  if (total <= 15) return 1;
  if (total <= 20) return 2;
  return 3;
}

export class BattleEffectQueue {
  private _queue: BattleEffectBase[];
  currentEffect: BattleEffectBase | null = null;
  playSpeedMulti = 1;
  baseSpeed = 1;
  private _isPlay = false;
  private _pokerCombo = 0;
  private _jokerCombo = 0;
  private _comboSpeed = 0.4;
  maxSpeed = 80;
  timer: number | null = null;
  /** Bumped by `init`; a frame step that sees it change has been overtaken by a re-initialisation. */
  private _generation = 0;
  private readonly env: EffectQueueEnv;

  constructor(initial?: BattleEffectBase[] | null, env?: EffectQueueEnv) {
    this._queue = initial ? [...initial] : [];
    this.env = env ?? appBattleServices();
  }

  /** Empties the queue and stops, silently: the current effect is forgotten without `done`, no event. */
  init(): void {
    this._queue = [];
    this.currentEffect = null;
    this._isPlay = false;
    this._generation++;
    this.env.setEffectQueueStatus(false);
  }

  get isPlaying(): boolean {
    return this._isPlay;
  }

  play(): void {
    if (this._isPlay || this._queue.length === 0) return;
    this._isPlay = true;
    this.env.setEffectQueueStatus(true);
    this.env.emit(EffectQueueEvent.PLAY);
  }

  update(dt: number): void {
    if (!this._isPlay) return;
    const gen = this._generation;
    const speed = this.playSpeedMulti;
    if (this._queue.length > 0 && !this.currentEffect) {
      const next = this._queue.shift()!;
      this.currentEffect = next;
      if (!this.guard(next, () => next.play(speed))) return this.drop(next, gen);
      if (gen !== this._generation) return;
    }
    const cur = this.currentEffect;
    if (!cur) return;
    if (!this.guard(cur, () => cur.update(dt, speed))) return this.drop(cur, gen);
    if (gen !== this._generation || this.currentEffect !== cur) return;
    if (!cur.isDone) return;
    this.guard(cur, () => cur.done());
    if (gen !== this._generation) return;
    this.finishCurrent();
  }

  /** Runs an effect's hook; a hook that throws is logged and its effect treated as finished, so the queue never hangs on it. */
  private guard(effect: BattleEffectBase, fn: () => void): boolean {
    try {
      fn();
      return true;
    } catch (e) {
      log.error("[EFFECT] effect failed and is skipped:" + effect.toString(), e);
      return false;
    }
  }

  private drop(effect: BattleEffectBase, gen: number): void {
    if (gen !== this._generation || this.currentEffect !== effect) return;
    this.finishCurrent();
  }

  private finishCurrent(): void {
    this.currentEffect = null;
    if (this._queue.length === 0) {
      this._isPlay = false;
      this.env.setEffectQueueStatus(false);
      this.env.emit(EffectQueueEvent.FINISH);
    }
  }

  enqueue(effect: BattleEffectBase): void {
    effect.effectQueue = this;
    this._queue.push(effect);
  }

  enqueueEffects(effects?: readonly BattleEffectBase[] | null): void {
    if (!effects) return;
    for (const e of effects) this.enqueue(e);
  }

  /** Puts the effects in front of every waiting one, in their order; they get no queue of their own. */
  insertEffects(effects: readonly BattleEffectBase[]): void {
    if (!effects || effects.length === 0) return;
    this._queue.unshift(...effects);
  }

  dequeue(): BattleEffectBase | undefined {
    return this._queue.shift();
  }
  peek(): BattleEffectBase | undefined {
    return this._queue[0];
  }
  /** The first waiting effect of that type; the current one is not searched. */
  find(type: number): BattleEffectBase | undefined {
    return this._queue.find((e) => e.effectType === type);
  }
  /** The last waiting effect of that type. */
  findLast(type: number): BattleEffectBase | undefined {
    for (let i = this._queue.length - 1; i >= 0; i--) if (this._queue[i].effectType === type) return this._queue[i];
    return undefined;
  }
  includes(types?: readonly number[] | null): boolean {
    if (!types) return false;
    return this._queue.some((e) => types.includes(e.effectType));
  }
  isEmpty(): boolean {
    return this._queue.length === 0;
  }
  size(): number {
    return this._queue.length;
  }
  /** The waiting effects, front first (a copy). */
  waiting(): BattleEffectBase[] {
    return [...this._queue];
  }

  // ---- combo --------------------------------------------------------------------------------

  totalCombo(): number {
    return this._jokerCombo + this._pokerCombo;
  }

  /** One score step of a combo: restarts the end-of-combo timer, counts, sounds its clip and speeds play up. */
  playEffectVoice(sourceType: number): void {
    if (this.timer !== null) this.env.timers.clearTimeout(this.timer);
    this.timer = this.env.timers.setTimeout(
      () => {
        this.timer = null;
        this.clearCombo();
      },
      this.playSpeedMulti > FAST_SPEED ? COMBO_END_FAST_MS : COMBO_END_MS,
    );
    let clip: string | undefined;
    if (sourceType === EEffectActor.JOKER) {
      this._jokerCombo++;
      clip = JOKER_COMBO_CLIPS[Math.min(this._jokerCombo, JOKER_COMBO_CLIPS.length) - 1];
    } else if (sourceType === EEffectActor.POKER) {
      this._pokerCombo++;
      const n = this._pokerCombo <= POKER_COMBO_EFFECTS.length ? this._pokerCombo : 13 + Math.min(2, Math.floor(this.env.random() * 3));
      clip = POKER_COMBO_EFFECTS[n - 1];
    }
    if (clip) this.env.playSound(clip);
    this.changePlayEffect(this.totalCombo(), this.maxSpeed);
  }

  /** From the second combo step on, each step adds the combo speed, up to the cap. */
  changePlayEffect(combo: number, cap: number): void {
    if (combo >= 2 && this.playSpeedMulti < cap) this.playSpeedMulti = Math.min(cap, this.playSpeedMulti + this._comboSpeed);
  }

  /** Ends the combo: its grade clip and animation, the base speed back, the counters to 0. */
  clearCombo(): void {
    const grade = comboGrade(this.totalCombo());
    if (grade >= 0) {
      this.env.playSound(GRADE_CLIPS[grade]);
      this.env.playComboGradeAnimation(grade);
    }
    this.playSpeedMulti = this.baseSpeed;
    this._jokerCombo = 0;
    this._pokerCombo = 0;
  }

  clearComboTimer(): boolean {
    if (this.timer === null) return false;
    this.env.timers.clearTimeout(this.timer);
    this.timer = null;
    this.clearCombo();
    return true;
  }
}
