/** The network package: one connection node, the channel registry and the WebSocket adapter. */
export { NetNodeState, NetTipsType, RESPONSE_UNREADABLE, serverUrl } from "./NetInterface";
export type {
  CallbackExecuter,
  ConnectOptions,
  NetData,
  NetworkTips,
  Packet,
  PendingRequest,
  ProtocolHelper,
  ReceivedPackage,
  ResponseCallback,
  ResponseHandler,
  SocketInterface,
} from "./NetInterface";
export { NetManager } from "./NetManager";
export { NetNode } from "./NetNode";
export { WebSock } from "./WebSock";
