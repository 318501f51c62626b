/**
 * The page entry: boots the engine in the browser (screen fit, visibility, the renderer and the
 * clock), then shows the first view. Loopback pages and development builds also get the test hook
 * (window.__game) and the development pages: ?gallery shows the art and effects gallery,
 * ?uidemo walks the view framework's layers, ?cards lays out every card face, ?anim plays every animation on real cards,
 * ?battle shows the battle page's components on a fixture round,
 * ?battleplay&link=<host:port> plays a run of the development server on the battle page,
 * ?freeze=<ms> steps the clock to a fixed time and stops it (for screenshot comparisons),
 * ?papers=<account> opens the lobby papers from a stand-in main page,
 * ?renderer=canvas draws with the 2D canvas renderer (the fallback where WebGL is missing),
 * ?debuglog=EFFECT,... writes the tracing lines of those log sources (empty: of every source).
 */
// First: segmenters made while the modules below load are built on first use.
import { restoreSegmenter } from "./engine/platform/deferSegmenter";
import { Director } from "./engine/time/Director";
import { Screen } from "./engine/platform/Screen";
import { Visibility } from "./engine/platform/Visibility";
import { BrowserClock } from "./engine/platform/BrowserClock";
import { GameRenderer } from "./engine/pixi/GameRenderer";
import { installTestHook } from "./dev/TestHook";
import { installGameArt } from "./framework/art/registerGameArt";
import { Logger } from "./framework/lib/Logger";

restoreSegmenter();
installGameArt();

const params = new URLSearchParams(location.search);
/** Development pages and the test hook: development builds, or a page served from this machine. */
const devPages = import.meta.env.DEV || ["127.0.0.1", "localhost", "[::1]"].includes(location.hostname);
if (devPages && params.has("debuglog")) for (const tag of (params.get("debuglog") || "*").split(",")) Logger.showDebug(tag.trim() || "*");

/** Settles once the app's first view is up; the test hook waits for it. */
let firstViewShown: Promise<void> = Promise.resolve();

const gallery = devPages && params.has("gallery");
const battle = devPages && params.has("battle");
const battlePlay = devPages && params.has("battleplay");
/** The start-up's code, fetched while the renderer starts. */
const launchModule = gallery || battle || battlePlay ? null : import("./launch/launchApp");

/** The app's start-up (the launch scene), which ends on its first view. */
async function startApp(): Promise<string> {
  const { launchApp, whenFirstViewShown } = await launchModule!;
  firstViewShown = whenFirstViewShown();
  return launchApp();
}

async function boot(): Promise<void> {
  const screen = Screen.inst;
  screen.attachWindow();
  Visibility.inst.attach();
  const host = document.getElementById("game") ?? document.body;
  const forceCanvas = devPages && params.get("renderer") === "canvas";
  const starting = GameRenderer.create({ host, viewport: screen, labelMissingArt: devPages, preference: forceCanvas ? ["canvas"] : undefined });

  let firstView: string;
  let renderer: GameRenderer;
  if (gallery) {
    renderer = await starting;
    const [{ showGallery }] = await Promise.all([import("./dev/Gallery"), renderer.loadExtras()]);
    firstView = showGallery(renderer, { tweens: Number(params.get("tweens")) || 0, counterSize: Number(params.get("counterSize")) || undefined });
  } else if (battle || battlePlay) {
    // Built once the sprite extras (the grey look's filter) are there, as the gallery is.
    const page = battle ? import("./dev/BattlePage").then((m) => m.showBattlePage) : import("./dev/BattlePlayPage").then((m) => m.showBattlePlayPage);
    // The page's data manager reads the game tables at once: fetch the packed file first.
    const tables = import("./managers/ConfigAssets").then((m) => new Promise<unknown>((done) => m.embeddedConfigAssets(done)));
    const [r, showPage] = await Promise.all([starting.then((r) => r.loadExtras().then(() => r)), page, tables]);
    renderer = r;
    firstView = showPage(params);
  } else {
    // The launch scene is built while the renderer waits for its GPU code; it needs no renderer
    // until its first frame.
    [renderer, firstView] = await Promise.all([starting, startApp()]);
  }

  const freeze = devPages && params.has("freeze") ? Math.max(0, Number(params.get("freeze")) || 0) : null;
  let clock: BrowserClock | null = null;
  if (freeze !== null) {
    // Fixed frames up to the asked time, then one drawing; the clock stays stopped.
    const frame = 1000 / 60;
    for (let t = 0; t < freeze - 1e-6; t += frame) Director.inst.tick(Math.min(frame, freeze - t));
    renderer.drawFrame(0);
    performance.mark("game:first-frame");
  } else {
    // The first view is drawn at once, not on the next animation frame.
    renderer.drawFrame(0);
    performance.mark("game:first-frame");
    clock = new BrowserClock(Director.inst);
    clock.onAfterTick((dtMs) => renderer.drawFrame(dtMs / 1000));
    clock.start();
  }
  if (devPages) void firstViewShown.then(() => installTestHook({ renderer, firstView, clock }));
  if (devPages) void firstViewShown.then(() => import("./dev/guideProbe")).then((m) => m.registerGuideProbe());
  if (devPages && !gallery) void firstViewShown.then(() => import("./dev/typingProbe")).then((m) => m.registerTypingProbe());
  // The dev pages below draw sliced sprites and materials in their first frame, so they wait for
  // the sprite extras too: on a busy machine a picture taken before they arrive is drawn plainly.
  // They also wait for the first view's switch to the login page, which would otherwise replace theirs.
  const devPageReady = Promise.all([
    firstViewShown.then(() => import("./dev/whenLoginShown")).then((m) => m.whenLoginShown()),
    renderer.loadExtras(),
  ]);
  // Pages of cards also wait for the card modifier and the animation controller.
  const cardPage = <T>(load: () => Promise<T>): Promise<T> =>
    devPageReady.then(() => Promise.all([load(), import("./dev/whenCardsReady").then((w) => w.whenCardsReady())])).then(([m]) => m);
  // ?uidemo: the view framework's demo on top of the first view.
  if (devPages && params.has("uidemo")) void devPageReady.then(() => import("./dev/UiDemo")).then((m) => m.runUiDemo());
  if (devPages && params.has("cards")) void cardPage(() => import("./dev/CardsPage")).then((m) => m.runCardsPage(params.has("still")));
  // ?anim: every animation of the controller on real cards, one button each.
  if (devPages && params.has("anim")) void cardPage(() => import("./dev/AnimPage")).then((m) => m.runAnimPage());
  if (devPages && params.has("popups")) void cardPage(() => import("./dev/PopupsPage")).then((m) => m.runPopupsPage(params.get("lang")));
  // ?papers=<account>: the lobby papers and the strategy pop-up, opened from a stand-in main page.
  if (devPages && params.has("papers")) void cardPage(() => import("./dev/PapersPage")).then((m) => m.runPapersPage(params.get("papers") || "papers-dev"));
}

boot().catch((e) => console.error("[boot] the game could not start", e));
