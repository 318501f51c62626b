/**
 * A text field. Headless, text arrives programmatically: `string` sets it silently; focus(),
 * input(text) and blur() play what a user does and emit the events. The platform layer shows a
 * real input element through EditBox.inputProvider.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EventHandler } from "../scene/EventHandler";
import { NodeEventType } from "../scene/NodeEventType";
import { UITransform } from "./UITransform";
import type { Label } from "./Label";

export const EditBoxInputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export const EditBoxInputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5 } as const;
export const EditBoxEventType = {
  EDITING_DID_BEGAN: "editing-did-began",
  EDITING_DID_ENDED: "editing-did-ended",
  TEXT_CHANGED: "text-changed",
  EDITING_RETURN: "editing-return",
} as const;

/** Shows a native input for a focused box; calls back input/blur on the box. */
export interface EditBoxInputProvider {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

@ccclass("EditBox")
export class EditBox extends Component {
  static override requires = [UITransform];
  static readonly EventType = EditBoxEventType;
  static inputProvider: EditBoxInputProvider | null = null;

  placeholder = "";
  /** Longest text in characters; negative: no limit. */
  maxLength = 20;
  inputMode: number = EditBoxInputMode.ANY;
  inputFlag: number = EditBoxInputFlag.DEFAULT;
  /** Shows the text (optional). */
  textLabel: Label | null = null;
  /** Shows the placeholder while the text is empty (optional). */
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = "";
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._clamp(v == null ? "" : String(v));
    this._syncLabels();
  }
  get isEditing(): boolean {
    return this._editing;
  }

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.focus, this);
    this._syncLabels();
  }
  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this.focus, this);
    if (this._editing) this.blur();
  }

  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this._emit(EditBoxEventType.EDITING_DID_BEGAN, this.editingDidBegan);
    EditBox.inputProvider?.begin(this);
  }
  /** Replaces the text as typing would, emitting text-changed. */
  input(text: string): void {
    const s = this._clamp(text);
    if (s === this._string) return;
    this._string = s;
    this._syncLabels();
    this._emit(EditBoxEventType.TEXT_CHANGED, this.textChanged, s);
  }
  /** The return key. */
  submit(): void {
    this._emit(EditBoxEventType.EDITING_RETURN, this.editingReturn);
    this.blur();
  }
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    EditBox.inputProvider?.end(this);
    this._emit(EditBoxEventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  private _clamp(s: string): string {
    if (this.maxLength < 0) return s;
    const chars = [...s];
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : s;
  }
  private _syncLabels(): void {
    if (this.textLabel?.isValid) {
      this.textLabel.string = this.inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat([...this._string].length) : this._string;
      this.textLabel.node.active = this._string.length > 0;
    }
    if (this.placeholderLabel?.isValid) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = this._string.length === 0;
    }
  }
  private _emit(type: string, handlers: EventHandler[], text?: string): void {
    if (text === undefined) {
      EventHandler.emitEvents(handlers, this);
      this.node?.emit(type, this);
    } else {
      EventHandler.emitEvents(handlers, text, this);
      this.node?.emit(type, text, this);
    }
  }
}
