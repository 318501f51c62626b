/*
 * Tests the row of tags and the single tag view in a card world built anew for each test. The row
 * tests go through TagToggleGroup and read the result back from the order of its child nodes. The
 * view tests assemble a Tag by hand, with or without a name label, because that choice decides how
 * its text is written. One test replaces the loader to control the order in which icons arrive.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { app } from "../framework/Core";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { TAG_TOGGLE } from "./cardBundles";
import { Tag } from "./Tag";
import { TagToggleGroup } from "./TagToggleGroup";

let w: CardWorld;
let group: TagToggleGroup;
beforeEach(() => {
  w = cardWorld();
  const n = new Node("Tags");
  w.table.addChild(n);
  group = n.addComponent(TagToggleGroup);
  group.tagTogglePrefab = TAG_TOGGLE;
});
afterEach(() => expect(w.destroy()).toEqual([]));

/**
 * Reads the ids in child order, so the expectations below check the order of the row as well as
 * its content.
 */
const ids = () => group.node.children.map((c) => c.getComponent(Tag)!.confId);

describe("TagToggleGroup", () => {
  it("shows one view per id of the round, removes the first of an id, ignores absent ids", () => {
    group.init({ tags: [7003, 7003, 7005] });
    expect(ids()).toEqual([7003, 7003, 7005]);
    // Two views carry 7003 and one call takes away only the first, so a tag held twice needs two
    // removals.
    group.removeTag(7003);
    expect(ids()).toEqual([7003, 7005]);
    group.removeTag(7010);
    expect(ids()).toEqual([7003, 7005]);
    expect(group.findTag(7005)).toBe(group.node.children[1].getComponent(Tag));
    expect(group.findTag(7010)).toBeNull();
  });

  it("reuses pooled views after recycleAll, each showing its new tag's icon", () => {
    group.init({ tags: [7001, 7002] });
    // Copied because recycleAll empties the live child list, and the nodes are compared
    // afterwards.
    const nodes = [...group.node.children];
    group.recycleAll();
    expect(group.node.children.length).toBe(0);
    group.init({ tags: [7002, 7001] });
    // Compared as sets, since the pool may hand the nodes back in either order; the icons below
    // must still follow the order of the ids.
    expect(new Set(group.node.children)).toEqual(new Set(nodes));
    expect(group.node.children.map((c) => c.getChildByName("Tag Sprite")!.getComponent(Sprite)!.spriteFrame!.name)).toEqual([
      "resources/icon/tag/tag_7002",
      "resources/icon/tag/tag_7001",
    ]);
  });
});

describe("Tag", () => {
  // Without the name label the view has only the description label, which makes init join both
  // texts there.
  function view(withName: boolean): Tag {
    const n = new Node("Tag");
    const tag = n.addComponent(Tag);
    const d = new Node("Desc");
    n.addChild(d);
    tag.descLabel = d.addComponent(Label);
    if (withName) {
      const nn = new Node("Name");
      n.addChild(nn);
      tag.nameLabel = nn.addComponent(Label);
    }
    const s = new Node("Icon");
    n.addChild(s);
    tag.tagSprite = s.addComponent(Sprite);
    w.table.addChild(n);
    return tag;
  }

  it("writes name and description apart, or joined by a full-width colon, and redraws after a language switch", () => {
    const both = view(true);
    both.init(7001);
    // The text key comes from the tag's row, and its number is not the tag's id.
    expect(both.nameLabel!.string).toBe(w.runtime.t("excel_tag_name_10001"));
    const joined = view(false);
    joined.init(7001);
    expect(joined.descLabel!.string.startsWith(w.runtime.t("excel_tag_name_10001") + "：")).toBe(true);
    w.setLanguage("zh");
    // The expected name is looked up again after the switch, so text left over from the former
    // language would not match.
    expect(joined.descLabel!.string.startsWith(w.runtime.t("excel_tag_name_10001") + "：")).toBe(true);
    // Neither a raw text key nor an unfilled placeholder may remain in the shown text.
    expect(joined.descLabel!.string).not.toMatch(/excel_|\$\{/);
  });

  it("an unknown id clears the view instead of keeping the last tag", () => {
    const tag = view(true);
    tag.init(7001);
    tag.init(99999);
    expect([tag.nameLabel!.string, tag.descLabel!.string, tag.tagSprite!.spriteFrame]).toEqual(["", "", null]);
    expect(tag.confId).toBe(99999);
  });

  it("ends with the icon of the tag it was last given when loads arrive out of order", () => {
    const pending: (() => void)[] = [];
    // Holds every load back: an entry of the list completes its load only when called, entry 0 for
    // tag 7001 and entry 1 for 7002.
    app.manager.loader.load = ({ bundle, path, onComplete }: any) => pending.push(() => onComplete(ArtCatalog.inst.frame(bundle + "/" + path)));
    const tag = view(true);
    tag.init(7001);
    tag.init(7002);
    pending[1]();
    // The older load finishes last. Its path is no longer the wanted one, so the icon of 7002
    // stays.
    pending[0]();
    expect(tag.tagSprite!.spriteFrame!.name).toBe("resources/icon/tag/tag_7002");
  });
});
