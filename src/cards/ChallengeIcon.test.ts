/*
 * Runs a hand-assembled ChallengeIcon in a live scene against a small challenge table, an editable
 * text map and a loader that only records calls. Tests show a challenge by id and read back
 * labels, sprites and the drawn emblem. For a language switch they change the text map and emit
 * the event on the bus, which has to make the icon read its texts again. Everything is rebuilt
 * before each test except the setSprite mock, which is shared and reset.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { fakeLoader } from "../testing/ServiceFakes";
import { Node } from "../engine/scene/Node";
import { Scene } from "../engine/scene/Scene";
import { runSceneImmediate } from "../engine/scene/SceneManager";
import { Director } from "../engine/time/Director";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { app } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { InstructionStore } from "../model/InstructionStore";
import { freshApp } from "../../test/fixtures/appFixture";
import { ChallengeIcon } from "./ChallengeIcon";
import type { EventTarget } from "../engine/scene/EventTarget";
import { Graphics } from "../engine/ui/Graphics";
import { ChallengeArt, CHALLENGE_ART_NODE } from "./art/ChallengeArt";

/**
 * Each row serves a case: 4 is complete with a known border, 9 has an unknown border and a sprite
 * name without extension, and 10 has no description key. 11 and 12 differ only in id and sprite,
 * so a difference between their emblems cannot come from the name or border.
 */
const CHALLENGES = [
  { id: 4, challengeName: "code_c4", challengeDesc: "code_d4", sprite: "bridge.png", border: "pic_xzgq_toxiangkuang_02" },
  { id: 9, challengeName: "code_c9", challengeDesc: "code_d9", sprite: "medium", border: "other" },
  { id: 10, challengeName: "code_c10", sprite: "x", border: "pic_xzgq_toxiangkuang_03" },
  { id: 11, challengeName: "code_c4", sprite: "challenge_7.png", border: "pic_xzgq_toxiangkuang_03" },
  { id: 12, challengeName: "code_c4", sprite: "challenge_8.png", border: "pic_xzgq_toxiangkuang_03" },
];
let texts: Record<string, string>;
let scene: Scene;
let bus: EventTarget;
let icon: ChallengeIcon;
let filler: InstructionStore;
const setSprite = vi.fn();

/**
 * Gives each label a node of its own, so one can be hidden without the others; the animated
 * description starts hidden this way.
 */
function label(parent: Node, name: string): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

beforeEach(() => {
  Director.reset();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer bus.
  ({ bus } = freshApp({ challenge: CHALLENGES }));
  texts = { code_c4: "Bridge", code_d4: "Most used: ${mostPokerType}", code_c9: "Medium", code_d9: "Plain rule", code_c10: "Club" };
  const runtime = new RuntimeStore();
  // The lookup reads texts at call time, so a test can change an entry after setup and have it
  // seen on the next read. A missing key gives an empty string.
  runtime.setLanguageModule({ t: (k) => texts[k] ?? "", language: "en" });
  app.store.runtime = runtime;
  filler = new InstructionStore();
  app.store.instruction = filler;
  // The mock outlives the tests, so calls recorded by an earlier one are dropped here.
  setSprite.mockReset();
  app.manager.loader = fakeLoader({ setSprite });
  scene = new Scene("s");
  runSceneImmediate(scene);
  const root = new Node("ChallengeIcon");
  scene.addChild(root);
  icon = root.addComponent(ChallengeIcon);
  // The frame sprite sits on a child node while the icon sprite sits on the root, so hiding the
  // frame leaves the picture and labels visible.
  const frame = new Node("frame");
  root.addChild(frame);
  icon.iconSprite = root.addComponent(Sprite);
  icon.frameSprite = frame.addComponent(Sprite);
  icon.nameLabel = label(root, "name");
  icon.nameLabel2 = label(root, "name2");
  icon.nameOutlineLabel = label(root, "outline");
  icon.descLabel = label(root, "desc");
  icon.descAnimLabel = label(root, "descAnim");
  // The frames are told apart by name only, which is how a test sees which one a border selected.
  icon.greenFrame = new SpriteFrame({ name: "green" });
  icon.blueFrame = new SpriteFrame({ name: "blue" });
  icon.orangeFrame = new SpriteFrame({ name: "orange" });
});
afterEach(() => {
  scene.destroy();
  vi.restoreAllMocks();
});

describe("ChallengeIcon", () => {
  it("shows picture, frame, outlined name and the filled description", () => {
    icon.init(4);
    // The table's "bridge.png" loses its extension and becomes a folder in the path. Other fields
    // of the request are left open.
    expect(setSprite).toHaveBeenCalledWith(expect.objectContaining({ path: "resources/icon/bridge/spriteFrame", bundle: "challenge", target: icon.iconSprite }));
    expect(icon.frameSprite!.spriteFrame?.name).toBe("blue");
    expect(icon.frameSprite!.node.active).toBe(true);
    expect([icon.nameLabel!.string, icon.nameLabel2!.string, icon.nameOutlineLabel!.string]).toEqual(["Bridge", "Bridge", "Bridge"]);
    expect(icon.nameOutlineLabel!.outlineColor).toMatchObject({ r: 0x00, g: 0x28, b: 0x79 });
    // The placeholder is replaced by nothing because no most used poker type has been set, so the
    // text ends in the space that stood before it.
    expect(icon.descLabel!.string).toBe("Most used: ");
    expect(icon.descAnimLabel!.string).toBe("Most used: ");
    expect(icon.descAnimLabel!.node.active).toBe(false);
  });

  it("ignores id 0 and ids without a row", () => {
    // A valid challenge is shown first so that there is something to keep: both later calls must
    // return without touching the id or the labels. Id 0 therefore does not act as a clear.
    icon.init(4);
    icon.init(0);
    icon.init(99);
    expect(icon.challengeId).toBe(4);
    expect(icon.nameLabel!.string).toBe("Bridge");
  });

  it("hides the frame and the outline for an unknown border but still names the challenge", () => {
    icon.init(9);
    expect(icon.frameSprite!.node.active).toBe(false);
    expect(icon.nameOutlineLabel!.string).toBe("");
    expect([icon.nameLabel!.string, icon.nameLabel2!.string]).toEqual(["Medium", "Medium"]);
  });

  it("leaves both descriptions empty for an empty description key without asking the filler", () => {
    const spy = vi.spyOn(filler, "getContent");
    // Row 10 lacks the field altogether, so the key arrives as undefined rather than as an empty
    // string.
    icon.init(10);
    expect([icon.descLabel!.string, icon.descAnimLabel!.string]).toEqual(["", ""]);
    expect(spy).not.toHaveBeenCalled();
  });

  it("shows its challenge again after a language switch, and nothing after clear", () => {
    icon.init(9);
    texts.code_c9 = "中等";
    bus.emit(RuntimeStore.EventType.LANGAUGE_SWITCHED);
    expect(icon.nameLabel!.string).toBe("中等");
    icon.clear();
    // Emitting again after clear proves that the id was dropped too: with 9 still remembered, the
    // switch would bring the name back.
    bus.emit(RuntimeStore.EventType.LANGAUGE_SWITCHED);
    expect(icon.nameLabel!.string).toBe("");
    expect(icon.challengeId).toBe(0);
  });

  it("greys picture and frame", () => {
    icon.grayscale = true;
    expect(icon.iconSprite!.material.getProperty("IS_GRAY")).toBe(true);
    expect(icon.frameSprite!.grayscale).toBe(true);
  });

  /** The drawing over the icon sprite, as text (paths and colours). */
  const emblem = () => JSON.stringify(icon.iconSprite!.node.getChildByName(CHALLENGE_ART_NODE)?.getComponent(Graphics)?.commands ?? null);

  // The expected emblems of 11 and 12 are 7 and 8, the numbers in their sprite names and not their
  // ids.
  it.each([
    [11, "7"],
    [12, "8"],
    [4, "4"],
  ])("challenge %i draws emblem %s over its icon, no two alike, in greys when greyed", (id, n) => {
    icon.init(id);
    const art = icon.iconSprite!.node.getComponent(ChallengeArt)!;
    expect(art.picture).toBe(n);
    const coloured = emblem();
    // The helper turns a missing drawing into the text "null", so without this check the
    // comparisons below could pass with nothing drawn.
    expect(coloured).not.toBe("null");
    // Switches to a different challenge in each case: 11 is compared with 12, while 12 and 4 are
    // compared with 11.
    icon.init(id === 11 ? 12 : 11);
    expect(emblem()).not.toBe(coloured);
    icon.init(id);
    icon.grayscale = true;
    expect(art.picture).toBe(`${n} grey`);
    expect(emblem()).not.toBe(coloured);
    icon.grayscale = false;
    // Taking the grey off must restore exactly the first drawing, with no grey command left behind
    // or stroke added twice.
    expect(emblem()).toBe(coloured);
    // One drawing node, however often the icon is shown again.
    expect(icon.iconSprite!.node.children.filter((c) => c.name === CHALLENGE_ART_NODE)).toHaveLength(1);
  });

  it("writes its plain labels without the rule text's colour markup, in both languages", () => {
    texts.code_d4 = "Scores <color=#00FF7F>half</color> of <b>base</b>";
    icon.init(4);
    expect([icon.descLabel!.string, icon.descAnimLabel!.string]).toEqual(["Scores half of base", "Scores half of base"]);
    texts.code_d4 = "<color=#00FF7F>一半</color>得分";
    // No init call here: the event alone must both fetch the new text and strip its markup again.
    bus.emit(RuntimeStore.EventType.LANGAUGE_SWITCHED);
    expect(icon.descLabel!.string).toBe("一半得分");
  });
});
