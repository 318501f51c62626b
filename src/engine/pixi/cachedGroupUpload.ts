/**
 * PixiJS re-packs and re-uploads the quad of every cached picture in every drawn frame, one small
 * buffer upload per picture even when nothing about it changed; a page with sixty card paintings
 * paid sixty GPU calls a frame for pictures standing still. The quad is now sent again only when
 * its place, tint or slot in the batch changed, or its picture was drawn anew. After a draw-list
 * rebuild the batch already holds the quad as it is (the rebuild packs every element).
 */
import { RenderGroupPipe } from "pixi.js";

interface Sent {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  color: number;
  batcher: unknown;
  start: number;
}
interface GroupLike {
  textureNeedsUpdate: boolean;
  _batchableRenderGroup: {
    transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
    color: number;
    _batcher: unknown;
    _attributeStart: number;
  } | null;
  __sent?: Sent;
}

let installed = false;

export function installCachedGroupUpload(): void {
  if (installed) return;
  installed = true;
  sendCachedQuadsOnChange(RenderGroupPipe.prototype);
}

/** Wraps the pipe's step that draws a cached picture and sends its quad (tests pass their own). */
export function sendCachedQuadsOnChange(pipe: object): void {
  const proto = pipe as { _executeCacheAsTexture?: (g: GroupLike) => void };
  const original = proto._executeCacheAsTexture;
  // A PixiJS without this step draws as it always did.
  if (typeof original !== "function") return;
  proto._executeCacheAsTexture = function (this: unknown, g: GroupLike): void {
    const q = g._batchableRenderGroup;
    if (!q || g.textureNeedsUpdate) {
      g.__sent = undefined;
      original.call(this, g);
      if (q) g.__sent = sentOf(q);
      return;
    }
    const s = g.__sent;
    const m = q.transform;
    if (s && s.a === m.a && s.b === m.b && s.c === m.c && s.d === m.d && s.tx === m.tx && s.ty === m.ty && s.color === q.color && s.batcher === q._batcher && s.start === q._attributeStart) return;
    original.call(this, g);
    g.__sent = sentOf(q);
  };
}

function sentOf(q: NonNullable<GroupLike["_batchableRenderGroup"]>): Sent {
  const m = q.transform;
  return { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty, color: q.color, batcher: q._batcher, start: q._attributeStart };
}
