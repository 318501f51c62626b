/**
 * A row of cards on a panel: a card group seated in slots along a centred horizontal layout,
 * with the node its selected cards are lifted into, over a faint plate. Shared by the shop's
 * three zones and the package opening panel.
 */
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Animation } from "../engine/ui/Animation";
import { AnimationClip } from "../engine/ui/AnimationClip";
import type { PrefabLike } from "../engine/scene/instantiate";
import { CardGroup } from "../cards/CardGroup";
import { CardSlot } from "../cards/CardSlot";
import { LayoutPaddingFixer } from "../cards/LayoutPaddingFixer";
import { CARD_SIZE } from "./panelCardPrefabs";
import { PANEL_COLORS } from "../ui/looks";
import { box } from "../ui/nodes";
import { surface } from "../ui/surfaces";

/** Space between two cards of a row. */
export const CARD_SPACING = 14;
/** Seconds of a zone's fade-in when its group slides in. */
export const ZONE_FADE_SECONDS = 0.3;

const SLOT_PREFAB = new Prefab<Node>("Panel Card Slot", () => {
  const slot = CardSlot.createNode();
  slot.getComponent(UITransform)!.setContentSize(CARD_SIZE.width, CARD_SIZE.height);
  return slot;
});

/** A fade from clear to solid: the default clip of a zone, played as its group slides in. */
/** Fades the node in, and with it the nodes at `alsoPaths` (child paths, ".." for the parent). */
export function fadeInClip(name: string, alsoPaths: readonly string[] = []): AnimationClip {
  const keyframes = [{ time: 0, value: 0 }, { time: ZONE_FADE_SECONDS, value: 255 }];
  return new AnimationClip({
    name,
    duration: ZONE_FADE_SECONDS,
    tracks: ["", ...alsoPaths].map((path) => ({ path, component: "UIOpacity", property: "opacity", keyframes })),
  });
}

export function addFadeIn(node: Node, clipName: string, alsoPaths: readonly string[] = []): Animation {
  for (const path of ["", ...alsoPaths]) {
    const target = path ? node.getChildByPath(path) : node;
    if (target && !target.getComponent(UIOpacity)) target.addComponent(UIOpacity);
  }
  const anim = node.addComponent(Animation);
  anim.clips = [fadeInClip(clipName, alsoPaths)];
  anim.defaultClip = anim.clips[0];
  return anim;
}

/** The plate a zone's cards lie on: its own, or that of the slot it sits in. */
export function zonePlate(zone: Node | null | undefined): Node | null {
  return zone?.getChildByName("Background") ?? zone?.parent?.getChildByName("Background") ?? null;
}

/** A zone of `width` holding cards of `prefab`, centred at (x, y) under parent. */
export function buildZone(name: string, width: number, prefab: PrefabLike, x: number, y: number, parent: Node, withPlate = true): CardGroup {
  const zone = box(name, { size: [width, CARD_SIZE.height + 16], at: [x, y], parent });
  if (withPlate) {
    const bg = box("Background", { size: [width, CARD_SIZE.height + 16], at: [0, 0], parent: zone });
    surface(bg, { color: PANEL_COLORS.zone, radius: 16 });
  }
  const row = box("Card Parent", { size: [width, CARD_SIZE.height], at: [0, 0], parent: zone });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = CARD_SPACING;
  row.addComponent(LayoutPaddingFixer);
  const select = box("Card Select Node", { size: [width, CARD_SIZE.height], at: [0, 0], parent: zone });
  const group = zone.addComponent(CardGroup);
  group.cardPrefab = prefab;
  group.cardSlotPrefab = SLOT_PREFAB;
  group.cardParentNode = row;
  group.cardSelectNode = select;
  group.poolSize = 0;
  return group;
}
