import { describe, expect, it } from "vitest";
import { Label } from "../engine/ui/Label";
import { setTextMeasurer, approximateMeasurer } from "../engine/ui/TextMeasurer";
import { pressButton } from "./controls";
import { LOBBY_COLORS, LOBBY_LOOK, PAPER_LOOK } from "./looks";

describe("a pressed button's caption", () => {
  // The end page's recommend button and the strategy page's player lists have captions on two lines.
  it.each([
    ["a lobby button", LOBBY_LOOK],
    ["a paper button", PAPER_LOOK],
  ])("on two lines, in %s, shrinks only as far as two lines need in the face", (_what, look) => {
    setTextMeasurer(approximateMeasurer);
    const button = pressButton("Recommend Button", { look, size: [180, 96], color: LOBBY_COLORS.blue, caption: "Recommend\nDeck", textSize: 24 });
    const label = button.getChildByName("Label")!.getComponent(Label)!;
    // Two lines of 24 take 62 of the face's 80; the wider line, about 125 bold, fits its 164.
    expect(label.actualFontSize).toBe(24);
  });

  it("on one line keeps its size, centred in the face", () => {
    setTextMeasurer(approximateMeasurer);
    const button = pressButton("Play Again Button", { look: LOBBY_LOOK, size: [220, 96], color: LOBBY_COLORS.play, caption: "Play Again", textSize: 30 });
    const label = button.getChildByName("Label")!;
    expect(label.getComponent(Label)!.actualFontSize).toBe(30);
    expect(label.position.y).toBe(0);
  });
});
