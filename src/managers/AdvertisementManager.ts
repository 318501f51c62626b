/**
 * Runs one rewarded advertisement (`app.manager.advertisement`) and produces the record that
 * proves it to the server, sent as the reward request's `adInfo`. A free-advertisement coupon
 * stands in for the advertisement while the player has any. Calls closer than two seconds
 * apart are refused.
 */
import { sys } from "../engine/platform/Platform";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Director, type TimerId } from "../engine/time/Director";
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import { qb } from "../protocol/qb";

export interface AdResult {
  startTime: number;
  endTime: number;
  adType: number;
  useFreeAdTimes: boolean;
}

export interface AdError {
  code: number;
  msg: string;
}

export interface ShowAdOptions {
  adType?: number;
  onSucceed: (record: AdResult) => void;
  onError?: (error?: AdError) => void;
}

/** Text key of the refusal while an earlier advertisement is still in its debounce. */
const TOO_OFTEN = "code_global_tips_ad_too_often";

/** Whole seconds of Unix time on the engine clock. */
function nowSeconds(): number {
  return Math.floor(Director.inst.wallNow() / 1000);
}

@ccclass("AdvertisementManager")
export class AdvertisementManager extends BaseManager {
  static readonly AD_DEBOUNCE_TIME = 2000;
  /** Whether the native path is taken (the native build); tests switch it. */
  static isNative = sys.isNative;

  startTime = 0;
  endTime = 0;
  private _debounce: TimerId | null = null;

  onLoad(): void {
    this.log("初始化 AdvertisementManager");
  }

  showAd({ adType, onSucceed, onError }: ShowAdOptions): void {
    if (this._debounce !== null) {
      const msg = app.store.runtime.t(TOO_OFTEN);
      this.log(msg);
      onError?.({ code: -1, msg });
      return;
    }
    const type = adType || qb.protocol.EAdType.AD_TYPE_WATCH;
    this._debounce = Director.inst.setTimeout(() => (this._debounce = null), AdvertisementManager.AD_DEBOUNCE_TIME);
    if (AdvertisementManager.isNative) this.nativePath(type, onSucceed, onError);
    else this.webPath(type, onSucceed);
  }

  /** Whether a free coupon stands in for the advertisement; shows the count before this use. */
  private useCoupon(): boolean {
    const left = Number(app.store.runtime.getRole()?.basicInfo?.freeAdWatchTimes ?? 0);
    if (!(left > 0)) return false;
    const text = app.store.runtime.tf("code_global_Skip_AD", left);
    app.manager.ui.showToast(text);
    return true;
  }

  private webPath(adType: number, onSucceed: (r: AdResult) => void): void {
    const now = nowSeconds();
    onSucceed({ startTime: now, endTime: now + 30, adType, useFreeAdTimes: this.useCoupon() });
  }

  private nativePath(adType: number, onSucceed: (r: AdResult) => void, onError?: (e?: AdError) => void): void {
    this.startTime = nowSeconds();
    if (this.useCoupon()) {
      onSucceed({ startTime: this.startTime, endTime: 0, adType, useFreeAdTimes: true });
      return;
    }
    const bridge = app.manager.javacommunication as { onTapADShow?(cb: { onSucceed(): void; onError(): void }): void } | undefined;
    if (!bridge?.onTapADShow) {
      this.error("广告显示失败:", "no native bridge");
      onError?.();
      return;
    }
    bridge.onTapADShow({
      onSucceed: () => {
        this.endTime = nowSeconds();
        onSucceed({ startTime: this.startTime, endTime: this.endTime, adType, useFreeAdTimes: false });
        Director.inst.setTimeout(() => {
          this.startTime = 0;
          this.endTime = 0;
        }, 200);
      },
      onError: () => {
        this.log("广告显示失败:");
        onError?.();
      },
    });
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get advertisement(): AdvertisementManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set advertisement(value: Installable<AdvertisementManager>);
  }
}
