/**
 * The battle page's one-shot timers: every timer the page, its effects and its queue start goes
 * through here, so that `clearAll` when the page goes away ends them all and none of them (a
 * combo's grade above all) reaches the next page.
 */
import { Director } from "../../engine/time/Director";
import type { EffectTimers } from "../BattleHost";

export class PageTimers implements EffectTimers {
  private readonly live = new Set<number>();

  constructor(private readonly clock: EffectTimers) {}

  /** Timers on the engine clock, in a time group when one is named (they follow its speed). */
  static onEngineClock(group?: string): PageTimers {
    return new PageTimers({ setTimeout: (fn, ms) => Director.inst.setTimeout(fn, ms, group), clearTimeout: (id) => Director.inst.clearTimeout(id) });
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.clock.setTimeout(() => {
      this.live.delete(id);
      fn();
    }, ms);
    this.live.add(id);
    return id;
  }
  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    this.live.delete(id);
    this.clock.clearTimeout(id);
  }
  get pending(): number {
    return this.live.size;
  }
  clearAll(): void {
    for (const id of this.live) this.clock.clearTimeout(id);
    this.live.clear();
  }
}
