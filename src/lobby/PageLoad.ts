/**
 * The first view after the start-up: it opens the login page and preloads the common sounds.
 * It keeps the launch screen's look (backdrop and title), so the switch from the start-up is seamless.
 */
import { Logger } from "../framework/lib/Logger";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { app } from "../framework/Core";
import { LAUNCH_BACKDROP, fill, LOGO_Y, styleTitle } from "../framework/launch/LaunchScene";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

const log = Logger.for("PageLoad");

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

@ccclass("PageLoad")
export class PageLoad extends BaseView {
  protected override beforeShow(next: (error?: unknown) => void): void {
    next(null);
    log.log("loadShow");
    app.lib.task
      .createSync()
      .add((done) => {
        services.ui.load(LOGIN_PAGE, (prefab: unknown) => {
          // Without a login page this view stays up rather than asking for it every second.
          if (prefab) services.ui.show({ name: LOGIN_PAGE });
          else log.warn(`[PageLoad] ${LOGIN_PAGE} is not available`);
          done();
        });
      })
      .start();
    const sounds = app.lib.task.createSync();
    for (const path of COMMON_SOUNDS) sounds.add((done) => services.sound.preload(path, () => done()));
    sounds.start();
  }
}

/** Builds the view's node tree: a full-window backdrop with the title where the launch screen has it. */
export function buildPageLoad(): Node {
  const root = new Node(PAGE_LOAD);
  stretchToParent(root);
  const bg = new Node("Background");
  stretchToParent(bg);
  fill(bg, LAUNCH_BACKDROP);
  root.addChild(bg);
  const title = new Node("Title");
  title.addComponent(UITransform).setContentSize(700, 90);
  title.setPosition(0, LOGO_Y);
  styleTitle(title.addComponent(Label));
  root.addChild(title);
  root.addComponent(PageLoad);
  return root;
}

registerView(PAGE_LOAD, PageLoad, buildPageLoad);
