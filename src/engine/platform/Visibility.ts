/**
 * The game going to the background and coming back: emits GAME_HIDE / GAME_SHOW on the Director
 * and pauses / resumes its main loop. The browser's visibilitychange drives it; tests call hide()/show().
 */
import { Director, DirectorEvent } from "../time/Director";
import { isBrowser } from "./Platform";

export class Visibility {
  private static _inst: Visibility | null = null;
  static get inst(): Visibility {
    return (Visibility._inst ??= new Visibility());
  }
  static reset(): Visibility {
    Visibility._inst?.detach();
    Visibility._inst = new Visibility();
    return Visibility._inst;
  }

  private _hidden = false;
  private _detach: (() => void) | null = null;

  get hidden(): boolean {
    return this._hidden;
  }

  /** Listeners hear the hide while the loop still runs, then the loop pauses. */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    Director.inst.emit(DirectorEvent.GAME_HIDE);
    Director.inst.pause();
  }

  /** The loop resumes first, so listeners of the show can start timers and tweens at once. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    Director.inst.resume();
    Director.inst.emit(DirectorEvent.GAME_SHOW);
  }

  attach(): void {
    if (!isBrowser || this._detach) return;
    const onChange = () => (document.visibilityState === "hidden" ? this.hide() : this.show());
    document.addEventListener("visibilitychange", onChange);
    this._detach = () => document.removeEventListener("visibilitychange", onChange);
    if (document.visibilityState === "hidden") this.hide();
  }

  detach(): void {
    this._detach?.();
    this._detach = null;
  }
}
