/** The real queue, writing down every effect that starts and finishes, with the frame and the clock time. */
import { Director } from "../../engine/time/Director";
import type { EffectQueueEnv } from "../BattleHost";
import type { BattleEffectBase } from "../effects/BattleEffectBase";
import { BattleEffectQueue } from "../effects/BattleEffectQueue";
import { label } from "./KernelStubs";

export interface PlayRecord {
  label: string;
  effect: BattleEffectBase;
  startFrame: number;
  startMs: number;
  /** The play speed the queue handed to the effect. */
  speed: number;
  doneFrame: number | null;
  doneMs: number | null;
}

export class RecordingEffectQueue extends BattleEffectQueue {
  readonly records: PlayRecord[] = [];

  constructor(env: EffectQueueEnv) {
    super(undefined, env);
  }

  private watch(effect: BattleEffectBase): void {
    const self = effect as BattleEffectBase & { __watched?: boolean };
    if (self.__watched) return;
    self.__watched = true;
    const play = effect.play.bind(effect);
    const done = effect.done.bind(effect);
    let rec: PlayRecord | null = null;
    effect.play = (speed: number) => {
      rec = { label: label(effect), effect, startFrame: Director.inst.frameCount, startMs: Director.inst.now(), speed, doneFrame: null, doneMs: null };
      this.records.push(rec);
      play(speed);
    };
    effect.done = () => {
      if (rec) {
        rec.doneFrame = Director.inst.frameCount;
        rec.doneMs = Director.inst.now();
      }
      done();
    };
  }

  override enqueue(effect: BattleEffectBase): void {
    this.watch(effect);
    super.enqueue(effect);
  }
  override insertEffects(effects: readonly BattleEffectBase[]): void {
    for (const e of effects ?? []) this.watch(e);
    super.insertEffects(effects);
  }
  /** Labels of the effects that started, from record `from` on. */
  played(from = 0): string[] {
    return this.records.slice(from).map((r) => r.label);
  }
}
