/**
 * The view of one tag: its icon, name and description with the placeholders filled. Redraws in
 * the new language after a switch. An id without a row clears the view rather than keeping the
 * last tag's look under a new id.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { RuntimeStore } from "../model/RuntimeStore";
import type { PbCard } from "./cardTypes";
import { Logger } from "../framework/lib/Logger";
import { cardServices } from "./cardServices";

const services = cardServices();

const log = Logger.for("Tag");

export const TAG_ICON_BUNDLE = "resources";

@ccclass("Tag")
export class Tag extends Component {
  tagSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  /**
   * Set by init even when the id has no row, and left in place by unuse, so a pooled view carries
   * its old id until the next init.
   */
  confId: number | undefined = undefined;
  /** The icon path last asked for; an earlier load arriving late is dropped. */
  private wantedIcon: string | null = null;

  onLoad(): void {
    if (this.tagSprite) this.tagSprite.spriteFrame = null;
    if (this.nameLabel) this.nameLabel.string = "";
    if (this.descLabel) this.descLabel.string = "";
  }
  onEnable(): void {
    services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
    // Language events are missed while the view is disabled, because it listens only between
    // onEnable and onDisable; enabling therefore redraws the current id.
    this.onLanguageSwitched();
  }
  onDisable(): void {
    services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }
  onLanguageSwitched(): void {
    // A view that was never given an id, or has an id of 0, has nothing to redraw.
    if ((this.confId ?? 0) > 0) this.init(this.confId!);
  }

  init(confId: number): void {
    this.confId = confId;
    const rows: any[] = services.tables.getConfigArray("_tagConfArray") ?? [];
    const row = rows.find((r) => r.id === confId);
    if (!row) {
      log.warn("no tag row for id", confId);
      this.clearView();
      return;
    }
    // An empty key gives empty text without a lookup.
    const t = (k: string) => (k ? services.runtime.t(k) : "");
    const name = t(row.name);
    let desc = t(row.desc);
    // Only confId is filled in; the cast lets this partial record pass as a card.
    if (desc) desc = services.instruction.getContent(desc, { confId } as PbCard);
    if (this.nameLabel && this.descLabel) {
      this.nameLabel.string = name;
      this.descLabel.string = desc;
    } else if (this.descLabel) this.descLabel.string = name + "：" + desc;
    if (this.tagSprite) {
      const path = "icon/tag/" + String(row.icon) + "/spriteFrame";
      // Recorded before the load starts, so that a loader completing at once still passes the
      // check in the callback.
      this.wantedIcon = path;
      const sprite = this.tagSprite;
      services.loader.load({
        bundle: TAG_ICON_BUNDLE,
        path,
        type: SpriteFrame,
        onComplete: (frame: SpriteFrame | undefined) => {
          // The path differs once another icon was asked for or the view was cleared or pooled;
          // the sprite is invalid if it was destroyed during the load.
          if (this.wantedIcon !== path || !sprite.isValid) return;
          // A load that brings no frame empties the icon instead of leaving the previous tag's.
          sprite.spriteFrame = frame ?? null;
        },
      });
    }
  }

  private clearView(): void {
    // Null equals no path, so a load still under way is dropped when it completes.
    this.wantedIcon = null;
    if (this.tagSprite) this.tagSprite.spriteFrame = null;
    if (this.nameLabel) this.nameLabel.string = "";
    if (this.descLabel) this.descLabel.string = "";
  }

  /**
   * Going into the pool drops the icon and any pending load; the texts stay until the next init
   * overwrites them.
   */
  unuse(): void {
    this.wantedIcon = null;
    if (this.tagSprite) this.tagSprite.spriteFrame = null;
  }
  reuse(): void {}
}
