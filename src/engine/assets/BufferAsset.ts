import { Asset } from "./Asset";

/** Binary data (a compiled table, a protocol schema); always handed out as bytes. */
export class BufferAsset extends Asset {
  readonly bytes: Uint8Array;
  constructor(name: string, data: ArrayBuffer | Uint8Array) {
    super(name);
    this.bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  }
  /** The bytes as an ArrayBuffer of exactly their length. */
  get buffer(): ArrayBuffer {
    const b = this.bytes;
    return b.byteOffset === 0 && b.byteLength === b.buffer.byteLength && b.buffer instanceof ArrayBuffer
      ? b.buffer
      : (b.slice().buffer as ArrayBuffer);
  }
}
