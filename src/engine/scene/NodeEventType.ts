/** Event names emitted on nodes. Pointer events travel through the tree (capture, then bubble). */
export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_DOWN: "mouse-down",
  MOUSE_MOVE: "mouse-move",
  MOUSE_UP: "mouse-up",
  MOUSE_ENTER: "mouse-enter",
  MOUSE_LEAVE: "mouse-leave",
  MOUSE_WHEEL: "mouse-wheel",
  /** Emitted on the node whose own position, rotation or scale changed; argument: TransformBit flags. */
  TRANSFORM_CHANGED: "transform-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  /** Emitted on the parent; argument: the child. */
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  /** Emitted on the parent whose children changed order. */
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  CHILDREN_ORDER_CHANGED: "sibling-order-changed",
  /** Emitted on the node itself; argument: the new activeInHierarchy. */
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  /** Emitted on the node itself; argument: the old parent. */
  PARENT_CHANGED: "parent-changed",
  NODE_DESTROYED: "node-destroyed",
  COMPONENT_ADDED: "component-added",
  COMPONENT_REMOVED: "component-removed",
} as const;

export const TOUCH_EVENT_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];
export const MOUSE_EVENT_TYPES: readonly string[] = [
  NodeEventType.MOUSE_DOWN,
  NodeEventType.MOUSE_MOVE,
  NodeEventType.MOUSE_UP,
  NodeEventType.MOUSE_ENTER,
  NodeEventType.MOUSE_LEAVE,
  NodeEventType.MOUSE_WHEEL,
];
/** The ten pointer events. */
export const POINTER_EVENT_TYPES: readonly string[] = [...TOUCH_EVENT_TYPES, ...MOUSE_EVENT_TYPES];

/** Flags of a TRANSFORM_CHANGED event. */
export const TransformBit = {
  NONE: 0,
  POSITION: 1,
  ROTATION: 2,
  SCALE: 4,
  RS: 6,
  TRS: 7,
} as const;

/** Render layers (bit masks); the renderer may filter by them. */
export const Layers = {
  DEFAULT: 1 << 30,
  UI_2D: 1 << 25,
  UI_3D: 1 << 23,
} as const;
