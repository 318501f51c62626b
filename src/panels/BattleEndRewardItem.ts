/**
 * One line of the end-of-round reward: the count column, the description and the silver column.
 * The description is rebuilt from its text key on every language switch.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { RuntimeStore } from "../model/RuntimeStore";
import { panelServices } from "./panelServices";

const services = panelServices();

/** One cached line, as the page wrote it when the round ended. */
export interface EndRewardCacheEntry {
  count?: string | number | null;
  silver?: number | null;
  i18n?: { key?: string | null; args1?: string | null; args2?: string | null } | null;
}

@ccclass("BattleEndRewardItem")
export class BattleEndRewardItem extends Component {
  leftLabel: Label | null = null;
  descRichText: RichText | null = null;
  silverLabel: Label | null = null;
  data: EndRewardCacheEntry | null = null;

  onEnable(): void {
    services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.updateDesc, this);
  }
  onDisable(): void {
    services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.updateDesc, this);
  }

  init(entry: EndRewardCacheEntry): void {
    this.data = entry;
    if (this.leftLabel) this.leftLabel.string = entry.count == null ? "" : String(entry.count);
    if (this.silverLabel) this.silverLabel.string = services.runtime.silverToAtlas(entry.silver ?? 0);
    this.updateDesc();
  }

  updateDesc(): void {
    const rt = services.runtime;
    let text = "";
    const i18n = this.data?.i18n;
    if (this.data && rt) {
      const a1 = i18n?.args1 ? rt.t(i18n.args1) : "";
      const a2 = i18n?.args2 ? rt.t(i18n.args2) : "";
      text = rt.tf(i18n?.key ?? "", a1, a2);
    }
    if (this.descRichText && this.descRichText.string !== text) this.descRichText.string = text;
  }
}
