/** The UI manager's toasts: messages handed to the toast list under the user-interface node. */
import type { Node } from "../../engine/scene/Node";
import { UIMgrToast } from "./UIMgrToast";
import type { UILog } from "./UITypes";

export class UIToasts {
  constructor(
    private readonly node: () => Node | null,
    private readonly log: UILog,
  ) {}

  get list(): UIMgrToast | null {
    return this.node()?.getComponent(UIMgrToast) ?? null;
  }

  show(message: string, timeout?: number): void {
    const toast = this.list;
    if (!toast) {
      this.log.error("[showToast]", "请确认首场景中「Root2D/Manager/UIManager」的「Toast Pre」属性存在");
      return;
    }
    toast.add({ message, timeout });
  }

  clear(): void {
    this.list?.clear();
  }
}
