/**
 * The protocol helper of the network node: reads each received frame once (header and body),
 * refuses malformed ones and supplies the heartbeat packet. One packet per WebSocket frame.
 */
import { ProtobufPacket, frameBytes, type Frame } from "./ProtobufPacket";
import { ProtocolHeader } from "./ProtocolHeader";
import { MAX_FRAME_BYTES } from "./limits";
import { serverMessageTypes } from "./messageTypes";
import { qb } from "./qb";
import { protocolLog as log } from "./protocolLog";

const HEAD = ProtocolHeader.HEAD_LEN;

/** A received frame read once: its packet, command, and decoded message or the reason it is unusable. */
export interface ReadPackage {
  cmd: number;
  packet: ProtobufPacket;
  message?: unknown;
  error?: Error;
}

function cmdName(cmd: number): string {
  return (qb.protocol.CMD as unknown as Record<number, string>)[cmd] ?? String(cmd);
}

export class WebSocketProtocol {
  /**
   * Reads a frame once: the header, then the body with the message type of its command. Null
   * (with a log line) for a frame that is not binary, too short to carry a command, or larger
   * than the protocol ever needs. A frame whose body length disagrees with what follows, or
   * whose body does not decode, comes back with its command and an error, so the node can end
   * the request that waits for it.
   */
  readPackage(frame: Frame): ReadPackage | null {
    let bytes: Uint8Array;
    try {
      bytes = frameBytes(frame);
    } catch {
      log.error("dropped a frame that is not binary");
      return null;
    }
    if (bytes.length > MAX_FRAME_BYTES) {
      log.error(`dropped a frame of ${bytes.length} bytes, above the ${MAX_FRAME_BYTES}-byte cap`);
      return null;
    }
    const packet = new ProtobufPacket(0, undefined, 0);
    if (!packet.unpack(bytes)) {
      log.error(`dropped a frame of ${bytes.length} bytes, shorter than the header`);
      return null;
    }
    const { cmd, bodyLen } = packet.header;
    if (bodyLen !== bytes.length - HEAD) {
      const error = new Error(`body length ${bodyLen} but ${bytes.length - HEAD} bytes follow`);
      log.error(`dropped ${cmdName(cmd)}: ${error.message}`);
      return { cmd, packet, error };
    }
    const type = serverMessageTypes.get(cmd);
    if (!type) return { cmd, packet };
    try {
      return { cmd, packet, message: type.decode(packet.body) };
    } catch (e) {
      const error = new Error(`body does not decode (${(e as Error).message})`);
      log.error(`dropped ${cmdName(cmd)}: ${error.message}`);
      return { cmd, packet, error };
    }
  }

  /** Whether a frame can be handed on: a whole header, a matching length and a readable body. */
  checkPackage(frame: Frame): boolean {
    const read = this.readPackage(frame);
    return read !== null && !read.error;
  }

  /** The frame's command; 0 for a frame too short to carry one. */
  getPackageId(frame: Frame): number {
    const bytes = frameBytes(frame);
    if (bytes.length < HEAD) return 0;
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(24, ProtocolHeader.littleEndian);
  }

  getHeartbeat(): ProtobufPacket {
    return ProtobufPacket.packetToHeartBeatReq();
  }

  /** Framing is left to the WebSocket (one packet per frame): the node uses neither length. */
  getHeadlen(): number {
    return 0;
  }
  getPackageLen(_frame: Frame): number {
    return 0;
  }
}
