/**
 * Typewriter texts, counting numbers and the font pop of the chips and multiplier numbers.
 * One label and one rich text type at a time in the whole client; a typing cut short by a newer
 * one still calls its callback, once, so a caller waiting on it goes on.
 */
import type { Tween } from "../engine/tween/Tween";
import { tween } from "../engine/tween/Tween";
import { Director, type TimerId } from "../engine/time/Director";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import type { AnimationController } from "./AnimationController";
import { AnimationInfo } from "./AnimationInfo";
import { AnimationParams } from "./AnimationParams";

export type GrowFormat = (label: Label, value: number) => void;

/** A running typing: its timer and what it still owes its caller. */
export interface TypingRun {
  timer: TimerId;
  owed: (() => void) | null;
}

function stopTyping(run: TypingRun | null): void {
  if (!run) return;
  Director.inst.clearInterval(run.timer);
  const owed = run.owed;
  run.owed = null;
  owed?.();
}

export function printLabel(ctl: AnimationController, label: Label | null | undefined, text: string, duration: number, onDone?: (() => void) | null): void {
  if (!label || !text) {
    onDone?.();
    return;
  }
  // Whole code points: a character outside the basic plane is never cut in half.
  const chars = Array.from(text);
  const n = chars.length;
  const old = ctl.printLabelTimer;
  ctl.printLabelTimer = null;
  stopTyping(old);
  label.string = "";
  let shown = 0;
  const run: TypingRun = { timer: 0, owed: () => onDone?.() };
  run.timer = Director.inst.setInterval(() => {
    if (shown >= n) {
      Director.inst.clearInterval(run.timer);
      if (ctl.printLabelTimer === run) ctl.printLabelTimer = null;
      run.owed = null;
      onDone?.();
      return;
    }
    shown++;
    if (label.isValid && ctl.isNodeTrueActive(label.node)) label.string = chars.slice(0, shown).join("");
  }, (Math.max(0, duration) / n) * 1000);
  ctl.printLabelTimer = run;
}

/** The text cut into tags (kept whole) and visible characters. */
function tokens(text: string): { tag: boolean; s: string }[] {
  const out: { tag: boolean; s: string }[] = [];
  let i = 0;
  while (i < text.length) {
    if (text[i] === "<") {
      const end = text.indexOf(">", i);
      if (end >= 0) {
        out.push({ tag: true, s: text.slice(i, end + 1) });
        i = end + 1;
        continue;
      }
    }
    const cp = text.codePointAt(i)!;
    const s = String.fromCodePoint(cp);
    out.push({ tag: false, s });
    i += s.length;
  }
  return out;
}

/** Frames of a rich text: frame k lacks the last k visible characters and keeps every tag. */
export function richTextFrames(text: string): string[] {
  const toks = tokens(text);
  const visible = toks.filter((t) => !t.tag).length;
  const frames: string[] = [text];
  for (let k = 1; k < visible; k++) {
    let keep = visible - k;
    frames.push(toks.map((t) => (t.tag ? t.s : keep-- > 0 ? t.s : "")).join(""));
  }
  return frames;
}

export function printRichText(ctl: AnimationController, richText: RichText | null | undefined, text: string, duration: number): void {
  if (!richText || !text) return;
  const frames = richTextFrames(text);
  const old = ctl.printRichTextTimer;
  ctl.printRichTextTimer = null;
  stopTyping(old);
  richText.string = "";
  const run: TypingRun = { timer: 0, owed: null };
  run.timer = Director.inst.setInterval(() => {
    const frame = frames.pop();
    if (frame === undefined) {
      Director.inst.clearInterval(run.timer);
      if (ctl.printRichTextTimer === run) ctl.printRichTextTimer = null;
      return;
    }
    if (richText.isValid && ctl.isNodeTrueActive(richText.node)) richText.string = frame;
  }, (Math.max(0, duration) / frames.length) * 1000);
  ctl.printRichTextTimer = run;
}

function showValue(label: Label, value: number, format?: GrowFormat | null): void {
  if (format) format(label, value);
  else label.string = String(value);
}

export function growUpLabelTween(label: Label | null | undefined, from: number, to: number, duration = 1, format?: GrowFormat | null): void {
  if (!label?.node) return;
  let info = label.node.getComponent(AnimationInfo);
  const running = info?.currentTween_AnimationInfo ?? null;
  if (from === to) {
    // Counting to where it already stands: a running count stops there.
    if (running && info) {
      running.stop();
      info.currentTween_AnimationInfo = null;
      info.currentValue = to;
      showValue(label, to, format);
    }
    return;
  }
  if (running) running.stop();
  info ??= label.node.addComponent(AnimationInfo);
  const owner = info;
  owner.currentValue = from;
  owner.currentTween_AnimationInfo = tween(owner)
    .to(duration, { currentValue: to }, { onUpdate: () => showValue(label, owner.currentValue, format) })
    .call(() => {
      owner.currentTween_AnimationInfo = null;
      showValue(label, to, format);
    })
    .start();
}

export function playPokerTypeNumberChangeTween(
  ctl: AnimationController,
  label: Label | null | undefined,
  fromSize: number,
  toSize: number,
  onDone?: (() => void) | null,
): Tween | null {
  if (!label) {
    onDone?.();
    return null;
  }
  label.fontSize = fromSize;
  const t = tween(label).to(0.1, { fontSize: toSize }, { easing: "quartIn" }).start();
  const node = label.node;
  ctl.playEffectAvailableTween(node, new AnimationParams(), 2, null, () => {
    if (node.isValid) node.setScale(1, 1, 1);
  });
  onDone?.();
  return t;
}
