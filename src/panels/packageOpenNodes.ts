/**
 * The package opening panel's node tree: a sheet above the hand with the package's name, the
 * number of cards to choose, the row of cards and the skip button; and the node where the page
 * holds a card of the package while it is used.
 */
import type { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { PACKAGE_OPEN_VIEW, PaperBattlePackageOpen } from "./PaperBattlePackageOpen";
import { PACKAGE_CARD_PREFAB } from "./panelCardPrefabs";
import { PANEL_COLORS, box, fill, panelButton, slideGroup, surface, text } from "./panelNodes";
import { buildZone } from "./zoneNodes";

/** The sheet sits above the hand, which the page lifts while a package is open. */
const SHEET = { w: 710, h: 372, bottom: 690, slide: 0.3 } as const;
/** Five cards and their gaps are wider than the sheet: the row is drawn smaller. */
const ROW = { w: 860, scale: 0.8 } as const;

export function buildPaperBattlePackageOpen(): Node {
  const root = box(PACKAGE_OPEN_VIEW, DESIGN_WIDTH, DESIGN_HEIGHT);
  fill(root);
  const view = root.addComponent(PaperBattlePackageOpen);
  const anim = slideGroup("Animation Node", SHEET.w, SHEET.h, SHEET.bottom, SHEET.slide, root);
  surface(box("Sheet", SHEET.w, SHEET.h, 0, 0, anim), PANEL_COLORS.sheet, 30, PANEL_COLORS.sheetEdge);
  const top = SHEET.h / 2;
  view.packageTypeLabel = text("Package Type", "", 34, 440, 46, -110, top - 36, anim, { bold: true, outline: true, align: HorizontalTextAlignment.LEFT });
  view.selectCountLabel = text("Select Count", "code_PaperBattlePackageOpen_choose_card", 26, 440, 36, -110, top - 80, anim, { color: PANEL_COLORS.dim, align: HorizontalTextAlignment.LEFT });
  const skip = panelButton("Skip Button", "code_PaperBattleChallenge_skip", 200, 76, PANEL_COLORS.skip, SHEET.w / 2 - 124, top - 58, anim);
  view.skipButton = skip.button;
  const zone = buildZone("Card Group", ROW.w, PACKAGE_CARD_PREFAB, 0, -40, anim, false);
  zone.node.setScale(ROW.scale, ROW.scale);
  view.cardGroup = zone;
  view.animationNode = anim;
  view.cardUseNode = box("Card Use Node", 200, 260, 0, 120, root);
  return root;
}
