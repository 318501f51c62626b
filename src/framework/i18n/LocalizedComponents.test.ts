import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { runSceneImmediate } from "../../engine/scene/SceneManager";
import { Director } from "../../engine/time/Director";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { Core, app } from "../Core";
import { EventManager } from "../EventManager";
import { MemoryStorageBackend, storage } from "../lib/storage";
import { CURRENT_LANGAUGE, installLanguages, LanguageData } from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { LocalizedRichText } from "./LocalizedRichText";
import { LocalizedSprite, LocalizedSpriteItem } from "./LocalizedSprite";
import { switchLanguage } from "./switchLanguage";

const saved = globalThis.languages;
let scene: Scene;

function labelNode(parent: Node, key: string, args: unknown[] = []): Label {
  const n = new Node(key);
  const label = n.addComponent(Label);
  parent.addChild(n);
  const l = n.addComponent(LocalizedLabel);
  l.key = key;
  l.args = args;
  l.fetchRender();
  return label;
}

beforeEach(() => {
  Core.reset();
  Director.reset();
  LanguageData.reset();
  storage.setBackend(new MemoryStorageBackend());
  installLanguages({
    zh: { code_title: "标题", code_pass: "过{1}关", code_tip: "<b>提示</b>" },
    en: { code_title: "Title", code_pass: "Pass {1} Rounds", code_tip: "<b>Tip</b>" },
  });
  scene = new Scene("s");
  runSceneImmediate(scene);
  new Node("bus").addComponent(EventManager);
});
afterEach(() => {
  scene.destroy();
  globalThis.languages = saved;
  LanguageData.reset();
  storage.setBackend(null);
});

describe("language switch", () => {
  it("re-renders labels, sprites and rich texts, saves the code, then tells the views", () => {
    const root = new Node("Root");
    scene.addChild(root);
    const title = labelNode(root, "code_title");
    const pass = labelNode(root, "code_pass", [8]);
    const rtNode = new Node("tip");
    const rt = rtNode.addComponent(RichText);
    root.addChild(rtNode);
    rtNode.addComponent(LocalizedRichText).key = "code_tip";
    rtNode.getComponent(LocalizedRichText)!.fetchRender();
    const spNode = new Node("logo");
    const sprite = spNode.addComponent(Sprite);
    root.addChild(spNode);
    const zhFrame = new SpriteFrame({ name: "logo-zh" });
    const enFrame = new SpriteFrame({ name: "logo-en" });
    const ls = spNode.addComponent(LocalizedSprite);
    ls.spriteList = [Object.assign(new LocalizedSpriteItem(), { language: "zh", spriteFrame: zhFrame }), Object.assign(new LocalizedSpriteItem(), { language: "en", spriteFrame: enFrame })];
    ls.fetchRender();
    expect([title.string, pass.string, rt.string, sprite.spriteFrame]).toEqual(["标题", "过8关", "<b>提示</b>", zhFrame]);

    const seen: string[] = [];
    app.manager.event.on("LanguageSwitched", () => seen.push(title.string), {});
    expect(switchLanguage("en")).toBe(true);
    expect([title.string, pass.string, rt.string, sprite.spriteFrame]).toEqual(["Title", "Pass 8 Rounds", "<b>Tip</b>", enFrame]);
    expect(seen).toEqual(["Title"]);
    expect(storage.get(CURRENT_LANGAUGE)).toBe("en");
    expect(storage.get("Localiztion.Current Language")).toBe("en");
    expect(switchLanguage("en")).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it("re-renders labels first, then sprites, then rich texts, whatever the tree order", () => {
    const order: string[] = [];
    vi.spyOn(LocalizedRichText.prototype, "updateRichText").mockImplementation(() => void order.push("rich"));
    vi.spyOn(LocalizedSprite.prototype, "updateSprite").mockImplementation(() => void order.push("sprite"));
    vi.spyOn(LocalizedLabel.prototype, "updateLabel").mockImplementation(() => void order.push("label"));
    const root = new Node("Root");
    scene.addChild(root);
    for (const C of [LocalizedRichText, LocalizedSprite, LocalizedLabel] as const) {
      const n = new Node(C.name);
      root.addChild(n);
      n.addComponent(C as any);
    }
    order.length = 0;
    LanguageData.updateSceneRenderers();
    expect(order).toEqual(["label", "sprite", "rich"]);
    vi.restoreAllMocks();
  });

  it("starts each component with its stated defaults, and sets an entry's size mode only when it differs", () => {
    const item = new LocalizedSpriteItem();
    expect([item.language, item.spriteFrame, item.sizeMode]).toEqual(["zh", null, SpriteSizeMode.RAW]);
    expect([new LocalizedLabel().key, new LocalizedLabel().args, new LocalizedRichText().key]).toEqual(["", [], ""]);
    const n = new Node("pic");
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    scene.addChild(n);
    const ls = n.addComponent(LocalizedSprite);
    ls.spriteList = [Object.assign(new LocalizedSpriteItem(), { language: "zh", spriteFrame: new SpriteFrame({ name: "zh" }) })];
    ls.fetchRender();
    expect(sprite.sizeMode).toBe(SpriteSizeMode.RAW);
  });

  it("looks only at each node's own active flag", () => {
    const root = new Node("Root");
    scene.addChild(root);
    const off = labelNode(root, "code_title");
    off.node.active = false;
    const parent = new Node("parent");
    root.addChild(parent);
    const underOff = labelNode(parent, "code_title");
    parent.active = false;
    switchLanguage("en");
    expect(off.string).toBe("标题");
    expect(underOff.string).toBe("Title");
  });

  it("keeps a sprite's picture when no entry names the language", () => {
    const n = new Node("pic");
    const sprite = n.addComponent(Sprite);
    const own = new SpriteFrame({ name: "own" });
    sprite.spriteFrame = own;
    scene.addChild(n);
    const ls = n.addComponent(LocalizedSprite);
    ls.spriteList = [Object.assign(new LocalizedSpriteItem(), { language: "zh", spriteFrame: new SpriteFrame({ name: "zh" }) })];
    switchLanguage("en");
    expect(sprite.spriteFrame).toBe(own);
  });

  it.each([
    ["no table map yet", undefined],
    ["only another language's table", { en: { code_PageLogin_tips: "Have fun" } }],
  ])("shows no text key before the current table arrives (%s), then its text once it is installed", (_what, before) => {
    globalThis.languages = before;
    const n = new Node("tips");
    const rt = n.addComponent(RichText);
    n.addComponent(LocalizedRichText).key = "code_PageLogin_tips";
    const label = labelNode(n, "code_PageLogin_tips");
    const plain = labelNode(n, "Version 1");
    scene.addChild(n);
    expect([rt.string, label.string, plain.string]).toEqual(["", "", "Version 1"]);
    installLanguages({ zh: { code_PageLogin_tips: "健康游戏" } });
    expect([rt.string, label.string]).toEqual(["健康游戏", "健康游戏"]);
  });

  it("makes zh current when a component loads before any language was set", () => {
    expect(LanguageData.ready).toBe(false);
    labelNode(scene, "code_title");
    const n = new Node("x");
    n.addComponent(LocalizedLabel);
    scene.addChild(n);
    expect(LanguageData.ready).toBe(true);
    expect(LanguageData.language).toBe("zh");
  });
});

