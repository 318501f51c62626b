/**
 * Development page (?uidemo): walks the view framework through its layers on top of the first
 * view: a page, a panel embedded in it, a pop-up with the backdrop, a toast and the network wait
 * overlay. The browser tests screenshot the result.
 */
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { app } from "../framework/Core";
import { LanguageData } from "../framework/i18n/LanguageData";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { label, panel } from "../framework/ui/views/overlayNodes";
import { fillRect } from "../framework/ui/uiPrefabs";

export const UI_DEMO_DONE = "[uidemo] done";

@ccclass("PageUiDemo")
class PageUiDemo extends BaseView {
  constructor() {
    super();
    this.miniViews = ["PaperUiDemoInfo"];
  }
}
@ccclass("PaperUiDemoInfo")
class PaperUiDemoInfo extends BaseView {}
@ccclass("PopUiDemo")
class PopUiDemo extends BaseView {}

function page(): Node {
  const root = new Node("PageUiDemo");
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  fillRect(root, new Color(26, 60, 48, 255));
  const title = label("Title", "页面 Page", 48, new Color(255, 230, 150, 255));
  title.setPosition(0, 560);
  root.addChild(title);
  root.addComponent(PageUiDemo);
  return root;
}

function paper(): Node {
  const root = new Node("PaperUiDemoInfo");
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const strip = panel("Strip", 690, 220, new Color(40, 90, 150, 255));
  strip.setPosition(0, -470);
  strip.addChild(label("Text", "面板 Paper：回合信息", 36));
  root.addChild(strip);
  const v = root.addComponent(PaperUiDemoInfo);
  v.blockInput = false;
  v.shade = false;
  return root;
}

function pop(): Node {
  const root = new Node("PopUiDemo");
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const box = panel("Box", 560, 420, new Color(245, 240, 228, 255));
  box.setPosition(0, 180);
  box.addChild(label("Text", "弹窗 Pop（带遮罩）", 38, new Color(60, 40, 20, 255)));
  root.addChild(box);
  const v = root.addComponent(PopUiDemo);
  v.blockInput = false;
  return root;
}

export function runUiDemo(): void {
  registerView("PageUiDemo", PageUiDemo, page);
  registerView("PaperUiDemoInfo", PaperUiDemoInfo, paper);
  registerView("PopUiDemo", PopUiDemo, pop);
  const ui = app.manager.ui;
  ui.show({
    name: "PageUiDemo",
    onShow: () => {
      const view = ui.currPage as BaseView;
      view.showMiniViews({
        views: ["PaperUiDemoInfo"],
        onFinish: () =>
          ui.show({
            name: "PopUiDemo",
            onShow: () => {
              ui.showToast("提示 Toast：已保存", 30);
              ui.show({
                name: "TopLoadding",
                data: LanguageData.t("code_NetworkManager_tips_connecting"),
                onShow: () => console.log(UI_DEMO_DONE),
              });
            },
          }),
      });
    },
  });
}
