/** One toast: a background and a label; the cell's height follows the label. */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Label, Overflow } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Layout } from "../../engine/ui/Layout";
import { richTextToPlain } from "../../engine/ui/RichTextParser";

/** Texts longer than this wrap at WRAP_WIDTH. */
export const TOAST_ONE_LINE_MAX = 30;
export const TOAST_WRAP_WIDTH = 560;
/** The narrowest box, for a word or two. */
export const TOAST_MIN_WIDTH = 200;

@ccclass("UIMgrToastCell")
export class UIMgrToastCell extends Component {
  static override requires = [UITransform, UIOpacity];
  title: Label | null = null;

  init(text: string): void {
    const label = this.title;
    if (!label) return;
    // The label is plain: a rule text shown as a toast (a challenge's description) keeps its words,
    // not its colour markup, and its length is that of the words.
    const raw = String(text ?? "");
    const s = raw.includes("<") ? richTextToPlain(raw) : raw;
    if (s.length > TOAST_ONE_LINE_MAX) {
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.enableWrapText = true;
      label.getComponent(UITransform)!.width = TOAST_WRAP_WIDTH;
    } else {
      label.overflow = Overflow.NONE;
      label.enableWrapText = false;
    }
    label.string = s;
    label.updateRenderData(true);
    const layout = this.getComponent(Layout);
    // The column layout sizes only the height: the box takes the text's width, padding beside.
    const box = this.getComponent(UITransform);
    const textWidth = label.getComponent(UITransform)?.width ?? 0;
    if (box) box.width = Math.max(TOAST_MIN_WIDTH, textWidth + (layout?.paddingLeft ?? 0) + (layout?.paddingRight ?? 0));
    layout?.updateLayout();
  }

  protected onDisable(): void {
    if (this.title) this.title.string = "";
  }
}
