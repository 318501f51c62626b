// Public API of the engine layer. Each engine part adds its own exports here.
export * from "./math/Vec2";
export * from "./math/Vec3";
export * from "./math/Size";
export * from "./math/Rect";
export * from "./math/Color";
export * from "./math/Mat23";
export * from "./time/Director";
export * from "./scene/EventTarget";
export * from "./scene/ClassRegistry";
export * from "./scene/NodeEventType";
export * from "./scene/Event";
export * from "./scene/EngineLoop";
export * from "./scene/Component";
export * from "./scene/Node";
export * from "./scene/Scene";
export * from "./scene/SceneManager";
export * from "./ui/UITransform";
