/**
 * The shop panel's node tree. From the bottom edge up: the button group (reroll or "get all",
 * and next round), then in the ordinary shop the coupon and package zones and above them the
 * card zone with the title; in the start shop the tip line, then one tall group with the card
 * zone and the package zone, each with its get button.
 */
import type { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { WidgetMarker } from "../animation/WidgetMarker";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { CARD_SIZE, SHOP_CARD_PREFAB } from "./panelCardPrefabs";
import { panelButton } from "../ui/controls";
import { PANEL_COLORS, PANEL_LOOK } from "../ui/looks";
import { box, fill } from "../ui/nodes";
import { slideGroup } from "../ui/slides";
import { surface } from "../ui/surfaces";
import { keyOrText, textLabel } from "../ui/texts";
import { PaperBattleShop, SHOP_TIP_KEY, SHOP_VIEW } from "./PaperBattleShop";
import { addFadeIn, buildZone, zonePlate } from "./zoneNodes";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";

const SHEET_W = 710;
/**
 * The highest the shop reaches (design units above the screen's bottom edge): just under the
 * battle page's joker and magic rows, which stay on screen in the shop (jokers are sold there),
 * so their counters are not covered.
 */
export const SHOP_TOP = 842;
/** Bottom offsets and heights of the groups (design units above the screen's bottom edge). */
export const SHOP_GEOMETRY = {
  bottom: { bottom: 30, height: 104 },
  snd: { bottom: 142, height: 310 },
  fstOrdinary: { bottom: SHOP_TOP - 380, height: 380 },
  tip: { bottom: 146, height: 72 },
  fstStart: { bottom: 228, height: SHOP_TOP - 228 },
} as const;
/** Slide times of the groups, and what their slide starts pass to the panel. */
const SLIDE = { fst: 0.3, snd: 0.3, tip: 0.3, bottom: 0.25, tipTyping: 0.6, buttonDelay: 0.2 } as const;
const BUTTON = { w: 300, h: 96 } as const;
const GET_BUTTON = { w: 170, h: 72 } as const;
/** The start shop's rows sit left of centre, their get buttons on the right. */
const START_ROW_X = -88;
const START_GET_X = 262;
const START_ROW_W = 520;
const CARD_ROW_W = 690;

function sheet(node: Node): void {
  const bg = box("Sheet", { size: [0, 0], at: [0, 0], parent: node });
  fill(bg);
  surface(bg, { color: PANEL_COLORS.sheet, radius: 30, border: PANEL_COLORS.sheetEdge });
  // A tap on the opaque sheet acts on nothing hidden under it (the page's deck pile lies there).
  bg.addComponent(BlockInputEvents);
  bg.setSiblingIndex(0);
}

function setFrame(node: Node | null, f: { bottom: number; height: number }): void {
  if (!node) return;
  const w = node.getComponent(Widget);
  if (w) w.bottom = f.bottom;
  // A slide puts the panel back where its marker says, so the marker follows the new frame too.
  const marker = node.getComponent(WidgetMarker);
  if (marker) marker.bottom = f.bottom;
  node.getComponent(UITransform)!.height = f.height;
  w?.updateAlignment();
}

function setZoneWidth(zone: Node, width: number): void {
  for (const n of [zone, zone.getChildByName("Background"), zone.getChildByName("Card Select Node")]) n?.getComponent(UITransform)?.setContentSize(width, n.getComponent(UITransform)!.height);
}

function label(node: Node): Label {
  return node.getChildByName("Label")!.getComponent(Label)!;
}

export function buildPaperBattleShop(): Node {
  const root = box(SHOP_VIEW, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  fill(root);
  const inner = box("Root", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], at: [0, 0], parent: root });
  fill(inner);
  const shopNode = box("Shop Node", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], at: [0, 0], parent: inner });
  fill(shopNode);
  const view = root.addComponent(PaperBattleShop);
  const on = (method: string, arg: unknown) => ({ view: root, component: "PaperBattleShop", method, arg });

  // Bottom: the button row.
  const g = SHOP_GEOMETRY;
  const bottom = slideGroup("BottomNode", { size: [SHEET_W, g.bottom.height], bottom: g.bottom.bottom, duration: SLIDE.bottom, parent: shopNode, handler: on("onAnimationPlay_BottomNode", SLIDE.buttonDelay) });
  const reroll = panelButton("Reroll Button", { caption: "code_PaperBattleShop_reroll", size: [BUTTON.w, BUTTON.h], color: PANEL_COLORS.reroll, at: [-170, 0], parent: bottom });
  const ad = panelButton("Ad Button", { caption: "code_PaperBattleShop_get_all", size: [BUTTON.w, BUTTON.h], color: PANEL_COLORS.ad, at: [-170, 0], parent: bottom });
  const next = panelButton("Next Round Button", { caption: "code_PaperBattleShop_next_round", size: [BUTTON.w, BUTTON.h], color: PANEL_COLORS.next, at: [170, 0], parent: bottom });

  // The start shop's tip line.
  const tip = slideGroup("TipNode", { size: [SHEET_W, g.tip.height], bottom: g.tip.bottom, duration: SLIDE.tip, parent: shopNode, handler: on("onAnimationPlay_TipNode", SLIDE.tipTyping) });
  sheet(tip);
  textLabel("Label", keyOrText(SHOP_TIP_KEY), { look: PANEL_LOOK, size: 26, width: SHEET_W - 40, height: g.tip.height - 12, at: [0, 0], parent: tip }).string = "";
  tip.getChildByName("Label")!.getComponent("LocalizedLabel")?.destroy();

  // Second group: coupons on the left, packages on the right (ordinary shop).
  const snd = slideGroup("SndNode", { size: [SHEET_W, g.snd.height], bottom: g.snd.bottom, duration: SLIDE.snd, parent: shopNode, handler: on("onAnimationPlay_SndNode", "") });
  sheet(snd);
  const sndRoot = box("Root", { size: [SHEET_W, g.snd.height], at: [0, 0], parent: snd });
  const sndLayout = box("Layout", { size: [SHEET_W, g.snd.height], at: [0, 0], parent: sndRoot });
  const zoneY = g.snd.height / 2 - CARD_SIZE.height / 2 - 44;
  const coupons = buildZone("Coupon Zone", 336, SHOP_CARD_PREFAB, -176, zoneY, sndLayout);
  const packageOrdinary = box("Package Slot", { size: [336, CARD_SIZE.height], at: [176, zoneY], parent: sndLayout });
  surface(box("Background", { size: [336, CARD_SIZE.height + 16], at: [0, 0], parent: packageOrdinary }), { color: PANEL_COLORS.zone, radius: 16 });

  // First group: the title and the card zone; in the start shop also the package zone and the get buttons.
  const fst = slideGroup("FstNode", { size: [SHEET_W, g.fstOrdinary.height], bottom: g.fstOrdinary.bottom, duration: SLIDE.fst, parent: shopNode, handler: on("onAnimationPlay_FstNode", "") });
  sheet(fst);
  const title = textLabel("Title", { key: "code_PaperBattleShop_card_shop" }, { look: PANEL_LOOK, size: 32, width: 420, height: 36, at: [0, 0], parent: fst, bold: true, outline: true });
  const mark = textLabel("Noiveguide Node", { key: "code_PaperBattleShop_tips_novi" }, { look: PANEL_LOOK, size: 22, width: 300, height: 40, at: [0, 0], parent: fst, color: PANEL_COLORS.dim });
  const cards = buildZone("CardGroup", CARD_ROW_W, SHOP_CARD_PREFAB, 0, 0, fst);
  const cardGet = panelButton("Card Zone Get Button", { caption: "code_PaperBattleShop_get", size: [GET_BUTTON.w, GET_BUTTON.h], color: PANEL_COLORS.get, at: [0, 0], parent: fst });
  const packageStart = box("Package Slot Start", { size: [START_ROW_W, CARD_SIZE.height], at: [0, 0], parent: fst });
  surface(box("Background", { size: [START_ROW_W, CARD_SIZE.height + 16], at: [0, 0], parent: packageStart }), { color: PANEL_COLORS.zone, radius: 16 });
  const packGet = panelButton("Pack Zone Get Button", { caption: "code_PaperBattleShop_get_by_ad", size: [GET_BUTTON.w, GET_BUTTON.h], color: PANEL_COLORS.ad, at: [0, 0], parent: fst });
  const packages = buildZone("Package Zone", 336, SHOP_CARD_PREFAB, 0, 0, packageOrdinary, false);
  // The first group's slide makes the coupon and package zones transparent; the clip of the group
  // each zone sits in brings it back: the second group's in the ordinary shop, the card row's in
  // the start shop, where the package zone moves up into the first group.
  for (const n of [zonePlate(coupons.node), coupons.cardParentNode, packageOrdinary.getChildByName("Background"), packageStart.getChildByName("Background"), packages.cardParentNode]) {
    if (n && !n.getComponent(UIOpacity)) n.addComponent(UIOpacity);
  }
  // The second group draws over the first until a card of the first is selected (the panel raises
  // the group of the card selected last): a lifted coupon or package keeps its price tag, which
  // rises above the group's top edge, in sight.
  snd.setSiblingIndex(fst.getSiblingIndex());
  addFadeIn(sndLayout, "SndNode Show", ["Coupon Zone/Background", "Coupon Zone/Card Parent", "Package Slot/Background", "Package Slot/Package Zone/Card Parent"]);
  addFadeIn(cards.node, "FstNode Show", ["../Package Slot Start/Background", "../Package Slot Start/Package Zone/Card Parent"]);

  /**
   * Places the first group's parts from its top edge down. The start shop's rows leave room on
   * their right for the get buttons.
   */
  const placeFst = (height: number, start: boolean) => {
    const top = height / 2;
    // High enough that a lifted card's price tag passes under the title, not over it.
    title.node.setPosition(start ? 0 : -110, top - 20);
    mark.node.setPosition(200, top - 20);
    // The start shop shows no price tags over its cards, so its rows need less room under the title.
    const cardY = top - (start ? 104 : 124) - CARD_SIZE.height / 2;
    const rowX = start ? START_ROW_X : 0;
    setZoneWidth(cards.node, start ? START_ROW_W : CARD_ROW_W);
    cards.node.setPosition(rowX, cardY);
    cardGet.node.setPosition(START_GET_X, cardY);
    const packY = cardY - CARD_SIZE.height - 48;
    packageStart.setPosition(rowX, packY);
    packGet.node.setPosition(START_GET_X, packY);
  };
  view.layouts = {
    start() {
      setFrame(fst, g.fstStart);
      placeFst(g.fstStart.height, true);
      packageStart.active = true;
      packages.node.setParent(packageStart);
      packages.node.setPosition(0, 0);
    },
    ordinary() {
      setFrame(fst, g.fstOrdinary);
      placeFst(g.fstOrdinary.height, false);
      packageStart.active = false;
      packages.node.setParent(packageOrdinary);
      packages.node.setPosition(0, 0);
    },
  };
  view.layouts.ordinary();

  view.shopNode = shopNode;
  view.fstNode = fst;
  view.sndNode = snd;
  view.bottomNode = bottom;
  view.tipNode = tip;
  view.titleLabel = title;
  view.adButton = ad.button;
  view.rerollButton = reroll.button;
  view.rerollButtonLabel = label(reroll.node);
  view.nextRoundButton = next.button;
  view.cardZone = cards;
  view.couponZone = coupons;
  view.packageZone = packages;
  view.cardZoneGetButton = cardGet.button;
  view.packZoneGetButton = packGet.button;
  view.noiveguideNode = mark.node;
  mark.node.active = false;
  tip.active = false;
  ad.node.active = false;
  cardGet.node.active = false;
  packGet.node.active = false;
  return root;
}
