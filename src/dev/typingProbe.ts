/**
 * Development builds only: `__game.dev("typing")` is true while a text is still being typed out
 * letter by letter, so a chromium test takes its picture of the whole line, on every page.
 */
import { AnimationController } from "../animation/AnimationController";
import { registerDevHook } from "./TestHook";

export function registerTypingProbe(): void {
  registerDevHook("typing", () => !!(AnimationController.inst?.printRichTextTimer || AnimationController.inst?.printLabelTimer));
}
