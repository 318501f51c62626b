/**
 * The opened package: its name, how many cards may still be chosen, and its cards with their
 * choose and use buttons. A choice or a skip is raised on the battle event hub; the page sends
 * the package selection and refreshes the panel with the server's new round. While that request
 * waits, the panel raises nothing more.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { BaseView } from "../framework/ui/BaseView";
import { BattleController } from "../managers/BattleController";
import type { PbRound } from "../model/records";

/**
 * The packages field may be null or undefined, so that is stripped before the type of one entry
 * can be taken.
 */
type PbPackage = NonNullable<PbRound["packages"]>[number];
import type { CardGroup } from "../cards/CardGroup";
import { bindText } from "../cards/CardBuyButton";
import { RequestLatch } from "./RequestLatch";
import { panelServices } from "./panelServices";

const services = panelServices();

export const PACKAGE_OPEN_VIEW = "PaperBattlePackageOpen";

@ccclass("PaperBattlePackageOpen")
export class PaperBattlePackageOpen extends BaseView.BindController(BattleController) {
  packageTypeLabel: Label | null = null;
  selectCountLabel: Label | null = null;
  skipButton: Button | null = null;
  cardGroup: CardGroup | null = null;
  animationNode: Node | null = null;
  cardUseNode: Node | null = null;
  /**
   * One latch serves both the choice and the skip, so while either waits for its answer the other
   * is held as well.
   */
  readonly latch = new RequestLatch(PACKAGE_OPEN_VIEW);

  constructor() {
    super();
    this._blockInput = false;
  }

  onLoad(): void {
    const group = this.cardGroup;
    if (!group) return;
    // The handler is installed on the group's behaviour once, at load, so the card group has to be
    // assigned before then; without one nothing is hooked up.
    group.cardBehaviour.onPackageSelect = (card, packageId, skip, targetType, targets) => {
      // Caching the card happens inside the latched step too. A tap made during the wait therefore
      // cannot replace the card remembered for the running request.
      this.latch.run("choice", () => {
        const hub = BattleController.inst;
        hub.cacheUsingCard(card);
        hub.selectPackageCard(packageId as number, card.data?.confId ?? 0, skip, targetType, targets ?? undefined);
      });
    };
  }

  onEnable(): void {
    // The same method and target are passed to off() in onDisable; an inline function here could
    // not be removed again.
    this.skipButton?.node.on(Button.EventType.CLICK, this.onSkipButtonClick, this);
  }
  onDisable(): void {
    this.skipButton?.node.off(Button.EventType.CLICK, this.onSkipButtonClick, this);
  }
  onDestroy(): void {
    this.latch.release();
  }

  setRoundData(round: PbRound | null | undefined): void {
    const pkg = round?.packages?.[0];
    // A round without a package returns before the release, so it changes neither the shown cards
    // nor a waiting request.
    if (!pkg) return;
    // The new package counts as the answer to the last request, so the buttons take taps again.
    this.latch.release();
    this.initCardGroup(pkg);
    const row = services.tables.getConfigArray("_packageConfArray", pkg.packageConfId);
    const rt = services.runtime;
    if (this.packageTypeLabel) rt.tl(this.packageTypeLabel.node, row?.name);
    bindText(this.selectCountLabel, "code_PaperBattlePackageOpen_choose_card", String(pkg.selectCnt ?? 0));
  }

  initCardGroup(pkg: PbPackage): void {
    const group = this.cardGroup;
    if (!group) return;
    const cards = pkg.cards ?? [];
    // Cards missing from the new list go first; the rest are found again by id. Going from five
    // cards to four recycles one and refills the other four.
    group.recycleUnfoundCards(cards);
    for (const record of cards) {
      const card = group.getCard(record.id ?? 0);
      card.userData = pkg.packageId;
      card.node.active = true;
      card.init(record);
      // A card kept from the previous round may still be lifted, so it is put down again.
      card.isSelected = false;
    }
  }

  onSkipButtonClick(): void {
    this.latch.run("skip", () => BattleController.inst.skipPackageOpen());
  }
}
