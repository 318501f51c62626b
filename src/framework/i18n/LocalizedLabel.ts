import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Label } from "../../engine/ui/Label";
import { DEFAULT_LANGUAGE, LanguageData } from "./LanguageData";

/** Shows the text of `key` (formatted with `args` when there are any) on its node's label. */
@ccclass("LocalizedLabel")
export class LocalizedLabel extends Component {
  key = "";
  /** Set by code, not stored with the scene. */
  args: unknown[] = [];
  private label: Label | null = null;

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(DEFAULT_LANGUAGE);
    this.fetchRender();
  }

  /** Finds the label on the node and renders it. */
  fetchRender(): void {
    this.label = this.getComponent(Label);
    if (this.label) this.updateLabel();
  }

  updateLabel(): void {
    this.label ??= this.getComponent(Label);
    if (!this.label) return;
    this.label.string = LanguageData.display(this.key, this.args);
  }
}
