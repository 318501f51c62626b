/**
 * Whole stand-ins for the application's services, for tests and development pages: each fake
 * supplies every call of the slices the game folders declare, so a folder's code calls its
 * services without guards, and records what it was asked (toasts, views, sounds, requests,
 * advertisements). A test changes one answer by passing that member:
 *
 *   const log = new ServiceLog();
 *   app.manager.ui = fakeUi(log);
 *   app.manager.noiveguide = fakeGuide({ isNoiveGame: () => true });
 */
import { EventTarget } from "../engine/scene/EventTarget";
import type { PageAds, PageGuide, PageNetwork, PageUi } from "../battle/page/pageServices";
import type { TableGuide } from "../battle/components/tableServices";
import type { KernelSound } from "../battle/appBattleServices";
import type { PanelGuide, PanelLoader, PanelSound, PanelUi } from "../panels/panelServices";
import type { CardLoader } from "../cards/cardServices";
import type { LobbyGuide, LobbySound, LobbyUi } from "../lobby/lobbyServices";

/** Every call the folders make on the novice guide. */
export type GuideFake = PageGuide & TableGuide & PanelGuide & LobbyGuide;
/** Every call the folders make on the UI manager. */
export type UiFake = PageUi & PanelUi & LobbyUi;
/** Every call the folders make on the loader. */
export type LoaderFake = PanelLoader & CardLoader;
/** Every call the folders make on the sound manager. */
export type SoundFake = KernelSound & PanelSound & LobbySound;

/** What the fakes were asked, oldest first. */
export class ServiceLog {
  /** Toast texts. */
  readonly toasts: string[] = [];
  /** Views asked to show, by name. */
  readonly shown: string[] = [];
  /** Views asked to hide, by name. */
  readonly hidden: string[] = [];
  /** Views loaded ahead of showing, by name. */
  readonly loaded: string[] = [];
  /** Sound effects played, by name. */
  readonly sounds: string[] = [];
  /** Advertisements asked for, by type (undefined: the default type). */
  readonly ads: (number | undefined)[] = [];
  /** Request commands sent. */
  readonly requests: number[] = [];
}

type ShowArg = Parameters<UiFake["show"]>[0];
type HideArg = Parameters<UiFake["hide"]>[0];

/**
 * The UI manager with no tree: shown views are remembered by name (so `isShow` answers as a
 * manager would), a load completes at once with no prefab, there is no layer, and it is an event
 * hub for the views' own events.
 */
export function fakeUi(log = new ServiceLog(), over: Partial<UiFake> = {}): UiFake {
  const open = new Set<string>();
  const hub = new EventTarget();
  const ui: UiFake = {
    show: (o: ShowArg) => {
      log.shown.push(o.name);
      open.add(o.name);
    },
    hide: (o: HideArg) => {
      log.hidden.push(o.name);
      open.delete(o.name);
    },
    hideAll: (o?: { exclude?: string[] }) => {
      for (const name of [...open]) if (!o?.exclude?.includes(name)) open.delete(name);
    },
    isShow: (name: string) => open.has(name),
    load: (name: string, a?: (...args: never[]) => void, b?: (...args: never[]) => void) => {
      log.loaded.push(name);
      const done = (b ?? a) as ((asset: null) => void) | undefined;
      done?.(null);
    },
    getLayer: () => null,
    showToast: (message: string) => void log.toasts.push(message),
    clearToast: () => {},
    on: (event, handler, target) => {
      hub.on(event, handler, target);
      return () => hub.off(event, handler, target);
    },
    off: (event, handler, target) => hub.off(event, handler, target),
    onUserInterface: (type, fn, target) => hub.on(type, fn, target),
    offUserInterface: (type, fn, target) => hub.off(type, fn, target),
    showLoading: () => "loading",
    hideLoading: () => {},
  };
  return Object.assign(ui, over);
}

/** The novice guide outside a novice game: no step, nothing disabled, never animating. */
export function fakeGuide(over: Partial<GuideFake> = {}): GuideFake {
  const guide: GuideFake = {
    isNoiveGame: () => false,
    isLearnGame: () => false,
    getNewbieGuideStep: () => 0,
    getNoiceSense: () => undefined,
    getAnimationFlag: () => false,
    // Settled unless a test makes it animate; an action held then is dropped with the fake.
    whenSettled: (action) => {
      if (!guide.getAnimationFlag()) action();
    },
    initNewbieGuide: () => {},
    hideNewbieGuide: () => {},
    isNoiveGuideRoundFirst: () => {},
    isNoiveGuideRoundSeven: () => false,
    isDisableFunc: () => false,
    isDisableBuy: () => false,
    isHideContinueGameTips: () => false,
    clearLearnGameStep: () => {},
    reviseGuideStep: () => {},
    isShowRecommendFinger: () => false,
    isDisableReset: () => false,
    isShowBattleInfoGuide: () => false,
    setAnimationFlag: () => {},
    setNewbieGuideStep: () => {},
    setIsRepeatGuide: () => {},
    endGameFixGuide: () => {},
    learnEndRoundId: 0,
    noviceEndRoundId: 0,
    awaitedPick: () => null,
    explainedParts: () => [],
    opensTarget: () => false,
    offsetList: () => ({ x: 0, y: 0 }),
    isDispatchReward: () => false,
    removeShowPop: () => {},
    isMainTrialButton: () => false,
  };
  return Object.assign(guide, over);
}

/** Advertisements that are asked for and never end (a test answers through `over`). */
export function fakeAds(log = new ServiceLog(), over: Partial<PageAds> = {}): PageAds {
  return Object.assign({ showAd: (o: Parameters<PageAds["showAd"]>[0]) => void log.ads.push(o.adType) }, over);
}

/** A network that takes requests and answers none. */
export function fakeNetwork(log = new ServiceLog(), over: Partial<PageNetwork> = {}): PageNetwork {
  const network: PageNetwork = {
    request: (_packet, cmd) => void log.requests.push(cmd),
    requestUnique: (_packet, cmd) => {
      log.requests.push(cmd);
      return true;
    },
    hasRequest: () => false,
  };
  return Object.assign(network, over);
}

/** Sound effects that are only recorded, by name. */
export function fakeSound(log = new ServiceLog()): SoundFake {
  return {
    playEffect: (o = {}) => void log.sounds.push(o.name ?? ""),
    stopEffect: () => {},
    preload: (_path, done) => done?.(),
    setMusicMute: () => {},
    setEffectMute: () => {},
  };
}

/** A loader that has no assets: nothing it is asked for arrives. */
export function fakeLoader(over: Partial<LoaderFake> = {}): LoaderFake {
  return Object.assign({ load: () => {}, setSprite: () => {}, loadRemote: () => {}, getBundle: () => null, loadBundle: () => {} }, over);
}
