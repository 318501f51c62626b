/*
 * Checks the art registration against fresh catalogs: how picture names become keys, how a lookup
 * falls from an exact entry to a folder family, and how specs turn into sprite frames. Tests take
 * a catalog from ArtCatalog.reset, which carries the game's pictures because installGameArt has
 * added them to the defaults beforehand.
 */
import { describe, it, expect } from "vitest";
import { ArtCatalog, artKey } from "../../engine/assets/ArtCatalog";
import { installGameArt } from "./registerGameArt";

// Runs once at load, ahead of the tests, since their resets rely on the defaults being in place.
installGameArt();

describe("ArtCatalog", () => {
  // A leading slash, a file extension and a trailing /spriteFrame are dropped; a name with none of
  // these stays as it is.
  it.each([
    ["card/resources/waxes/icon_lafeng_hong/spriteFrame", "card/resources/waxes/icon_lafeng_hong"],
    ["/baseCard/resources/poker/p_1_2.png", "baseCard/resources/poker/p_1_2"],
    ["challenge/pic_xzgq_toxiangkuang_01", "challenge/pic_xzgq_toxiangkuang_01"],
  ])("normalises %s", (name, key) => {
    expect(artKey(name)).toBe(key);
  });

  it("finds named pictures and pictures named by rows through their folder", () => {
    const c = ArtCatalog.reset();
    expect(c.get("card/resources/enhancements/icon_zq_bingjing/spriteFrame")?.shape).toBe("circle");
    const face = c.get("baseCard/resources/magic/pic_magic_07/spriteFrame");
    expect(face).toMatchObject({ width: 159, height: 206, shape: "card" });
    // The joker border folder is more specific than the joker face folder.
    expect(c.get("baseCard/resources/card/border/b_02")?.shape).toBe("frame");
    // The folder alone is not a picture.
    expect(c.get("baseCard/resources/magic/")).toBeNull();
    expect(c.get("card/resources/unknown")).toBeNull();
  });

  it("lets a row's own entry win over its family and counts the change", () => {
    const c = ArtCatalog.reset();
    const v = c.version;
    c.register("baseCard/resources/card/j_10027", { width: 159, height: 206, shape: "card", fill: "#112233", text: "10027" });
    // The family would caption this picture j_10027 from the last part of its path, so 10027
    // proves that the row's own entry answered.
    expect(c.get("baseCard/resources/card/j_10027/spriteFrame")?.text).toBe("10027");
    expect(c.version).toBeGreaterThan(v);
  });
});

describe("the pictures the game names by path", () => {
  // Some entries are registered by file name alone, so "lobby/textures/pic_kjsd_jiantou" has to be
  // found through its last part.
  it.each([
    ...["jifen", "beilu", "gangtie", "bingjing", "xingyun", "wanyong", "huangjin"].map((n) => `card/resources/enhancements/icon_zq_${n}`),
    ...["huang", "hong", "lan", "zi"].map((n) => `card/resources/waxes/icon_lafeng_${n}`),
    "card/resources/challenges/challenge invalid",
    ...["lv", "huang", "hong", "lan", "zi"].map((n) => `card/resources/shop/pic_cgsd_biaoqian_${n}`),
    "baseCard/pic_icon_moshupai_di",
    ...["01", "02", "03"].map((n) => `challenge/pic_xzgq_toxiangkuang_${n}`),
    ...["1", "2", "3"].map((n) => `resources/icon/pic_yqjm_paiming${n}/spriteFrame`),
    // Named by file only; the views put them where they like.
    "lobby/textures/pic_kjsd_jiantou",
    "pic_kjsd_dikuang2",
    "panels/pic_tjjm_zwnr",
    // Named by configuration rows.
    "baseCard/resources/card/border/b_gold/spriteFrame",
    "challenge/resources/icon/c_001/spriteFrame",
    "resources/icon/tag/t_fire/spriteFrame",
    "resources/level/lv_03/spriteFrame",
  ])("%s has art", (path) => {
    expect(ArtCatalog.reset().get(path)).not.toBeNull();
  });
});

describe("challenge icons", () => {
  it("are a plain backing without a written name (the icon draws the challenge's emblem over it)", () => {
    const spec = ArtCatalog.reset().get("challenge/resources/icon/challenge_3/spriteFrame");
    expect(spec).not.toBeNull();
    // The card and tag families write a caption from the path; here one would end up behind the
    // emblem.
    expect(spec!.text).toBeUndefined();
  });
});

describe("ArtCatalog sprite frames", () => {
  it("hands out frames sized as drawn, keyed for the renderer, and bundle entries by inner path", () => {
    const c = ArtCatalog.reset();
    const f = c.frame("card/resources/shop/pic_cgsd_biaoqian_lv/spriteFrame");
    expect([f.width, f.height, f.textureKey]).toEqual([120, 48, "card/resources/shop/pic_cgsd_biaoqian_lv"]);
    // The poker face is passed by name because its family covers a folder and lists no pictures.
    // Keys lose the bundle prefix, which gives "resources/poker/p_1_2".
    const entries = c.assetEntries("baseCard", ["resources/poker/p_1_2/spriteFrame"]);
    expect(Object.keys(entries)).toEqual(expect.arrayContaining(["pic_icon_moshupai_di", "resources/poker/p_1_2"]));
    // Enhancement icons belong to the card bundle and must stay out of baseCard's entries.
    expect(Object.keys(entries).some((k) => k.startsWith("resources/enhancements"))).toBe(false);
    const face = entries["resources/poker/p_1_2"].load() as ReturnType<typeof c.frame>;
    expect([face.width, face.height, face.textureKey]).toEqual([159, 206, "baseCard/resources/poker/p_1_2"]);
  });
});
