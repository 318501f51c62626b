/**
 * The UI manager's input masks and loading tokens. While any mask token exists, or input is
 * switched off, one capture-phase listener on the user-interface node stops every pointer event
 * before a view sees it; the loading indicator stays up while any loading token exists. Both
 * kinds of token count independently, so overlapping loads keep them until the last one ends.
 */
import type { Event } from "../../engine/scene/Event";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType, POINTER_EVENT_TYPES } from "../../engine/scene/NodeEventType";
import { Director } from "../../engine/time/Director";
import type { UILog } from "./UITypes";

export class UIInputMasks {
  private touchEnabled = true;
  private touchMaskMap = new Set<string>();
  private showLoadingMap = new Set<string>();
  private maskListening = false;

  constructor(
    private readonly userInterface: () => Node | null,
    private readonly loadingNode: () => Node | null,
    private readonly createUUID: () => string,
    private readonly log: UILog,
  ) {}

  showLoading(seconds = 0): string {
    const token = this.createUUID();
    this.showLoadingMap.add(token);
    const node = this.loadingNode();
    if (node) node.active = true;
    if (seconds > 0) Director.inst.setTimeout(() => this.hideLoading(token), seconds * 1000);
    return token;
  }
  hideLoading(token: string | null | undefined): void {
    if (!token) return;
    this.showLoadingMap.delete(token);
    const node = this.loadingNode();
    if (this.showLoadingMap.size === 0 && node?.isValid) node.active = false;
  }
  get isLoadingShown(): boolean {
    return this.showLoadingMap.size > 0;
  }

  addTouchMask(seconds = 0): string {
    const token = this.createUUID();
    this.touchMaskMap.add(token);
    this.updateMaskListener();
    if (seconds > 0) Director.inst.setTimeout(() => this.removeTouchMask(token), seconds * 1000);
    return token;
  }
  removeTouchMask(token: string | null | undefined): void {
    if (!token) return;
    this.touchMaskMap.delete(token);
    this.updateMaskListener();
  }
  setTouchEnabled(flag: boolean): void {
    this.log.log("[setTouchEnabled]", flag);
    this.touchEnabled = !!flag;
    this.updateMaskListener();
  }
  get isInputMasked(): boolean {
    return !this.touchEnabled || this.touchMaskMap.size > 0;
  }

  private readonly stopPointer = (ev: Event) => {
    if (ev.type !== NodeEventType.MOUSE_MOVE) this.log.log("屏蔽触摸");
    ev.stopPropagationImmediate();
  };

  private updateMaskListener(): void {
    const ui = this.userInterface();
    if (!ui) return;
    const want = this.isInputMasked;
    if (want === this.maskListening) return;
    this.maskListening = want;
    for (const type of POINTER_EVENT_TYPES) {
      if (want) ui.on(type, this.stopPointer, this, true);
      else ui.off(type, this.stopPointer, this, true);
    }
  }
}
