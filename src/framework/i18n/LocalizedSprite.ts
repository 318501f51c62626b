import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import type { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { DEFAULT_LANGUAGE, LanguageData } from "./LanguageData";

/** One picture for one language. */
export class LocalizedSpriteItem {
  language = "zh";
  spriteFrame: SpriteFrame | null = null;
  sizeMode: number = SpriteSizeMode.RAW;
}

/** Shows the picture of the current language on its node's sprite; without one the sprite keeps its own. */
@ccclass("LocalizedSprite")
export class LocalizedSprite extends Component {
  spriteList: LocalizedSpriteItem[] = [];
  private sprite: Sprite | null = null;

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(DEFAULT_LANGUAGE);
    this.fetchRender();
  }

  fetchRender(): void {
    this.sprite = this.getComponent(Sprite);
    if (this.sprite) this.updateSprite();
  }

  updateSprite(): void {
    this.sprite ??= this.getComponent(Sprite);
    if (!this.sprite) return;
    const item = this.spriteList.find((i) => i.language === LanguageData.language);
    if (!item) return;
    this.sprite.spriteFrame = item.spriteFrame;
    if (this.sprite.sizeMode !== item.sizeMode) this.sprite.sizeMode = item.sizeMode;
  }
}
