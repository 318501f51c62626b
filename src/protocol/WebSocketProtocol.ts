/**
 * The protocol helper of the network node: identifies received frames by their command,
 * refuses malformed ones and supplies the heartbeat packet. One packet per WebSocket frame.
 */
import { ProtobufPacket, frameBytes, type Frame } from "./ProtobufPacket";
import { ProtocolHeader } from "./ProtocolHeader";
import { serverMessageTypes } from "./messageTypes";

const HEAD = ProtocolHeader.HEAD_LEN;

export class WebSocketProtocol {
  /**
   * Accepts a frame only when it holds a whole header, its body length matches what follows,
   * and, for a command whose message type is known, the body decodes. Each refusal is logged.
   */
  checkPackage(frame: Frame): boolean {
    let bytes: Uint8Array;
    try {
      bytes = frameBytes(frame);
    } catch {
      console.error("[WebSocketProtocol] dropped a frame that is not binary");
      return false;
    }
    if (bytes.length < HEAD) {
      console.error(`[WebSocketProtocol] dropped a frame of ${bytes.length} bytes, shorter than the header`);
      return false;
    }
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const cmd = v.getInt32(24, ProtocolHeader.littleEndian);
    const bodyLen = v.getInt32(28, ProtocolHeader.littleEndian);
    if (bodyLen !== bytes.length - HEAD) {
      console.error(`[WebSocketProtocol] dropped cmd ${cmd}: body length ${bodyLen} but ${bytes.length - HEAD} bytes follow`);
      return false;
    }
    const type = serverMessageTypes.get(cmd);
    if (type && bodyLen > 0) {
      try {
        type.decode(bytes.subarray(HEAD));
      } catch (e) {
        console.error(`[WebSocketProtocol] dropped cmd ${cmd}: body does not decode (${(e as Error).message})`);
        return false;
      }
    }
    return true;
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
