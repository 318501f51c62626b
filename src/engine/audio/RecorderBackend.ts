import type { AudioBackend, VoiceSpec } from "./AudioBackend";

export interface RecordedCall {
  op: "start" | "stop" | "pause" | "resume" | "volume";
  id: number;
  clip?: string;
  volume?: number;
  loop?: boolean;
}

/** A silent backend for Node: it logs every call and knows what is sounding, for tests to read. */
export class RecorderBackend implements AudioBackend {
  readonly log: RecordedCall[] = [];
  private readonly voices = new Map<number, { spec: VoiceSpec; paused: boolean; volume: number }>();
  onEnded: ((id: number) => void) | null = null;
  /** Clip names that fail to start, to try the failure path. */
  readonly failing = new Set<string>();

  start(v: VoiceSpec, started: () => void, failed: (err: Error) => void): void {
    this.log.push({ op: "start", id: v.id, clip: v.clip.name, volume: v.volume, loop: v.loop });
    if (this.failing.has(v.clip.name)) {
      queueMicrotask(() => failed(new Error(`cannot play "${v.clip.name}"`)));
      return;
    }
    this.voices.set(v.id, { spec: v, paused: false, volume: v.volume });
    // Like a real device, a sound starts a moment after it was asked for, never inside the call.
    queueMicrotask(started);
  }
  stop(id: number): void {
    this.log.push({ op: "stop", id });
    this.voices.delete(id);
  }
  pause(id: number): void {
    this.log.push({ op: "pause", id });
    const v = this.voices.get(id);
    if (v) v.paused = true;
  }
  resume(id: number): void {
    this.log.push({ op: "resume", id });
    const v = this.voices.get(id);
    if (v) v.paused = false;
  }
  setVolume(id: number, volume: number): void {
    this.log.push({ op: "volume", id, volume });
    const v = this.voices.get(id);
    if (v) v.volume = volume;
  }

  /** What is sounding now (not paused): clip names with their volume. */
  get playing(): { id: number; clip: string; volume: number; kind: string }[] {
    return [...this.voices.values()]
      .filter((v) => !v.paused)
      .map((v) => ({ id: v.spec.id, clip: v.spec.clip.name, volume: v.volume, kind: v.spec.kind }));
  }
  get paused(): number[] {
    return [...this.voices.values()].filter((v) => v.paused).map((v) => v.spec.id);
  }
  /** Tests: the device reports that a sound ended by itself (a clip of unknown length). */
  endNaturally(id: number): void {
    if (!this.voices.delete(id)) return;
    this.onEnded?.(id);
  }
}
