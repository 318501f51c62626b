/**
 * The package opening panel's node tree: a sheet above the hand with the package's name, the
 * number of cards to choose, the row of cards and the skip button; and the node where the page
 * holds a card of the package while it is used.
 */
import type { Node } from "../engine/scene/Node";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { PACKAGE_OPEN_VIEW, PaperBattlePackageOpen } from "./PaperBattlePackageOpen";
import { PACKAGE_CARD_PREFAB } from "./panelCardPrefabs";
import { panelButton } from "../ui/controls";
import { PANEL_COLORS, PANEL_LOOK } from "../ui/looks";
import { box, fill } from "../ui/nodes";
import { slideGroup } from "../ui/slides";
import { surface } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { buildZone } from "./zoneNodes";

/**
 * The sheet sits above the hand, which the page lifts while a package is open: its bottom edge
 * stays above the hand's cards and leaves most of a card raised to be a target in sight, so the
 * player sees the cards a tarot or phantom card will act on.
 */
const SHEET = { w: 710, h: 271, bottom: 799, slide: 0.3 } as const;
/** Five cards and their gaps are wider than the sheet: the row is drawn smaller. */
const ROW = { w: 930, scale: 0.74 } as const;

export function buildPaperBattlePackageOpen(): Node {
  const root = box(PACKAGE_OPEN_VIEW, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  fill(root);
  const view = root.addComponent(PaperBattlePackageOpen);
  const anim = slideGroup("Animation Node", { size: [SHEET.w, SHEET.h], bottom: SHEET.bottom, duration: SHEET.slide, parent: root });
  const sheet = box("Sheet", { size: [SHEET.w, SHEET.h], at: [0, 0], parent: anim });
  surface(sheet, { color: PANEL_COLORS.sheet, radius: 30, border: PANEL_COLORS.sheetEdge });
  // A tap on the opaque sheet acts on nothing hidden under it (the held rows and the deck pile lie there).
  sheet.addComponent(BlockInputEvents);
  const top = SHEET.h / 2;
  view.packageTypeLabel = textLabel("Package Type", "", { look: PANEL_LOOK, size: 30, width: 440, height: 40, at: [-110, top - 32], parent: anim, bold: true, outline: true, align: HorizontalTextAlignment.LEFT });
  view.selectCountLabel = textLabel("Select Count", { key: "code_PaperBattlePackageOpen_choose_card" }, { look: PANEL_LOOK, size: 22, width: 440, height: 30, at: [-110, top - 64], parent: anim, color: PANEL_COLORS.dim, align: HorizontalTextAlignment.LEFT });
  const skip = panelButton("Skip Button", { caption: "code_PaperBattlePackageOpen_skip", size: [200, 64], color: PANEL_COLORS.skip, at: [SHEET.w / 2 - 124, top - 48], parent: anim });
  view.skipButton = skip.button;
  const zone = buildZone("Card Group", ROW.w, PACKAGE_CARD_PREFAB, 0, -56, anim, false);
  zone.node.setScale(ROW.scale, ROW.scale);
  view.cardGroup = zone;
  view.animationNode = anim;
  view.cardUseNode = box("Card Use Node", { size: [200, 260], at: [0, 120], parent: root });
  return root;
}
