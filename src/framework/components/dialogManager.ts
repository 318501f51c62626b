import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";

export interface DialogData {
  content: string;
  buttonText: string;
  callback?: (() => void) | null;
}

/** A one-button message dialog. */
@ccclass("dialogManager")
export class dialogManager extends Component {
  dialogMessage: Node | null = null;
  /** Its child "Label" shows the caption. */
  dialogButton: Node | null = null;
  private callback: (() => void) | null = null;

  initData({ content, buttonText, callback }: DialogData): void {
    const message = this.dialogMessage?.getComponent(Label);
    if (message) message.string = content ?? "";
    const caption = this.dialogButton?.getChildByName("Label")?.getComponent(Label);
    if (caption) caption.string = buttonText ?? "";
    this.callback = callback ?? null;
  }

  /** The button's click: the dialog is gone before the callback runs. */
  onButtonClick(): void {
    const cb = this.callback;
    this.callback = null;
    this.node.destroy();
    cb?.();
  }
}
