import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { RichText } from "../../engine/ui/RichText";
import { DEFAULT_LANGUAGE, LanguageData } from "./LanguageData";

/** Shows the text of `key` on its node's rich text. */
@ccclass("LocalizedRichText")
export class LocalizedRichText extends Component {
  key = "";
  private richText: RichText | null = null;

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(DEFAULT_LANGUAGE);
    this.fetchRender();
  }

  fetchRender(): void {
    this.richText = this.getComponent(RichText);
    if (this.richText) this.updateRichText();
  }

  updateRichText(): void {
    this.richText ??= this.getComponent(RichText);
    if (this.richText) this.richText.string = LanguageData.display(this.key);
  }
}
