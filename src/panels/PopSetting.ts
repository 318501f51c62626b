/**
 * The settings pop-up: game speed, music and effects switches and the language. The speed row
 * offers only the speeds the player has: without the speed unlock it steps through 1 and 2, and a
 * stored locked speed shows (and is stored back) as the highest unlocked one.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { sys } from "../engine/platform/Platform";
import { Storage } from "../engine/platform/Storage";
import type { Label } from "../engine/ui/Label";
import { Toggle } from "../engine/ui/Toggle";
import { ToggleContainer } from "../engine/ui/ToggleContainer";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { allowedSpeed, highestSpeed, isSpeedUnlocked, parseSpeed, readStoredSpeed, stepSpeed, writeStoredSpeed } from "./gameSpeed";
import { keyButton, toggleNode } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { slidable, slideIn, slideOut } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

export const POP_SETTING = "PopSetting";
/**
 * The two sound switches are kept through Storage as "true" or "false". The language choice goes
 * through app.lib.storage instead and holds the toggle's index, so the keys are not
 * interchangeable between the two stores.
 */
export const SOUND_KEY = "sound";
export const EFFECT_KEY = "effect";
export const BGM_KEY = "BGM";
/** Language of each toggle of the language group, by index. */
export const TOGGLE_LANGUAGES = ["zh", "en", "zh", "zh"] as const;

/**
 * onLoad hooks the controls up, onShow fills them from the stored values, and each handler applies
 * its change and stores it at once. There is no save step, so closing the pop-up discards nothing.
 */
@ccclass("PopSetting")
export class PopSetting extends BaseView {
  SpeedLabel: Label | null = null;
  SoundToggle: Toggle | null = null;
  EffectNode: Toggle | null = null;
  MusicToggle1: Toggle | null = null;
  MusicToggle2: Toggle | null = null;
  MusicToggle3: Toggle | null = null;
  MusicToggle4: Toggle | null = null;
  AnimationNode: Node | null = null;
  /**
   * Built inactive; onShow turns it on for native platforms only.
   */
  ICPLABEL: Node | null = null;
  /**
   * Set when the closing slide starts. A second close with data during the slide then passes
   * beforeHide instead of starting another slide.
   */
  isAnimating = false;

  private get unlocked(): boolean {
    return isSpeedUnlocked(services.runtime.getRole());
  }
  /** The stored speed as the player may have it (1 when none is stored). */
  private currentSpeed(): number {
    // A stored "4" gives 2 without the unlock and 4 with it. The role is asked on each call, so an
    // unlock gained in the meantime counts at the next step.
    return allowedSpeed(parseSpeed(readStoredSpeed(), 1), this.unlocked);
  }

  protected override onShow(data?: unknown): unknown {
    // Showing also stores, so merely opening the pop-up with nothing stored writes 1.
    this.showSpeed(this.currentSpeed());
    if (sys.isNative && this.ICPLABEL) this.ICPLABEL.active = true;
    const effect = Storage.inst.getItem(EFFECT_KEY);
    // A missing key comes back as null and leaves the toggle as built, which is on. Any stored
    // text other than "true" turns it off.
    if (effect !== null && this.EffectNode) this.EffectNode.isChecked = effect === "true";
    const sound = Storage.inst.getItem(SOUND_KEY);
    if (sound !== null && this.SoundToggle) this.SoundToggle.isChecked = sound === "true";
    const bgm = app.lib.storage.get(BGM_KEY);
    const toggles = [this.MusicToggle1, this.MusicToggle2, this.MusicToggle3, this.MusicToggle4];
    // String() lets a stored 1 and a stored "1" both find index 1. A missing or unknown value
    // gives -1 and leaves the group as it was built.
    const at = ["0", "1", "2", "3"].indexOf(String(bgm ?? ""));
    // Checks the toggle without notifying, so showing the stored choice does not run onChangeBGM1
    // and switch the language again.
    if (at >= 0) toggles[at]?.setIsCheckedWithoutNotify(true);
    slideIn([this.AnimationNode]);
    return data;
  }

  /**
   * Label and store are written together, because the next step starts from the stored speed and
   * not from the label. No speed-change event is sent here.
   */
  private showSpeed(speed: number): void {
    if (this.SpeedLabel) this.SpeedLabel.string = String(speed);
    writeStoredSpeed(speed);
  }

  onSpeedClick(_event: unknown, step: string | number): void {
    // Steps wrap within the unlocked range. Without the unlock the highest is 2, so +1 from 2
    // gives 1 and -1 from 1 gives 2; with it, +1 from 4 gives 1.
    this.showSpeed(stepSpeed(this.currentSpeed(), Number(step), highestSpeed(this.unlocked)));
  }

  onChangeSound(toggle: Toggle): void {
    // Checked means audible, so the mute flag is the opposite of the toggle. The stored text keeps
    // the toggle's own sense, which is what onShow compares with "true".
    services.sound.setMusicMute(!toggle.isChecked, true);
    Storage.inst.setItem(SOUND_KEY, String(toggle.isChecked));
  }

  onChangeEffect(toggle: Toggle): void {
    services.sound.setEffectMute(!toggle.isChecked, true);
    Storage.inst.setItem(EFFECT_KEY, String(toggle.isChecked));
  }

  onChangeBGM1(toggle: Toggle, index: string): void {
    // Choosing one toggle of the group unchecks the previous one, which can notify as well. Only
    // the newly checked toggle may store its index, or the old choice could overwrite the new one.
    if (!toggle.isChecked) return;
    app.lib.storage.set(BGM_KEY, index);
    // The index is a string such as "1", which gives "en"; "0", "2" and "3" all give "zh". The
    // index is stored in any case, so the three stay apart in storage.
    const language = TOGGLE_LANGUAGES[Number(index)];
    if (language) switchLanguage(language);
  }

  /** A close with data (a close button) slides out first; one without data, or during the slide, closes at once. */
  protected override beforeHide(data?: unknown): unknown {
    // A truthy return holds the hide back while the panel slides. The hide() at the end of the
    // slide passes no data, so it gets null here and goes through instead of sliding again.
    if (!data || this.isAnimating) return null;
    this.isAnimating = true;
    slideOut(this.AnimationNode, () => this.hide());
    return true;
  }

  protected onLoad(): void {
    // The paths must match the node names in buildPopSetting. Because of the ?. a renamed node
    // raises no error; its button just stops responding.
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)?.on("click", fn, this);
    on("AnimationNode/Speed Layout/Left Button", () => this.onSpeedClick(null, "-1"));
    on("AnimationNode/Speed Layout/Right Button", () => this.onSpeedClick(null, "1"));
    on("AnimationNode/Back Button", () => this.hide({ button: "back" }));
    this.SoundToggle?.node.on("toggle", (t: Toggle) => this.onChangeSound(t), this);
    this.EffectNode?.node.on("toggle", (t: Toggle) => this.onChangeEffect(t), this);
    // The position in this list becomes the stored index, so the order must match TOGGLE_LANGUAGES
    // and the list in onShow.
    [this.MusicToggle1, this.MusicToggle2, this.MusicToggle3, this.MusicToggle4].forEach((t, i) =>
      t?.node.on("toggle", (tg: Toggle) => this.onChangeBGM1(tg, String(i)), this),
    );
  }
}

export function buildPopSetting(): Node {
  const root = fullScreen(POP_SETTING, null);
  filled("Shade", { look: POPUP_LOOK, size: [750, 1334], color: POPUP_COLORS.dim, radius: 0, parent: root });
  const panel = filled("AnimationNode", { look: POPUP_LOOK, size: [620, 860], color: POPUP_COLORS.panel, radius: 28, at: [0, 0], parent: root });
  // (1334 - 860) / 2 = 237 is the space left above and below the panel in the 1334-high layout.
  slidable(panel, (1334 - 860) / 2);
  textLabel("Title", { key: "code_PopSetting_title" }, { look: POPUP_LOOK, parent: panel, at: [0, 370], size: 44, width: 560, bold: true });
  textLabel("Speed Caption", { key: "code_PopSetting_game_speed" }, { look: POPUP_LOOK, parent: panel, at: [0, 280], size: 30, width: 560, color: POPUP_COLORS.muted });
  const speed = box("Speed Layout", { size: [560, 90], at: [0, 210], parent: panel });
  keyButton("Left Button", { caption: "<", size: [90, 80], color: POPUP_COLORS.button, at: [-200, 0], parent: speed, textSize: 40 });
  const speedLabel = textLabel("SpeedLabel", "1", { look: POPUP_LOOK, parent: speed, size: 48, width: 200, bold: true });
  keyButton("Right Button", { caption: ">", size: [90, 80], color: POPUP_COLORS.button, at: [200, 0], parent: speed, textSize: 40 });

  const switches = box("Switch Layout", { size: [560, 100], at: [0, 90], parent: panel });
  textLabel("Music Icon", "♪", { look: POPUP_LOOK, parent: switches, at: [-230, 0], size: 44, width: 80 });
  // Built checked, so sound is on for a player who has never stored a choice.
  const sound = toggleNode("SoundToggle", { size: [80, 60], at: [-140, 0], parent: switches, checked: true });
  textLabel("Effect Icon", "♫", { look: POPUP_LOOK, parent: switches, at: [60, 0], size: 44, width: 80 });
  const effect = toggleNode("EffectNode", { size: [80, 60], at: [150, 0], parent: switches, checked: true });

  textLabel("Language Caption", { key: "code_PopSetting_bgm_change" }, { look: POPUP_LOOK, parent: panel, at: [0, -10], size: 30, width: 560, color: POPUP_COLORS.muted });
  const group = box("Language Group", { size: [560, 100], at: [0, -90], parent: panel });
  // Makes the toggles below exclude each other, so that one language choice replaces the other.
  group.addComponent(ToggleContainer);
  const langs: Toggle[] = [];
  // Captions by toggle index: the three entries that share a caption are the ones that map to "zh"
  // in TOGGLE_LANGUAGES.
  const keys = ["code_PopSetting_bgm_1", "code_PopSetting_bgm_2", "code_PopSetting_bgm_1", "code_PopSetting_bgm_1"];
  keys.forEach((key, i) => {
    // The x positions come to -210, 70, 350 and 630. The last two lie beyond the 560-wide row,
    // whose half is 280, which does not matter while those toggles are inactive.
    const t = toggleNode(`MusicToggle${i + 1}`, { size: [56, 56], at: [-210 + i * 280, 0], parent: group, checked: false });
    textLabel("Label", { key: key }, { look: POPUP_LOOK, parent: t.node, at: [130, 0], size: 28, width: 180, align: 0 });
    // The third and fourth toggles (both Chinese) are kept for the stored music choices, not shown.
    if (i >= 2) t.node.active = false;
    langs.push(t);
  });
  keyButton("Back Button", { caption: "code_PopSetting_back", size: [300, 90], color: POPUP_COLORS.buttonWarm, at: [0, -300], parent: panel });
  const icp = textLabel("ICPLABEL", { key: "code_global_ICP_Tap" }, { look: POPUP_LOOK, parent: panel, at: [0, -395], size: 22, width: 560, color: POPUP_COLORS.muted });
  icp.node.active = false;

  const view = root.addComponent(PopSetting);
  // The keys must be the field names of PopSetting. Object.assign does not check them against the
  // class, so a misspelled key compiles and leaves the real field null.
  Object.assign(view, {
    SpeedLabel: speedLabel,
    SoundToggle: sound,
    EffectNode: effect,
    MusicToggle1: langs[0],
    MusicToggle2: langs[1],
    MusicToggle3: langs[2],
    MusicToggle4: langs[3],
    AnimationNode: panel,
    ICPLABEL: icp.node,
  });
  return root;
}

registerView(POP_SETTING, PopSetting, buildPopSetting);
