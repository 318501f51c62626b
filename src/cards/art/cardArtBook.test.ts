/*
 * Checks the card pictures from the data tables through to the drawing. The first tests compare
 * tables, bundle lists, catalog and designs; the next replay designs on a Graphics and inspect the
 * recorded commands; the last ones show pictures through CardArt and read its labels and opacity.
 * Each test gets a fresh world, which also loads the tables they read. Loops gather failures in a
 * list and compare it with an empty one at the end, so one run names all the bad pictures.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { app } from "../../framework/Core";
import { cardWorld, type CardWorld } from "../testing/cardFixture";
import { baseCardManifest, tagIconAssets } from "../cardBundleManifests";
import { withoutExtension } from "../magicManager";
import { designOf, designedPaths, jokerEmblem } from "./cardArtBook";
import { languages } from "../../texts/index";
import { Node } from "../../engine/scene/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { ArtPainter } from "./ArtPainter";
import { UITransform } from "../../engine/ui/UITransform";
import { Label } from "../../engine/ui/Label";
import { ART_NODE, CardArt } from "./CardArt";
import { Sprite } from "../../engine/ui/Sprite";
import { Material } from "../../engine/ui/Material";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { FACE_H, FACE_W } from "./cardArtBook";

let w: CardWorld;
beforeEach(() => (w = cardWorld()));
// The teardown is an assertion too: a test fails if destroying its world returns anything but an
// empty list.
afterEach(() => expect(w.destroy()).toEqual([]));

/** Every table whose rows name a picture, with the folder the face builder looks in. */
const TABLES: [string, string][] = [
  ["_pokerConfArray", "poker"],
  ["_jokerConfArray", "card"],
  ["_magicCardConfArray", "magic"],
  ["_couponConfArray", "coupon"],
  ["_cardBackConfArray", "cardBack"],
  ["_enchantmentConfArray", "enchantment"],
  ["_versionConfArray", "version"],
  ["_challengeConfArray", "version"],
  ["_tagConfArray", "tag"],
  ["_waxConfArray", "wax"],
  ["_packageConfArray", "cardPackage"],
  ["_itemConfArray", "item"],
];

describe("card art", () => {
  it("draws every picture and border the tables name, and the bundles list them", () => {
    const listed = new Set(Object.keys(baseCardManifest().assets!));
    const missing: string[] = [];
    for (const [table, kind] of TABLES) {
      for (const row of app.manager.data.getConfigArray(table) as any[]) {
        // Sprites lie directly in the kind's folder and borders in its "border/" subfolder; a row
        // that leaves a field empty is skipped for that field.
        for (const [field, folder] of [["sprite", ""], ["border", "border/"]] as const) {
          if (!row[field]) continue;
          const path = `resources/${kind}/${folder}${withoutExtension(String(row[field]))}`;
          // A path must pass both checks: the manifest lists it without the bundle name, while the
          // catalog is asked with "baseCard/" in front.
          if (!listed.has(path) || !ArtCatalog.inst.get("baseCard/" + path)) missing.push(path);
        }
      }
    }
    expect(missing).toEqual([]);
    const icons = Object.keys(tagIconAssets());
    const signs = new Set<string>();
    for (const row of app.manager.data.getConfigArray("_tagConfArray") as any[]) {
      expect(icons).toContain(`icon/tag/${row.icon}`);
      // A sign of its own, not a number the player would read as a count.
      const sign = ArtCatalog.inst.get(`resources/icon/tag/${row.icon}`)?.text ?? "";
      expect(sign, row.icon).not.toMatch(/\d/);
      signs.add(sign);
    }
    // A set drops repeats, so two tags with the same sign make it smaller than the table.
    expect(signs.size).toBe((app.manager.data.getConfigArray("_tagConfArray") as any[]).length);
    // The keyword tags of the card tips, too.
    const tips = (app.manager.data.getConfigArray("_tipsTagConfArray") as any[]).filter((r) => r.tagSprite);
    // Without this, an empty selection would let the loop below pass with nothing checked.
    expect(tips.length).toBeGreaterThan(0);
    for (const row of tips) {
      expect(icons).toContain(`tips/${row.tagSprite}`);
      expect(ArtCatalog.inst.get(`resources/tips/${row.tagSprite}`)?.shape, row.tagSprite).toBe("tag");
    }
  });

  it("lists only pictures that have a design", () => {
    // The reverse of the table check: what the design list names must be found in the catalog.
    for (const p of designedPaths()) expect(ArtCatalog.inst.get("baseCard/" + p), p).not.toBeNull();
  });

  it("leaves a picture without a design missing (the development placeholder shows)", () => {
    expect(designOf("card", "joker_99999")).toBeNull();
    expect(designOf("poker", "poker_5_A")).toBeNull();
    expect(ArtCatalog.inst.get("baseCard/resources/magic/nothing_here")).toBeNull();
  });

  it("gives each of the 150 jokers its own emblem", () => {
    const seen = new Set<string>();
    for (let id = 10001; id <= 10150; id++) {
      const e = jokerEmblem(id);
      // The separator keeps backing 1 with glyph 11 apart from backing 11 with glyph 1. The
      // painter has 10 backings and 15 glyphs, which make exactly 150 pairs, so within those
      // ranges no pair is left over for another joker.
      seen.add(e.backing + "/" + e.glyph);
    }
    expect(seen.size).toBe(150);
  });

  it("gives the 52 poker faces rank texts in their suit's ink, court cards a letter", () => {
    const k = designOf("poker", "poker_3_K")!;
    // A court card has a third text besides the two ranks a number card such as the seven carries.
    expect(k.texts!.map((t) => t.text)).toEqual(["K", "K", "K"]);
    const seven = designOf("poker", "poker_2_7")!;
    expect(seven.texts!.map((t) => t.text)).toEqual(["7", "7"]);
    expect(new Set(["poker_1_A", "poker_2_A", "poker_3_A", "poker_4_A"].map((f) => designOf("poker", f)!.texts![0].color)).size).toBe(4);
  });
});

describe("card designs draw", () => {
  it("every designed picture paints finite shapes within reach of the face", () => {
    const n = new Node("paint");
    const g = n.addComponent(Graphics);
    const bad: string[] = [];
    for (const p of designedPaths()) {
      // Drops the leading "resources" and takes the next part as the kind. The rest is joined
      // again because a file may contain a slash: "resources/poker/border/x" gives "poker" and
      // "border/x".
      const [, kind, ...rest] = p.split("/");
      const file = rest.join("/");
      const d = designOf(kind, file, "名字 Name");
      if (!d) continue;
      // One Graphics serves all the pictures; without clearing it, the commands of one would be
      // blamed on the next.
      g.clear();
      d.paint?.(new ArtPainter(g));
      // A design only describes its ribbon and CardArt draws it, so the test draws it here, at the
      // one-line height of 26.
      if (d.ribbon) new ArtPainter(g).ribbon(d.ribbon.y, d.ribbon.width, 26, d.ribbon.fill, d.ribbon.line);
      for (const c of g.commands) {
        // Takes the numeric fields of a command whatever its kind, so radii and curve control
        // points must keep the limit as well as end points.
        const nums = Object.values(c).filter((v) => typeof v === "number") as number[];
        if (nums.some((v) => !Number.isFinite(v) || Math.abs(v) > 210)) bad.push(p + " " + c.op);
      }
      for (const t of d.texts ?? []) if (!t.text || Math.abs(t.x) > 80 || Math.abs(t.y) > 103) bad.push(p + " text " + t.text);
    }
    n.destroy();
    expect(bad).toEqual([]);
  });
});

describe("card backs, packages and editions", () => {
  it("keep their painted shapes inside the card's rounded outline (the beach's sand, a package's foil ends and the polychrome's top band stuck out)", () => {
    const n = new Node("paint");
    const g = n.addComponent(Graphics);
    // The face's outline, inside its white border: corners round with the card's radius.
    const hw = FACE_W / 2 - 2;
    const hh = FACE_H / 2 - 2;
    const r = Math.min(FACE_W, FACE_H) * 0.08;
    // Beyond the straight edges only the corners matter: dx and dy are measured from the centre of
    // the corner's arc, and a point is in the corner zone only when both are positive. With r =
    // 10, offsets 6 and 8 lie on the arc and pass, while 8 and 8 are 11.3 away and fail. The 1e-6
    // absorbs rounding.
    const inside = (x: number, y: number) => {
      if (Math.abs(x) > hw + 1e-6 || Math.abs(y) > hh + 1e-6) return false;
      const dx = Math.abs(x) - (hw - r);
      const dy = Math.abs(y) - (hh - r);
      return dx <= 0 || dy <= 0 || Math.hypot(dx, dy) <= r + 1e-6;
    };
    const out: string[] = [];
    for (const p of designedPaths().filter((p) => /\/(cardBack|cardPackage|version)\//.test(p))) {
      const [, kind, ...rest] = p.split("/");
      const d = designOf(kind, rest.join("/"), "");
      if (!d) continue;
      g.clear();
      d.paint?.(new ArtPainter(g));
      // Looks at the ends of straight segments only; circles, rectangles and curves are not
      // measured. The outline is convex, so a line between two points inside stays inside.
      for (const c of g.commands) if ((c.op === "moveTo" || c.op === "lineTo") && !inside(c.x, c.y)) out.push(`${p} ${c.x.toFixed(1)},${c.y.toFixed(1)}`);
    }
    n.destroy();
    expect(designedPaths().filter((p) => /\/(cardBack|cardPackage|version)\//.test(p)).length).toBeGreaterThan(10);
    expect(out).toEqual([]);
  });
});

describe("tarot faces", () => {
  it("each face's numeral is the one of its tag (the first tarot is I, the last XXII)", () => {
    const rows = (app.manager.data.getConfigArray("_magicCardConfArray") as any[]).filter((r) => r.cardType === 31);
    expect(rows.length).toBe(22);
    for (const r of rows) {
      const tag = (app.manager.data.getConfigArray("_tipsTagConfArray") as any[]).find((t) => t.id === r.tipsID);
      // The numeral is the last word of the tag's English text, and the design must have it as its
      // first text.
      const numeral = String(languages.en[tag.tag]).split(" ").at(-1);
      expect(designOf("magic", String(r.sprite))!.texts![0].text, `${r.id}`).toBe(numeral);
    }
  });
});

describe("names on the ribbon", () => {
  const shownName = (file: string, caption: string) => {
    const n = new Node("Face");
    // At the reference face size the drawing's scale is 1, so the font size read below is in face
    // units.
    n.addComponent(UITransform).setContentSize(FACE_W, FACE_H);
    const art = n.addComponent(CardArt);
    art.show("cardPackage", file, caption);
    try {
      const label = n.getComponentsInChildren(Label).find((l) => l.string === caption)!;
      // The label shrinks its text to fit, so the layout is updated before the size actually used
      // is read.
      label.updateRenderData(true);
      return label.actualFontSize;
    } finally {
      n.destroy();
    }
  };
  it.each([
    ["a short name", "Tarot Pack"],
    ["a long name, on two lines", "Jumbo Magic Pack"],
    ["a long Chinese name", "大号万象卡包"],
  ])("%s reads at 14 units or more", (_what, caption) => {
    expect(shownName("package_5001", caption)).toBeGreaterThanOrEqual(14);
  });
});

describe("the drawing over a dissolving picture", () => {
  it("fades as the sprite's dissolve runs, and follows a sprite put in the place of the first", () => {
    const n = new Node("Face");
    n.addComponent(UITransform).setContentSize(FACE_W, FACE_H);
    let sprite = n.addComponent(Sprite);
    const art = n.addComponent(CardArt);
    art.show("cardPackage", "package_5001", "Tarot Pack");
    const drawing = n.getChildByName(ART_NODE)!.getComponent(UIOpacity)!;
    // The capital letter matters: the material is recognised by name whatever its case.
    const dissolve = new Material("Dissolve Edge", { u_time: 0 });
    // No frames run here, so lateUpdate is called by hand after the change.
    const alphaAfter = (change: () => void) => {
      change();
      art.lateUpdate();
      return drawing.opacity;
    };
    try {
      // The steps build on one another and must keep this order. A u_time of 0.25 leaves 255 *
      // 0.75 = 191.25, rounded to 191; a material that doesn't dissolve, or none, brings back 255.
      expect(
        [
          () => {},
          () => (sprite.customMaterial = dissolve),
          () => dissolve.setProperty("u_time", 0.25),
          () => dissolve.setProperty("u_time", 1),
          () => (sprite.customMaterial = new Material("tint")),
          () => (sprite.customMaterial = null),
        ].map(alphaAfter),
      ).toEqual([255, 255, 191, 0, 255, 255]);
      // The sprite taken off and another put on: the drawing follows the new one.
      n.removeComponent(sprite);
      sprite = n.addComponent(Sprite);
      sprite.customMaterial = new Material("dissolve", { u_time: 0.5 });
      // Half way is 127.5, rounded to 128. A drawing still tied to the removed sprite would not
      // follow this material.
      expect(alphaAfter(() => {})).toBe(128);
    } finally {
      n.destroy();
    }
  });
});
