/**
 * The blind selection between the shop and the next play round: one item per blind of the
 * current battle, and the start button. Start, skip and the boss reroll are raised on the battle
 * event hub; the page sends the request and refreshes the panel through `RefreshSelect`. The
 * battle info panel shows the same panel read-only. While a request the panel raised waits,
 * its buttons raise nothing more.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { BaseView } from "../framework/ui/BaseView";
import { BattleController } from "../managers/BattleController";
import { NetworkEvent } from "../managers/NetworkManager";
import type { PbRoundSpec } from "../model/records";
import { qb } from "../protocol";
import type { BattleSelectItem } from "./BattleSelectItem";
import { RequestLatch } from "./RequestLatch";
import { panelServices } from "./panelServices";

const services = panelServices();

export const CHALLENGE_VIEW = "PaperBattleChallenge";

@ccclass("PaperBattleChallenge")
export class PaperBattleChallenge extends BaseView.BindController(BattleController) {
  // The held rows stay in play under the panel (a magic card can be used, jokers looked at): no
  // backdrop under it, which would take every tap meant for them.
  protected override _shade = false;
  items: BattleSelectItem[] = [];
  buttonGroupNode: Node | null = null;
  startButton: Button | null = null;
  rootNode: Node | null = null;
  readonly latch = new RequestLatch(CHALLENGE_VIEW);

  get animationNode(): Node | null {
    return this.rootNode;
  }
  get animationNodes(): (Node | null)[] {
    return [...this.items.map((i) => i.node), this.buttonGroupNode];
  }

  onLoad(): void {
    const handlers = {
      skip: () => this.latch.run("skip", () => BattleController.inst.skipRoundSpec()),
      reroll: () => this.latch.run("challenge reroll", () => BattleController.inst.rerollChallenge()),
    };
    for (const item of this.items) item.handlers = handlers;
  }

  onEnable(): void {
    this.startButton?.node.on(Button.EventType.CLICK, this.onStartButtonClick, this);
    BattleController.inst.on("RefreshSelect", this.onRefresh, this);
    services.bus.on(NetworkEvent.GM_SYNC_USER_DATA, this.onRefresh, this);
  }
  onDisable(): void {
    this.startButton?.node.off(Button.EventType.CLICK, this.onStartButtonClick, this);
    BattleController.inst.off("RefreshSelect", this.onRefresh, this);
    services.bus.off(NetworkEvent.GM_SYNC_USER_DATA, this.onRefresh, this);
  }
  onDestroy(): void {
    this.latch.release();
  }

  protected override onShow(data?: unknown): unknown {
    this._initData();
    return data;
  }

  private onRefresh(): void {
    this.latch.release();
    this._initData();
  }

  isRoundTypePlay(spec: PbRoundSpec): boolean {
    const rows = services.tables.getConfigArray("_battleInfoConfArray") ?? [];
    const row = rows.find((r) => r.battleId === spec.battleConfId && r.roundId === spec.roundConfId);
    return !!row && row.roundType === qb.protocol.ERoundType.ROUND_TYPE_PLAY;
  }

  _initData(readOnly?: unknown): void {
    const info = services.runtime.getRoundSpecProgressInfo();
    if (info) {
      info.allSpecs.forEach((spec, i) => {
        if (this.isRoundTypePlay(spec)) this.items[i]?.init(spec, i, info.roleIndex, readOnly);
      });
    }
    if (this.startButton) this.startButton.node.active = readOnly === undefined;
  }

  onStartButtonClick(): void {
    this.latch.run("start", () => BattleController.inst.selectRoundSpec());
  }
}
