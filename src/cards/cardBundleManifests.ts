/**
 * The manifests of the card bundles, light enough for the start-up: pictures are listed from the
 * card designs (drawn on first use), and the prefabs load the card modules only when asked for.
 */
import type { AssetEntry, BundleManifest } from "../engine/assets/Bundle";
import { Prefab } from "../engine/assets/Prefab";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { designedPaths } from "./art/cardArtBook";
import { installCardArt } from "./art/registerCardArt";

/** Prefab paths of the "card" bundle. */
export const CARD_BUNDLE_PREFABS = [
  "native/prefabs/Card Modifier",
  "native/effects/text tip/Text Tip Effect",
  "native/tag/Tag Toggle",
  "native/prefabs/Card",
  "native/prefabs/Card Face",
  ...[
    "Joker Grow Up Effect",
    "Link Effect",
    "Link Multi Line",
    "Link Point Line",
    "Poker Firework",
    "Card Destroy Effect",
    "Card New Effect",
    "Card Forge Effect",
    "Card Enhance Effect",
    "Add Wax Effect",
    "Card Change Effect",
    "Trigger Wax Effect",
    "Trigger Enhancement Effect",
  ].map((n) => `native/prefabs/effects/${n}`),
] as const;

/** Ids of the keyword tags of the card tips ("tips/tips_<id>"). */
const TIPS_TAG_IDS = { first: 10001, last: 10074 } as const;

/** The tag icons and the card tips' keyword tags the default resource bundle lists (drawn by their families). */
const CHALLENGE_ICON_COUNT = 30;

export function tagIconAssets(): Record<string, AssetEntry> {
  installCardArt();
  const paths: string[] = [];
  for (let id = 7001; id <= 7024; id++) paths.push(`icon/tag/tag_${id}`);
  for (let id = TIPS_TAG_IDS.first; id <= TIPS_TAG_IDS.last; id++) paths.push(`tips/tips_${id}`);
  const all = ArtCatalog.inst.assetEntries("resources", paths);
  return Object.fromEntries(paths.map((p) => [p, all[p]]));
}

/** The challenge bundle: one icon per challenge of the table (its rows name challenge_1 to challenge_30). */
export function challengeManifest(): BundleManifest {
  installCardArt();
  const paths: string[] = [];
  for (let id = 1; id <= CHALLENGE_ICON_COUNT; id++) paths.push(`resources/icon/challenge_${id}`);
  return { assets: ArtCatalog.inst.assetEntries("challenge", paths) };
}

export function baseCardManifest(): BundleManifest {
  installCardArt();
  return { assets: ArtCatalog.inst.assetEntries("baseCard", designedPaths()) };
}

export function cardManifest(): BundleManifest {
  installCardArt();
  const assets: Record<string, AssetEntry> = { ...ArtCatalog.inst.assetEntries("card") };
  for (const path of CARD_BUNDLE_PREFABS) {
    assets[path] = {
      type: Prefab,
      load: async () => {
        const m = await import("./cardBundles");
        const p = m.cardPrefabs()[path];
        if (!p) throw new Error(`no card prefab at ${path}`);
        return p;
      },
    };
  }
  return { assets };
}
