/**
 * Typing into an EditBox in the browser: while a box is being edited, a real input element lies
 * over it (so the system keyboard, paste and input methods work), and what is typed goes back to
 * the box. Enter submits, leaving the field ends the editing.
 */
import { EditBox, EditBoxInputFlag, EditBoxInputMode, type EditBoxInputProvider } from "../ui/EditBox";
import { Label } from "../ui/Label";
import { UITransform } from "../ui/UITransform";
import { isBrowser } from "./Platform";
import type { FontSpec } from "../ui/TextMeasurer";

/** Where a box is on the page, in CSS pixels, and how many CSS pixels one design unit is. */
export type BoxPlacement = (box: EditBox) => { left: number; top: number; width: number; height: number; scale: number } | null;

const INPUT_MODE: Record<number, string> = {
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.NUMERIC]: "numeric",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.URL]: "url",
  [EditBoxInputMode.DECIMAL]: "decimal",
};

/** How the drawn labels set their text, for an input to write as they do. */
export interface InputFonts {
  /** The CSS family list the labels use for a font family's name. */
  family(name: string): string;
  /** How far below a label's baseline the page sets the baseline of a line in the same box. */
  baselineGap(font: Readonly<FontSpec>): number;
}

/** The colour of a label as CSS. */
function cssColor(label: Label | null, fallback: string): string {
  const c = label?.color;
  return c ? `rgba(${c.r},${c.g},${c.b},${c.a / 255})` : fallback;
}

const ALIGN = ["left", "center", "right"];

export class DomTextInput implements EditBoxInputProvider {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private hiddenLabel: Label | null = null;

  constructor(
    private readonly place: BoxPlacement,
    private readonly fonts: InputFonts = { family: (name) => name || "sans-serif", baselineGap: () => 0 },
  ) {}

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
    el.autocomplete = "off";
    el.spellcheck = false;
    // The field keeps its own look while typed into: the input is see-through and writes in the
    // text label's font, size, colour and alignment, inset as the label is; the box's own
    // placeholder label shows through it while the text is empty (the box hides it once typed into).
    const label = box.textLabel?.isValid ? box.textLabel : null;
    const font = label?.fontSpec;
    // The set size: a label with no text yet has laid nothing out to shrink.
    const spec = { size: label?.fontSize || 28, family: font?.family ?? "", bold: !!font?.bold, italic: !!font?.italic };
    const inset = this.insetOf(box, label);
    const drop = label ? this.fonts.baselineGap(spec) : 0;
    const colour = cssColor(label, "#fff");
    el.style.cssText =
      `position:fixed;box-sizing:border-box;margin:0;border:none;outline:none;background:transparent;` +
      `color:${colour};caret-color:${colour};font-family:${this.fonts.family(spec.family)};` +
      `font-weight:${spec.bold ? "bold" : "normal"};font-style:${spec.italic ? "italic" : "normal"};text-align:${ALIGN[label?.horizontalAlign ?? 0] ?? "left"};z-index:10;`;
    // Placed over the box now and again whenever the box moves on the page: a phone's keyboard
    // opening shrinks the page and the game fits itself anew, and the text must stay in its field.
    let placed = "";
    const lay = (at: { left: number; top: number; width: number; height: number; scale: number }) => {
      const key = `${at.left},${at.top},${at.width},${at.height},${at.scale}`;
      if (key === placed) return;
      placed = key;
      const st = el.style;
      st.left = `${at.left}px`;
      st.top = `${at.top}px`;
      st.width = `${at.width}px`;
      st.height = `${at.height}px`;
      // The input centres its line between its paddings: twice the gap on one side moves the
      // text by the gap, and the input itself stays over the box (and its taps on it).
      const shift = 2 * drop * at.scale;
      st.padding = `${Math.max(0, -shift)}px ${inset * at.scale}px ${Math.max(0, shift)}px`;
      st.fontSize = `${spec.size * at.scale}px`;
    };
    lay(at);
    const follow = () => {
      if (this.el !== el) return;
      const now = this.place(box);
      if (now) lay(now);
      requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
    el.addEventListener("input", () => {
      if (this.box !== box) return;
      const typed = el.value;
      box.input(typed);
      // The box's handlers may have put another text in (a field that keeps only digits): the
      // input shows what the box holds, or the refused text would stay in sight and come back
      // with every later key. The caret stays after what was kept of the typing before it.
      if (this.box === box && box.string !== typed) {
        const caret = el.selectionEnd ?? typed.length;
        el.value = box.string;
        const at = Math.max(0, Math.min(box.string.length, caret - (typed.length - box.string.length)));
        el.setSelectionRange(at, at);
      }
      this.hideLabel(box);
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && this.box === box) box.submit();
    });
    el.addEventListener("blur", () => this.box === box && box.blur());
    document.body.appendChild(el);
    this.el = el;
    this.box = box;
    this.hideLabel(box);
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

  /** The input shows the text while typing; the label, which the box shows again on each change, would show it twice. */
  private hideLabel(box: EditBox): void {
    const label = box.textLabel?.isValid ? box.textLabel : null;
    if (!label?.node.active) return;
    label.node.active = false;
    this.hiddenLabel = label;
  }

  /** How far the text label stands in from the box's left edge, in design units. */
  private insetOf(box: EditBox, label: Label | null): number {
    const boxUi = box.node.getComponent(UITransform);
    const ui = label?.node.getComponent(UITransform);
    if (!boxUi || !ui || label!.node.parent !== box.node) return 4;
    const left = label!.node.position.x - ui.width * ui.anchorX;
    return Math.max(0, left + boxUi.width * boxUi.anchorX);
  }
}
