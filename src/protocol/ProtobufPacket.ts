/**
 * One packet: the 32-byte header and the encoded body of one `qb.protocol` message.
 * Requests are made by the static builders (`ProtobufPacket.packetToLoginReq(...)`, see
 * requestBuilders.ts); received frames are read with `ProtobufPacket.fromServer(frame)`.
 */
import { ProtocolHeader } from "./ProtocolHeader";

const EMPTY = new Uint8Array(0);

/** A received frame as the socket delivers it (browser ArrayBuffer, Node Buffer, any byte view). */
export type Frame = ArrayBuffer | ArrayBufferView;

export function frameBytes(frame: Frame): Uint8Array {
  if (frame instanceof Uint8Array) return frame;
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame);
  return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
}

export class ProtobufPacket {
  header: ProtocolHeader;
  body: Uint8Array;

  constructor(cmd: number, body: Uint8Array = EMPTY) {
    this.header = new ProtocolHeader(cmd);
    this.body = body;
  }

  get cmd(): number {
    return this.header.cmd;
  }

  /** A new buffer of header and body; done at the moment of sending. */
  pack(): Uint8Array {
    const out = new Uint8Array(ProtocolHeader.HEAD_LEN + this.body.length);
    this.header.bodyLen = this.body.length;
    this.header.addHeaderTo(out);
    out.set(this.body, ProtocolHeader.HEAD_LEN);
    return out;
  }

  /**
   * Reads a received frame: header fields, and as body a view on every byte after the header.
   * A frame shorter than the header leaves the packet unchanged and answers false.
   */
  unpack(frame: Frame): boolean {
    const bytes = frameBytes(frame);
    if (!this.header.parseHeaderFrom(bytes)) return false;
    this.body = bytes.subarray(ProtocolHeader.HEAD_LEN);
    return true;
  }

  /** The packet of a received frame (command 0 and an empty body when the frame is too short). */
  static fromServer(frame: Frame): ProtobufPacket {
    const p = new ProtobufPacket(0);
    p.unpack(frame);
    return p;
  }
}
