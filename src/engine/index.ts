export * from "./tween/Action";
export * from "./tween/easing";
export * from "./tween/Tween";
export { TweenSystem, TWEEN_SYSTEM_PRIORITY } from "./tween/TweenSystem";
