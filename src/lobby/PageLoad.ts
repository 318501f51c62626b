/**
 * The first view after the start-up: it opens the login page and preloads the common sounds.
 * It keeps the launch screen's look (backdrop and title), so the switch from the start-up is seamless.
 */
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/pixi/ArtCatalog";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";

export const PAGE_LOAD = "PageLoad";
export const LOGIN_PAGE = "PageLogin";

/** Sounds fetched while the login page opens, one after another. */
export const COMMON_SOUNDS = [
  "music/BGM",
  "effect/defaultClick",
  "effect/getPoker",
  "effect/hugeChip",
  "effect/hugeSliver",
  "effect/pickCard",
  "effect/play",
  "effect/reflasePoker",
  "effect/smallChip",
  "effect/smallSliver",
  "effect/success",
] as const;

const DESIGN_W = 750;
const DESIGN_H = 1334;
const BACKDROP = new Color(18, 24, 40, 255);
const TITLE = "扑克之旅";
const TITLE_Y = 207;

@ccclass("PageLoad")
export class PageLoad extends BaseView {
  protected override beforeShow(next: (error?: unknown) => void): void {
    next(null);
    console.log("loadShow");
    app.lib.task
      .createSync()
      .add((done) => {
        app.manager.ui.load(LOGIN_PAGE, (prefab: unknown) => {
          // Without a login page this view stays up rather than asking for it every second.
          if (prefab) app.manager.ui.show({ name: LOGIN_PAGE });
          else console.warn(`[PageLoad] ${LOGIN_PAGE} is not available`);
          done();
        });
      })
      .start();
    const sounds = app.lib.task.createSync();
    for (const path of COMMON_SOUNDS) sounds.add((done) => app.manager.sound.preload(path, () => done()));
    sounds.start();
  }
}

/** Builds the view's node tree: a full-window backdrop with the title where the launch screen has it. */
export function buildPageLoad(): Node {
  const root = new Node(PAGE_LOAD);
  root.addComponent(UITransform).setContentSize(DESIGN_W, DESIGN_H);
  root.addComponent(Widget).alignToAll(0);
  const bg = new Node("Background");
  bg.addComponent(UITransform).setContentSize(DESIGN_W, DESIGN_H);
  bg.addComponent(Widget).alignToAll(0);
  const sprite = bg.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.spriteFrame = ArtCatalog.inst.frame("ui/white");
  sprite.color = BACKDROP;
  root.addChild(bg);
  const title = new Node("Title");
  title.addComponent(UITransform).setContentSize(700, 90);
  title.setPosition(0, TITLE_Y);
  const l = title.addComponent(Label);
  l.string = TITLE;
  l.fontSize = 72;
  l.lineHeight = 90;
  l.color = new Color(255, 214, 90, 255);
  l.enableOutline = true;
  l.outlineColor = new Color(80, 30, 0, 255);
  l.outlineWidth = 3;
  root.addChild(title);
  root.addComponent(PageLoad);
  return root;
}

registerView(PAGE_LOAD, PageLoad, buildPageLoad);
