import { describe, expect, it } from "vitest";
import { EARLY_CONTEXT_KEY, RENDERER_EXTENSIONS, STAGE_CONTEXT, earlyContextScript, takeEarlyContext, type EarlyContext } from "./earlyContext";

/** A context that records being let go. */
function fakeGl(lost = false) {
  const gl = {
    released: 0,
    asked: [] as string[],
    isContextLost: () => lost,
    getExtension: (name: string) => (gl.asked.push(name), name === "WEBGL_lose_context" ? { loseContext: () => gl.released++ } : null),
  };
  return gl;
}

/** A window whose canvases answer getContext with `answer`. */
function fakeWindow(answer: (kind: string, attrs: unknown) => unknown, size = { innerWidth: 750, innerHeight: 1334, devicePixelRatio: 2 }) {
  const asked: { kind: string; attrs: unknown; width: number; height: number }[] = [];
  const win: Record<string, unknown> = {
    ...size,
    document: {
      createElement: () => {
        const canvas = {
          width: 300,
          height: 150,
          getContext: (kind: string, attrs: unknown) => (asked.push({ kind, attrs, width: canvas.width, height: canvas.height }), answer(kind, attrs)),
        };
        return canvas;
      },
    },
  };
  return { win, asked };
}

/** Runs the page script as the page does: its text alone, with only the window around it. */
const runPageScript = (win: object) => new Function("window", earlyContextScript())(win);

describe("the page's early context script", () => {
  it("makes a WebGL 2 context of the window's size in device pixels, turns the renderer's extensions on and leaves it for the stage", () => {
    const gl = fakeGl();
    const { win, asked } = fakeWindow(() => gl);
    runPageScript(win);
    expect(asked).toEqual([{ kind: "webgl2", attrs: STAGE_CONTEXT, width: 1500, height: 2668 }]);
    const early = win[EARLY_CONTEXT_KEY] as EarlyContext;
    expect(early.gl).toBe(gl);
    expect(early.attributes).toEqual(STAGE_CONTEXT);
    expect(gl.asked).toEqual(RENDERER_EXTENSIONS);
  });

  it.each([
    ["WebGL 2 is missing", () => null],
    [
      "making the context throws",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("leaves nothing when %s", (_, answer) => {
    const { win } = fakeWindow(answer);
    expect(() => runPageScript(win)).not.toThrow();
    expect(win[EARLY_CONTEXT_KEY]).toBeUndefined();
  });
});

describe("takeEarlyContext", () => {
  const leave = (gl: ReturnType<typeof fakeGl>, attributes = STAGE_CONTEXT) => ({ [EARLY_CONTEXT_KEY]: { canvas: {}, gl, attributes } }) as Record<string, unknown>;

  it("hands over a live context made as asked, once", () => {
    const gl = fakeGl();
    const host = leave(gl);
    expect(takeEarlyContext({ ...STAGE_CONTEXT }, host)?.gl).toBe(gl);
    expect(takeEarlyContext({ ...STAGE_CONTEXT }, host)).toBeNull();
    expect(gl.released).toBe(0);
  });

  it.each([
    ["a readable drawing buffer is asked for", { ...STAGE_CONTEXT, preserveDrawingBuffer: true }, false],
    ["smoothing is asked for", { ...STAGE_CONTEXT, antialias: true }, false],
    ["another renderer comes first", null, false],
    ["the context was lost", { ...STAGE_CONTEXT }, true],
  ])("lets the context go when %s", (_, wanted, lost) => {
    const gl = fakeGl(lost);
    const host = leave(gl);
    expect(takeEarlyContext(wanted, host)).toBeNull();
    expect(gl.released).toBe(1);
    expect(host[EARLY_CONTEXT_KEY]).toBeUndefined();
  });

  it("answers null when the page made none", () => {
    expect(takeEarlyContext({ ...STAGE_CONTEXT }, {})).toBeNull();
  });
});
