/** Registers the run panels' views and their bundles (at import, like every view module). */
import { registerView } from "../framework/ui/registerView";
import { PaperBattleShop, SHOP_VIEW } from "./PaperBattleShop";
import { PaperBattleChallenge, CHALLENGE_VIEW } from "./PaperBattleChallenge";
import { PaperBattleEndReward, END_REWARD_VIEW } from "./PaperBattleEndReward";
import { PaperBattlePackageOpen, PACKAGE_OPEN_VIEW } from "./PaperBattlePackageOpen";
import { buildPaperBattleShop } from "./shopNodes";
import { buildPaperBattleChallenge } from "./challengeNodes";
import { buildPaperBattleEndReward } from "./endRewardNodes";
import { buildPaperBattlePackageOpen } from "./packageOpenNodes";

/**
 * Each call ties a view constant to its component class and to the function that builds its node
 * tree. A new panel needs its line here and, for outside use, a place in the export below.
 */
export function registerPanelViews(): void {
  registerView(SHOP_VIEW, PaperBattleShop, buildPaperBattleShop);
  registerView(CHALLENGE_VIEW, PaperBattleChallenge, buildPaperBattleChallenge);
  registerView(END_REWARD_VIEW, PaperBattleEndReward, buildPaperBattleEndReward);
  registerView(PACKAGE_OPEN_VIEW, PaperBattlePackageOpen, buildPaperBattlePackageOpen);
}

export { PaperBattleShop, PaperBattleChallenge, PaperBattleEndReward, PaperBattlePackageOpen };
// Runs once when the module is first imported, so importers need no call of their own. The
// function may also be called again, as the index test does.
registerPanelViews();
