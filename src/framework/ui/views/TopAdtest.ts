/**
 * A full-screen advertisement test overlay: counts down like an advertisement, with changing red
 * slogan lines, and closes itself at zero, handing { data: true } to whoever showed it.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { Node } from "../../../engine/scene/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { RichText } from "../../../engine/ui/RichText";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { tween, Tween } from "../../../engine/tween/Tween";
import { Director, type TimerId } from "../../../engine/time/Director";
import { app } from "../../Core";
import { BaseView } from "../BaseView";
import { fullScreenRoot, label } from "./overlayNodes";

/**
 * Storage key of the countdown length in seconds, read and written back on each show.
 */
export const AD_TEST_TIME_KEY = "adTestTime";
const DEFAULT_SECONDS = 30;
const red = (s: string) => `<color=#FC0000>${s}</color>`;

/**
 * One interval drives the countdown. It starts in onShow and ends at zero, on hide or on destroy,
 * all through stopTimer.
 */
@ccclass("TopAdtest")
export class TopAdtest extends BaseView {
  timeNode: Label | null = null;
  titleNode: RichText | null = null;
  titleArr: string[] = [
    "珍爱生命，文明出行，平安回家",
    "节约用水，从关紧每一个水龙头开始",
    "垃圾分类，举手之劳，美化家园",
    "保护环境就是保护我们自己",
    "适度游戏益脑，沉迷游戏伤身",
    "合理安排时间，享受健康生活",
    "读书使人充实，运动使人健康",
    "尊老爱幼，邻里和睦，共建温馨社区",
    "绿色出行，低碳生活，从我做起",
    "文明上网，理性发言，共建清朗网络空间",
    "遵守交通规则，一盔一带，安全常在",
    "防范电信诈骗，不轻信、不转账、不透露",
    "早睡早起，按时吃饭，身体是革命的本钱",
    "勤洗手，常通风，健康生活每一天",
    "爱护公共设施，共享美好城市",
    "每一次坚持，都是在靠近更好的自己",
    "别灰心，下一手牌也许就是同花顺",
    "高手玩家",
    "幸运玩家",
    "一次失败不算什么，重新洗牌，再来一局，胜利总会在不经意间到来，相信自己的判断，耐心等待属于你的那一手好牌",
  ].map(red);
  timeNum = 0;
  /**
   * Null while no countdown is running.
   */
  timer: TimerId | null = null;
  /** Seeded random in tests. */
  random: () => number = Math.random;

  protected override onShow(data?: any): any {
    // A show while counting restarts the countdown instead of adding a second timer.
    this.stopTimer();
    // A missing or non-numeric value becomes 0 or NaN here and falls back to 30 seconds. A stored
    // 12.7 counts as 12.
    const stored = Number(app.lib.storage.get(AD_TEST_TIME_KEY));
    const seconds = Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : DEFAULT_SECONDS;
    // Writes the length in use back, so the key exists after the first show and can be edited
    // there.
    app.lib.storage.set(AD_TEST_TIME_KEY, seconds);
    this.timeNum = seconds;
    this.setSlogan();
    // The first tick comes one second after the show, so until then the time label keeps the text
    // it had.
    this.timer = Director.inst.setInterval(() => this.tick(), 1000);
    return data;
  }

  private tick(): void {
    this.timeNum -= 1;
    if (this.timeNode) this.timeNode.string = "剩余：" + this.timeNum;
    // From 30 the slogan changes at 25, 20, 15, 10, 5 and 0.
    if (this.timeNum % 5 === 0) {
      this.setSlogan();
      const op = this.titleNode?.getComponent(UIOpacity);
      if (op) {
        // Stops the previous fade first, so that two tweens never drive the same opacity.
        Tween.stopAllByTarget(op);
        op.opacity = 0;
        // 0.5 s in, 4 s held and 0.5 s out add up to the 5 s between two slogans.
        tween(op).to(0.5, { opacity: 255 }).delay(4).to(0.5, { opacity: 0 }).start();
      }
    }
    if (this.timeNum <= 0) {
      // The timer stops before the hide, so no further tick can call hide again. The second
      // stopTimer in onHide then finds null and does nothing.
      this.stopTimer();
      this.hide({ data: true });
    }
  }

  private setSlogan(): void {
    if (!this.titleNode || !this.titleArr.length) return;
    // With 20 slogans the index runs from 0 to 19. The min matters when an injected random returns
    // exactly 1, which would otherwise give index 20.
    const i = Math.min(this.titleArr.length - 1, Math.floor(this.random() * this.titleArr.length));
    this.titleNode.string = this.titleArr[i];
  }

  private stopTimer(): void {
    if (this.timer !== null) Director.inst.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Also covers a hide that comes from outside before the count reaches zero.
   */
  protected override onHide(data?: any): any {
    this.stopTimer();
    return data;
  }

  protected onDestroy(): void {
    this.stopTimer();
    // A fade may still be running at this point, and it must not go on changing the opacity of a
    // destroyed node.
    const op = this.titleNode?.getComponent(UIOpacity);
    if (op) Tween.stopAllByTarget(op);
  }
}

export function buildTopAdtest(): Node {
  const root = fullScreenRoot("TopAdtest", new Color(0, 0, 0, 235));
  const time = label("Time", "倒计时", 36);
  time.setPosition(250, 600);
  root.addChild(time);
  const title = new Node("Title");
  title.addComponent(UITransform).setContentSize(640, 200);
  const rt = title.addComponent(RichText);
  rt.fontSize = 34;
  rt.maxWidth = 640;
  // tick fades the slogan through this component. Without it the slogans would still change, but
  // with no fade.
  title.addComponent(UIOpacity);
  root.addChild(title);
  const view = root.addComponent(TopAdtest);
  // tick and setSlogan skip a field that is null, so a node left unassigned here would simply
  // never update.
  view.timeNode = time.getComponent(Label);
  view.titleNode = rt;
  return root;
}

