/** The one place that maps drawable component kinds to their adapters. */
import { registerDrawAdapter } from "../DrawAdapter";
import { LabelAdapter } from "./LabelAdapter";
import { RichTextAdapter } from "./RichTextAdapter";
import { SpriteAdapter } from "./SpriteAdapter";
import { GraphicsAdapter } from "./GraphicsAdapter";
import { SkeletonAdapter } from "./SkeletonAdapter";

let done = false;
export function registerDefaultAdapters(): void {
  if (done) return;
  done = true;
  registerDrawAdapter("Label", LabelAdapter);
  registerDrawAdapter("RichText", RichTextAdapter);
  registerDrawAdapter("Sprite", SpriteAdapter);
  registerDrawAdapter("Graphics", GraphicsAdapter);
  registerDrawAdapter("Skeleton", SkeletonAdapter);
}
