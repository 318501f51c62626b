export { qb, Long } from "./qb";
export { ProtocolHeader } from "./ProtocolHeader";
export { ProtobufPacket, frameBytes, type Frame } from "./ProtobufPacket";
export { WebSocketProtocol, type ReadPackage } from "./WebSocketProtocol";
export { requestTypes, serverMessageTypes, type MessageType } from "./messageTypes";
export { deployment, loadDeployment, type Deployment } from "./deployment";
export { MAX_FRAME_BYTES } from "./limits";
export { NO_REQUEST_CONTEXT, type CurrentGameRef, type RequestContext } from "./RequestContext";
