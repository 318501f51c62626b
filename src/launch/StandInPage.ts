/**
 * A page that has no module of its own yet: the table and the page's name, so the flow that
 * leads to it can be shown and followed (it replaces the previous page like the real one will).
 */
import { Node } from "../engine/scene/Node";
import { Prefab } from "../engine/assets/Prefab";
import { getClassByName, registerClass } from "../engine/scene/ClassRegistry";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { Color } from "../engine/math/Color";
import { BaseView } from "../framework/ui/BaseView";
import { stretchToParent } from "../framework/ui/stretch";
import { fillRect } from "../framework/ui/uiPrefabs";

export class StandInPage extends BaseView {
  override get viewName(): string {
    return this.node?.name ?? "";
  }

  /** The page's prefab; its class is registered under the page's name when none is. */
  static prefab(name: string): Prefab<Node> {
    if (!getClassByName(name)) registerClass(name, class extends StandInPage {});
    return new Prefab<Node>(name, () => StandInPage.build(name));
  }

  static build(name: string): Node {
    const root = new Node(name);
    stretchToParent(root);
    fillRect(root, new Color(13, 48, 46, 255));
    const caption = new Node("Caption");
    caption.addComponent(UITransform).setContentSize(700, 60);
    const l = caption.addComponent(Label);
    l.string = name;
    l.fontSize = 36;
    l.color = new Color(170, 186, 205, 255);
    root.addChild(caption);
    // The UI manager shows a view whose class it knows by the view's name.
    const cls = getClassByName(name) as typeof StandInPage | null;
    root.addComponent(cls && cls.prototype instanceof StandInPage ? cls : StandInPage);
    return root;
  }
}
