/** Plays records through the headless page's real queue and reports when each effect started and finished. */
import type { EffectRecord } from "../effects/effectRecord";
import type { HeadlessBattlePage } from "./HeadlessBattlePage";

export interface EffectRun {
  /** Labels of every effect that started, in order (effects the played ones queued included). */
  played: string[];
  /** Frames from the first effect's start to its finish (0: finished in the frame it started). */
  frames: number;
  /** Milliseconds on the engine clock from the first effect's start to its finish. */
  ms: number;
}

/** Builds the records against the current game, queues them as they are (no list assembly) and plays the queue out. */
export function runRecords(p: HeadlessBattlePage, ...records: EffectRecord[]): EffectRun {
  const from = p.effectQueue.records.length;
  for (const r of records) p.effectQueue.enqueueEffects(p.build(r));
  const played = p.playOut();
  const first = p.effectQueue.records[from];
  if (!first || first.doneFrame == null || first.doneMs == null) return { played, frames: -1, ms: -1 };
  return { played, frames: first.doneFrame - first.startFrame, ms: Math.round(first.doneMs - first.startMs) };
}
