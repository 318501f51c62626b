/*
 * Compares the challenge table with the challenge bundle's manifest, so a row whose icon is not
 * listed fails the test by its path.
 */
import { describe, expect, it } from "vitest";
import challengeRows from "../../data/tables/challenge.json";
import { challengeManifest } from "./cardBundleManifests";

describe("the challenge bundle", () => {
  it("lists an icon for every challenge the table names, so the round info and blind panels find their pictures", async () => {
    const assets = challengeManifest().assets ?? {};
    const wanted = (challengeRows as { sprite: string }[]).map((r) => "resources/icon/" + r.sprite.replace(/\.png$/, "") + "/spriteFrame");
    // Keys with and without the "/spriteFrame" ending are brought to one form before the lookup.
    const listed = new Set(Object.keys(assets).map((k) => (k.endsWith("/spriteFrame") ? k : k + "/spriteFrame")));
    expect(wanted.filter((p) => !listed.has(p))).toEqual([]);
  });
});
