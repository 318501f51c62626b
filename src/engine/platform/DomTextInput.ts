/**
 * Typing into an EditBox in the browser: while a box is being edited, a real input element lies
 * over it (so the system keyboard, paste and input methods work), and what is typed goes back to
 * the box. Enter submits, leaving the field ends the editing.
 */
import { EditBox, EditBoxInputFlag, EditBoxInputMode, type EditBoxInputProvider } from "../ui/EditBox";
import { Label } from "../ui/Label";
import { isBrowser } from "./Platform";

/** Where a box is on the page, in CSS pixels, and how many CSS pixels one design unit is. */
export type BoxPlacement = (box: EditBox) => { left: number; top: number; width: number; height: number; scale: number } | null;

const INPUT_MODE: Record<number, string> = {
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.NUMERIC]: "numeric",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.URL]: "url",
  [EditBoxInputMode.DECIMAL]: "decimal",
};

export class DomTextInput implements EditBoxInputProvider {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private hiddenLabel: Label | null = null;

  constructor(private readonly place: BoxPlacement) {}

  /** Makes this the provider of every EditBox. */
  install(): void {
    if (isBrowser) EditBox.inputProvider = this;
  }

  begin(box: EditBox): void {
    if (this.box) this.box.blur();
    const at = this.place(box);
    if (!at) return;
    const el = document.createElement("input");
    el.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
    const mode = INPUT_MODE[box.inputMode];
    if (mode) el.inputMode = mode;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.autocomplete = "off";
    el.spellcheck = false;
    const font = box.textLabel?.fontSpec;
    const size = (font?.size ?? 28) * at.scale;
    el.style.cssText =
      `position:fixed;left:${at.left}px;top:${at.top}px;width:${at.width}px;height:${at.height}px;` +
      `box-sizing:border-box;margin:0;padding:0 ${4 * at.scale}px;border:none;outline:none;` +
      `background:rgba(255,255,255,0.92);color:#111;font-size:${size}px;z-index:10;`;
    el.addEventListener("input", () => this.box === box && box.input(el.value));
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && this.box === box) box.submit();
    });
    el.addEventListener("blur", () => this.box === box && box.blur());
    document.body.appendChild(el);
    this.el = el;
    this.box = box;
    // The field shows the text while typing; the label would show it twice.
    const label = box.textLabel?.isValid ? box.textLabel : null;
    if (label?.node.active) {
      label.node.active = false;
      this.hiddenLabel = label;
    }
    el.focus();
  }

  end(box: EditBox): void {
    if (this.box !== box) return;
    const el = this.el;
    this.el = null;
    this.box = null;
    if (this.hiddenLabel?.isValid) this.hiddenLabel.node.active = box.string.length > 0;
    this.hiddenLabel = null;
    el?.remove();
  }
}
