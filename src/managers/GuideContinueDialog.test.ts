/*
 * Builds the guide's continue dialog and measures it with a long message in each language. The
 * message node's box must fit inside the panel, and the laid-out text must fit inside that box.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { buildGuideContinueDialog } from "./GuideContinueDialog";

describe("the guide's continue dialog", () => {
  it.each([
    ["English", "Please continue the unfinished graduation challenge"],
    ["Chinese", "请继续未完成的毕业挑战"],
  ])("keeps the %s message inside the panel", (_lang, text) => {
    const dialog = buildGuideContinueDialog();
    const panel = dialog.getComponent(UITransform)!;
    const message = dialog.getChildByName("Message")!;
    const label = message.getComponent(Label)!;
    label.string = text;
    // Forces the layout for the new string, so that the text sizes read below belong to it.
    label.updateRenderData(true);
    const box = message.getComponent(UITransform)!;
    // The panel is 560 wide, so the limit is 520; the message box of 480 passes.
    expect(box.width).toBeLessThanOrEqual(panel.width - 40);
    expect(label.textWidth).toBeLessThanOrEqual(box.width + 1e-6);
    expect(label.textHeight).toBeLessThanOrEqual(box.height + 1e-6);
  });
});
