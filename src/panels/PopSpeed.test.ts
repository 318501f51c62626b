/*
 * Checks how the speed pop-up and the settings pop-up's speed row treat the stored speed with and
 * without the unlock, and also the settings toggles for sound and language. openView puts the
 * stored speed and the unlock in place and then shows the view, since both are read while it
 * opens. Results are read from the label, from storage and from the events the world recorded. The
 * tables give the same steps to both views, which differ in what they do with locked speeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSound } from "../testing/ServiceFakes";
import { Storage } from "../engine/platform/Storage";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PopSpeed } from "./PopSpeed";
import { PopSetting } from "./PopSetting";

let w: PopupWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = popupWorld();
});
afterEach(() => vi.restoreAllMocks());

const speed = () => Storage.inst.getItem("speed");
/**
 * Keeps only the values of the speed events, in the order they were sent.
 */
const speedEvents = () => w.events.filter((e) => e[0] === "speedChange").map((e) => e[1]);

async function openView<T>(name: string, type: new () => T, stored: string | null, unlock: number): Promise<T> {
  // null leaves the key absent, which is how the tables describe a player who has never stored a
  // speed. It has to be written before the show call, because PopSpeed reads it in onLoad.
  if (stored !== null) Storage.inst.setItem("speed", stored);
  w.setRound({ roundConfId: 120011, status: 1 }, { basicInfo: { unlockGameSpeed: unlock } });
  w.ui.show({ name });
  await w.pump(20);
  return w.root2D.getChildByPath(`UserInterface/Pop/${name}`)!.getComponent(type as never)! as T;
}

describe("the speed pop-up", () => {
  // Opening alone already stores and announces. Without the unlock a stored 3 or 4 falls back to
  // 2, and with nothing stored the pop-up starts at 2 as well.
  it.each([
    // stored, unlock, shown and stored at open, event
    [null, 0, "2", 2],
    ["4", 0, "2", 2],
    ["3", 0, "2", 2],
    ["1", 0, "1", 1],
    ["4", 1, "4", 4],
  ])("opened with %j stored and unlock %d shows and stores %s", async (stored, unlock, shown, event) => {
    const v = await openView("PopSpeed", PopSpeed, stored, unlock);
    expect(v.SpeedLabel!.string).toBe(shown);
    expect(speed()).toBe(shown);
    expect(speedEvents()).toEqual([event]);
  });

  it("without the unlock, > from 2 shows 3 with the advertisement button and stores nothing", async () => {
    const v = await openView("PopSpeed", PopSpeed, "2", 0);
    v.onSpeedClick(null, "1");
    expect(v.SpeedLabel!.string).toBe("3");
    expect([v.submitButtonNode!.active, v.ADButtonNode!.active, v.tipsLabel!.active]).toEqual([false, true, true]);
    // Saving a locked 3 still closes the pop-up but stores nothing, so the 2 remains and the only
    // event is the one from opening.
    v.saveSpeed();
    expect(speed()).toBe("2");
    expect(speedEvents()).toEqual([2]);
  });

  it("with the unlock, > steps 1 → 2 → 3 → 4 → 1 and save stores and announces the shown speed", async () => {
    const v = await openView("PopSpeed", PopSpeed, "1", 1);
    const seen: string[] = [];
    // Four steps from 1 come back to 1. The two further steps below reach 3, and since stepping
    // announces nothing, only opening and saving leave events: 1, then 3.
    for (let i = 0; i < 4; i++) {
      v.onSpeedClick(null, "1");
      seen.push(v.SpeedLabel!.string);
      expect(v.submitButtonNode!.active).toBe(true);
    }
    expect(seen).toEqual(["2", "3", "4", "1"]);
    v.onSpeedClick(null, "1");
    v.onSpeedClick(null, "1");
    v.saveSpeed();
    expect(speed()).toBe("3");
    expect(speedEvents()).toEqual([1, 3]);
  });
});

describe("the settings pop-up's speed row", () => {
  // Rows with step 0 check opening alone. With nothing stored this row starts at 1, where PopSpeed
  // starts at 2, and a locked 4 is lowered to 2 before any step.
  it.each([
    // stored, unlock, step, shown and stored after the step
    [null, 0, 0, "1"],
    ["4", 0, 0, "2"],
    ["2", 0, 1, "1"],
    ["1", 0, -1, "2"],
    ["4", 1, 1, "1"],
    ["1", 1, -1, "4"],
    ["2", 1, 1, "3"],
  ])("stored %j, unlock %d, step %d: %s", async (stored, unlock, step, after) => {
    const v = await openView("PopSetting", PopSetting, stored, unlock);
    if (step) v.onSpeedClick(null, String(step));
    expect(v.SpeedLabel!.string).toBe(after);
    expect(speed()).toBe(after);
    // The settings row stores the speed but does not announce it, unlike the speed pop-up.
    expect(speedEvents()).toEqual([]);
  });

  it("turns music and effects off and on, remembering the choice", async () => {
    const { app } = await import("../framework/Core");
    const calls: string[] = [];
    // Replaces the sound service with one that writes its calls down. The second parameter
    // defaults to false, so the closing "true" in the expected texts proves that the view passed
    // it.
    app.manager.sound = Object.assign(fakeSound(), { setMusicMute: (m: boolean, r = false) => void calls.push(`music ${m} ${r}`), setEffectMute: (m: boolean, r = false) => void calls.push(`effect ${m} ${r}`) });
    const v = await openView("PopSetting", PopSetting, "1", 0);
    v.SoundToggle!.isChecked = false;
    v.EffectNode!.isChecked = false;
    expect([Storage.inst.getItem("sound"), Storage.inst.getItem("effect")]).toEqual(["false", "false"]);
    v.SoundToggle!.isChecked = true;
    expect(Storage.inst.getItem("sound")).toBe("true");
    // The first word after the name is the mute flag, so turning music off gives "music true" and
    // turning it on again "music false".
    expect(calls).toEqual(["music true true", "effect true true", "music false true"]);
  });

  it("stores the language toggle and switches to English, and stores only the toggle for the current language", async () => {
    const v = await openView("PopSetting", PopSetting, "1", 0);
    v.MusicToggle2!.isChecked = true;
    expect(w.events.filter((e) => e[0] === "LanguageSwitched")).toHaveLength(1);
    // The first toggle goes back from English to Chinese, which is the second language event. The
    // third toggle is Chinese too: its index "2" is stored, but no third event follows.
    v.MusicToggle1!.isChecked = true;
    v.MusicToggle3!.isChecked = true;
    const { app } = await import("../framework/Core");
    expect(app.lib.storage.get("BGM")).toBe("2");
    expect(app.lib.storage.get("Localiztion.Current Language")).toBe("zh");
    expect(w.events.filter((e) => e[0] === "LanguageSwitched")).toHaveLength(2);
  });
});

describe("paging the speed back and forth over both ends with the arrow buttons", () => {
  // In PopSpeed without the unlock, < from 1 wraps to 4 and the locked speeds stay visible, marked
  // "ad". The settings row without the unlock has only 1 and 2, so each tap swaps them.
  const rows: [string, string, number, string, string[]][] = [
    // view, arrow row, unlock, taps from speed 1, speed shown after each ("ad": offered for an advertisement)
    ["PopSpeed", "Panel/Speed Layout", 1, "<<>>>>>><", ["4", "3", "4", "1", "2", "3", "4", "1", "4"]],
    ["PopSpeed", "Panel/Speed Layout", 0, "<<>>>>", ["4 ad", "3 ad", "4 ad", "1", "2", "3 ad"]],
    ["PopSetting", "AnimationNode/Speed Layout", 1, "<<>>>>>><", ["4", "3", "4", "1", "2", "3", "4", "1", "4"]],
    ["PopSetting", "AnimationNode/Speed Layout", 0, "<<>>>", ["2", "1", "2", "1", "2"]],
  ];
  it.each(rows)("%s (%s), unlock %d: taps %s", async (name, row, unlock, taps, shown) => {
    const v = await openView<PopSpeed | PopSetting>(name, (name === "PopSpeed" ? PopSpeed : PopSetting), "1", unlock);
    // Clicks the real arrow nodes, so the hook-up in onLoad is tested along with the stepping.
    const arrows = { "<": v.node.getChildByPath(`${row}/Left Button`)!, ">": v.node.getChildByPath(`${row}/Right Button`)! };
    const seen: string[] = [];
    for (const t of taps) {
      arrows[t as "<" | ">"].emit("click");
      // Counts as an offer only when the advertisement button is shown and save is not. The
      // settings view has no such buttons, so its entries are plain numbers.
      const ad = v instanceof PopSpeed && v.ADButtonNode!.active && !v.submitButtonNode!.active;
      seen.push(v.SpeedLabel!.string + (ad ? " ad" : ""));
    }
    expect(seen).toEqual(shown);
  });
});
