/**
 * Development page (?uidemo): walks the view framework through its layers on top of the first
 * view: a page, a panel embedded in it, a pop-up with the backdrop, a toast and the network wait
 * overlay. A button switches the language, so the tests can see every shown text re-rendered.
 * The browser tests screenshot the result.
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
import { button, label, panel } from "../framework/ui/views/overlayNodes";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { Button } from "../engine/ui/Button";
import { fillRect } from "../framework/ui/uiPrefabs";

export const UI_DEMO_DONE = "[uidemo] done";
export const UI_DEMO_PAGE_SHOWN = "[uidemo] page";
/** Paths of the demo's buttons, for the browser tests. */
export const UI_DEMO_LANGUAGE_BUTTON = "Root2D/UserInterface/Page/PageUiDemo/Language";
export const UI_DEMO_CONTINUE_BUTTON = "Root2D/UserInterface/Page/PageUiDemo/Continue";

/** A label that shows the text of key in the current language. */
function keyed(name: string, key: string, size: number, color?: Color): Node {
  const n = label(name, "", size, color);
  n.addComponent(LocalizedLabel).key = key;
  return n;
}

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
  const title = keyed("Title", "code_PageMain_game_start", 56, new Color(255, 230, 150, 255));
  title.setPosition(0, 560);
  root.addChild(title);
  const lang = button("Language", "", 240, 84, new Color(60, 120, 200, 255));
  lang.getChildByName("Label")!.addComponent(LocalizedLabel).key = "code_global_localization";
  lang.setPosition(0, 440);
  lang.on(Button.EventType.CLICK, () => switchLanguage(LanguageData.language === "zh" ? "en" : "zh"));
  root.addChild(lang);
  const more = button("Continue", "", 240, 84, new Color(200, 120, 60, 255));
  more.getChildByName("Label")!.addComponent(LocalizedLabel).key = "code_global_continue";
  more.setPosition(0, 330);
  more.on(Button.EventType.CLICK, showOverlays);
  root.addChild(more);
  root.addComponent(PageUiDemo);
  return root;
}

function paper(): Node {
  const root = new Node("PaperUiDemoInfo");
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const strip = panel("Strip", 690, 220, new Color(40, 90, 150, 255));
  strip.setPosition(0, -470);
  strip.addChild(keyed("Text", "code_PageMain_notice_system", 36));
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
  box.addChild(keyed("Text", "code_PageMain_i_know", 40, new Color(60, 40, 20, 255)));
  root.addChild(box);
  const v = root.addComponent(PopUiDemo);
  v.blockInput = false;
  return root;
}

/** The pop-up with the backdrop, a toast and the network wait overlay, one after another. */
function showOverlays(): void {
  const ui = app.manager.ui;
  ui.show({
    name: "PopUiDemo",
    onShow: () => {
      ui.showToast(LanguageData.t("code_global_you_win"), 30);
      ui.show({
        name: "TopLoadding",
        data: LanguageData.t("code_NetworkManager_tips_connecting"),
        onShow: () => console.log(UI_DEMO_DONE),
      });
    },
  });
}

/** Shows the demo page with its panel; its buttons switch the language and show the rest. */
export function runUiDemo(): void {
  registerView("PageUiDemo", PageUiDemo, page);
  registerView("PaperUiDemoInfo", PaperUiDemoInfo, paper);
  registerView("PopUiDemo", PopUiDemo, pop);
  const ui = app.manager.ui;
  ui.show({
    name: "PageUiDemo",
    onShow: () => {
      const view = ui.currPage as BaseView;
      view.showMiniViews({ views: ["PaperUiDemoInfo"], onFinish: () => console.log(UI_DEMO_PAGE_SHOWN) });
    },
  });
}
