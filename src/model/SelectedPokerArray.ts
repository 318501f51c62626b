/**
 * The poker cards of the hand that the player has selected, always in the order the hand is
 * shown. Every change of the selection is announced on the event bus with a copy of the ids.
 */
import { defaultStoreDeps, type StoreDeps } from "./StoreDeps";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("SelectedPokerArray");

export const SelectedPokerArrayEventType = {
  CountChanged: "SelectedPokerArray.Count.Changed",
} as const;

export const MAX_SELECTED_POKERS = 5;

export class SelectedPokerArray {
  static readonly EventType = SelectedPokerArrayEventType;

  private _selectedPokerIds: number[] = [];
  private _sortedOnhandPokers: number[] | null = null;
  isOnhandAreaActive = false;

  constructor(private readonly deps: StoreDeps = defaultStoreDeps()) {}

  get length(): number {
    return this._selectedPokerIds.length;
  }
  /** Callers test this before selecting: the store itself accepts a sixth card. */
  get isFull(): boolean {
    return this._selectedPokerIds.length >= MAX_SELECTED_POKERS;
  }

  select(id: number): boolean {
    if (this._selectedPokerIds.includes(id)) return false;
    this._selectedPokerIds.push(id);
    this.changed("select", id);
    return true;
  }
  unselect(id: number): boolean {
    const i = this._selectedPokerIds.indexOf(id);
    if (i < 0) return false;
    this._selectedPokerIds.splice(i, 1);
    this.changed("unselect", id);
    return true;
  }
  /** One event for the whole batch, also when none of the ids was selected. */
  unselectMore(ids: number[]): boolean {
    if (!ids || ids.length === 0) return false;
    const before = this._selectedPokerIds.length;
    this._selectedPokerIds = this._selectedPokerIds.filter((id) => !ids.includes(id));
    this.changed("unselectMore", ids);
    return this._selectedPokerIds.length < before;
  }
  clear(): void {
    this._selectedPokerIds = [];
    this.changed("clear");
  }
  setRecommendPokers(ids?: number[] | null): void {
    this._selectedPokerIds = [...new Set(ids ?? [])];
    this.changed("recommend", ids ?? []);
  }
  /** Keeps the hand order and re-sorts the selection; emits nothing. */
  setSortedOnhandPokers(ids: number[]): void {
    this._sortedOnhandPokers = [...ids];
    this.resort();
  }
  toArray(): number[] {
    return [...this._selectedPokerIds];
  }
  getUnselectPokers(): number[] {
    if (!this._sortedOnhandPokers) return [];
    return this._sortedOnhandPokers.filter((id) => !this._selectedPokerIds.includes(id));
  }
  cacheOnhandAreaActive(flag: boolean): void {
    this.isOnhandAreaActive = flag;
  }

  /** The selection in hand order; ids no longer on the hand fall out. */
  private resort(): void {
    const hand = this._sortedOnhandPokers;
    if (!hand || hand.length === 0 || this._selectedPokerIds.length === 0) return;
    const selected = new Set(this._selectedPokerIds);
    this._selectedPokerIds = hand.filter((id) => selected.has(id));
  }

  private changed(what: string, arg?: unknown): void {
    this.resort();
    log.log(what, arg ?? "", "hand:", this._sortedOnhandPokers, "selected:", this._selectedPokerIds);
    this.deps.events()?.emit(SelectedPokerArrayEventType.CountChanged, this.toArray());
  }
}

declare module "../framework/Core" {
  interface AppStores {
    get selected_poker_array(): SelectedPokerArray;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set selected_poker_array(value: Installable<SelectedPokerArray>);
  }
}
