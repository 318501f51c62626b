/**
 * Plays sounds through Web Audio. URL clips are fetched and decoded once; tone clips are rendered
 * into a buffer once; both then play alike, so pause and resume work the same way (a stopped
 * source restarted at its offset). Browsers keep audio suspended until the user interacts, and a
 * phone suspends it again when the page goes to the background or a call takes the sound (iOS
 * calls it "interrupted"), so a context that is not running is resumed on every gesture and
 * whenever a sound starts or resumes.
 */
import type { AudioClip } from "../assets/AudioClip";
import type { AudioBackend, VoiceSpec } from "../audio/AudioBackend";
import { toneSamples } from "./toneSamples";

interface WebVoice {
  spec: VoiceSpec;
  gain: GainNode;
  buffer: AudioBuffer | null;
  node: AudioBufferSourceNode | null;
  /** Seconds into the clip at the last (re)start. */
  offset: number;
  startedAt: number;
  paused: boolean;
}

/**
 * A touch lets the page start sound only as it ends (the browser counts a finger's lift, not its
 * landing, as the player's activation; iOS resumes audio only then), a mouse or a key as it goes down.
 */
const GESTURES = ["pointerdown", "touchstart", "mousedown", "keydown", "pointerup", "touchend", "click"] as const;

export class WebAudioBackend implements AudioBackend {
  onEnded: ((id: number) => void) | null = null;
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();
  private readonly tones = new WeakMap<AudioClip, AudioBuffer>();
  private readonly voices = new Map<number, WebVoice>();
  private unlockInstalled = false;

  constructor() {
    // Listen for the first gesture from the start: a context made or resumed inside a gesture may sound.
    this.installUnlock();
  }

  /** The context, created on first use; null where Web Audio is missing. */
  context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch (e) {
      console.error("[audio] cannot create an audio context", e);
      return null;
    }
    this.master = this.ctx.createGain();
    this.master.connect(this.ctx.destination);
    return this.ctx;
  }

  start(v: VoiceSpec, started: () => void, failed: (err: Error) => void): void {
    const ctx = this.context();
    if (!ctx || !this.master) return failed(new Error("Web Audio is not available"));
    this.wake();
    const gain = ctx.createGain();
    gain.gain.value = v.volume;
    gain.connect(this.master);
    const voice: WebVoice = { spec: v, gain, buffer: null, node: null, offset: 0, startedAt: 0, paused: false };
    this.voices.set(v.id, voice);
    this.bufferFor(ctx, v.clip).then(
      (buffer) => {
        if (this.voices.get(v.id) !== voice) return;
        voice.buffer = buffer;
        if (!voice.paused) this.playFrom(voice, 0);
        started();
      },
      (e: unknown) => {
        if (this.voices.get(v.id) !== voice) return;
        this.drop(voice);
        failed(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.drop(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (v.node && this.ctx) {
      v.offset += this.ctx.currentTime - v.startedAt;
      this.halt(v);
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    this.wake();
    if (v.buffer) {
      const d = v.buffer.duration;
      this.playFrom(v, v.spec.loop && d > 0 ? v.offset % d : Math.min(v.offset, d));
    }
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  private playFrom(v: WebVoice, offset: number): void {
    const ctx = this.ctx!;
    const node = ctx.createBufferSource();
    node.buffer = v.buffer;
    node.loop = v.spec.loop;
    node.connect(v.gain);
    node.onended = () => {
      // Only a sound that ran out by itself counts; pause and stop detach the handler first.
      if (v.node !== node) return;
      v.node = null;
      this.drop(v);
      this.onEnded?.(v.spec.id);
    };
    v.node = node;
    v.offset = offset;
    v.startedAt = ctx.currentTime;
    node.start(0, offset);
  }

  private halt(v: WebVoice): void {
    const node = v.node;
    v.node = null;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // already stopped
    }
    node.disconnect();
  }

  private drop(v: WebVoice): void {
    this.halt(v);
    v.gain.disconnect();
    this.voices.delete(v.spec.id);
  }

  private bufferFor(ctx: AudioContext, clip: AudioClip): Promise<AudioBuffer> {
    const src = clip.source;
    if ("tone" in src) {
      let buf = this.tones.get(clip);
      if (!buf) {
        const samples = toneSamples(src.tone, ctx.sampleRate);
        buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
        buf.getChannelData(0).set(samples);
        this.tones.set(clip, buf);
      }
      return Promise.resolve(buf);
    }
    let p = this.decoded.get(src.url);
    if (!p) {
      p = fetch(src.url)
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status} for ${src.url}`);
          return r.arrayBuffer();
        })
        .then((data) => ctx.decodeAudioData(data));
      // A failed download may be tried again by a later play.
      p.catch(() => this.decoded.delete(src.url));
      this.decoded.set(src.url, p);
    }
    return p;
  }

  /** Resumes a context the browser holds suspended; outside a gesture the browser may refuse. */
  private wake(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === "running" || ctx.state === "closed") return;
    ctx.resume().catch(() => {});
  }

  private installUnlock(): void {
    if (this.unlockInstalled || typeof window === "undefined") return;
    this.unlockInstalled = true;
    // Kept for the page's life: the first gesture makes the context, later ones wake it after the phone suspended it.
    const unlock = () => {
      this.context();
      this.wake();
    };
    for (const g of GESTURES) window.addEventListener(g, unlock, { capture: true, passive: true });
  }
}
