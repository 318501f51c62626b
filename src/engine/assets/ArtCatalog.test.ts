/*
 * Pins how a filler given to the catalog class reaches the catalog in use and a later one, using a
 * run counter and a key that no built-in entry has.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ArtCatalog } from "./ArtCatalog";

afterEach(() => {
  ArtCatalog.reset();
});

describe("ArtCatalog defaults", () => {
  it("has plain white shapes of its own and takes a game's pictures through a registration function, now and on every reset", () => {
    const c = ArtCatalog.reset();
    expect(c.get("ui/white")).toMatchObject({ shape: "rect", fill: "#ffffff" });
    expect(c.get("test/resources/only-here")).toBeNull();
    let runs = 0;
    const fill = (cat: ArtCatalog) => {
      runs++;
      cat.register("test/resources/only-here", { width: 10, height: 20, shape: "round", fill: "#123456" });
    };
    ArtCatalog.addDefaults(fill);
    ArtCatalog.addDefaults(fill);
    expect(ArtCatalog.inst.get("test/resources/only-here")?.height).toBe(20);
    expect(ArtCatalog.reset().get("test/resources/only-here")?.width).toBe(10);
    // One run is the first addDefaults filling the current catalog, the other the reset; the
    // repeated addDefaults adds none.
    expect(runs).toBe(2);
  });
});
