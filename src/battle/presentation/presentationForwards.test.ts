/*
 * Runs the forwarders against a recording presentation: each listed name is called on a small page
 * class and its arguments, receiver and result compared, then a class with its own method shows
 * that installing skips it.
 */
import { describe, expect, it } from "vitest";
import type { BattlePresentation } from "./BattlePresentation";
import { PRESENTATION_FORWARDS, forwardToPresentation, type PresentationForwards } from "./presentationForwards";

/** A presentation stand-in that records each call with the receiver it ran on. */
function recorder() {
  const calls: { name: string; args: unknown[]; self: unknown }[] = [];
  const presentation = Object.fromEntries(
    PRESENTATION_FORWARDS.map((name) => [
      name,
      function (this: unknown, ...args: unknown[]) {
        // `this` is the call's receiver only because this is a plain function; an arrow would
        // capture the outer value.
        calls.push({ name, args, self: this });
        return `${name} result`;
      },
    ]),
  ) as unknown as BattlePresentation;
  return { calls, presentation };
}

describe("forwardToPresentation", () => {
  it.each(PRESENTATION_FORWARDS.map((n) => [n]))("%s goes to the page's presentation with its arguments and result", (name) => {
    const { calls, presentation } = recorder();
    // Merging with the class adds the members for the type checker only; they exist at run time
    // once `forwardToPresentation` has run.
    interface Page extends PresentationForwards {}
    class Page {
      constructor(readonly presentation: BattlePresentation) {}
    }
    forwardToPresentation(Page);
    const page = new Page(presentation);
    const cb = () => {};
    const result = (page[name] as (...a: unknown[]) => unknown)(7, cb, false);
    expect(result).toBe(`${name} result`);
    expect(calls).toEqual([{ name, args: [7, cb, false], self: presentation }]);
  });

  it("keeps a member the class writes itself", () => {
    const { calls, presentation } = recorder();
    interface Page extends PresentationForwards {}
    class Page {
      constructor(readonly presentation: BattlePresentation) {}
      /**
       * Already on the prototype before forwarding, so the own-property check skips it; a
       * forwarder would have recorded one call.
       */
      unselectAllCards(): void {}
    }
    forwardToPresentation(Page);
    new Page(presentation).unselectAllCards();
    expect(calls).toEqual([]);
  });
});
