export { qb, Long } from "./qb";
export { ProtocolHeader } from "./ProtocolHeader";
export { ProtobufPacket, frameBytes, type Frame } from "./ProtobufPacket";
export { WebSocketProtocol } from "./WebSocketProtocol";
export { requestTypes, serverMessageTypes, type MessageType } from "./messageTypes";
export { deployment, loadDeployment, type Deployment } from "./deployment";
