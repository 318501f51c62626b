import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { EditBox } from "./EditBox";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

function box(maxLength: number): EditBox {
  const n = new Node("Input");
  const e = n.addComponent(EditBox);
  e.maxLength = maxLength;
  h.mount(n);
  return e;
}

describe("edit box", () => {
  it.each([
    ["cuts at the limit", 5, "abcdefg", "abcde"],
    ["counts an emoji as one character", 2, "a😀b", "a😀"],
    ["a negative limit means none", -1, "x".repeat(50), "x".repeat(50)],
  ])("%s", (_name, max, text, expected) => {
    const e = box(max);
    e.string = text;
    expect(e.string).toBe(expected);
  });

  it("a tap begins editing; typed text and the end are announced in order", () => {
    const e = box(10);
    const seen: string[] = [];
    e.node.on(EditBox.EventType.EDITING_DID_BEGAN, () => seen.push("began"));
    e.node.on(EditBox.EventType.TEXT_CHANGED, (t: string) => seen.push(`text ${t}`));
    e.node.on(EditBox.EventType.EDITING_DID_ENDED, () => seen.push("ended"));
    h.tap(e.node);
    e.input("abc");
    e.input("abc");
    e.blur();
    expect(seen).toEqual(["began", "text abc", "ended"]);
    expect(e.isEditing).toBe(false);
  });
});
