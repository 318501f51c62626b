/**
 * The round state machine: derives the phase from the server's round record and makes every change
 * of phase run in a fixed order (exit the old state, enter the new one, then `onStatusChanged`).
 * It holds no rules of its own: any state may follow any other, as the server says.
 */
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import type { PbRound } from "../../model/records";
import { RoundStatusType } from "./RoundStatusType";

const log = Logger.for("RoundStatusFSM");

const { ERoundStatus } = qb.protocol;

/** What the machine needs of a state (`RoundStatusBase` and its seven components have it). */
export interface RoundStatus {
  readonly key: RoundStatusType;
  onAdd(): void;
  onRemove(): void;
  onEnter(): void;
  onUpdate?(dt: number): void;
  onExit(): void;
}

const KEY_BY_STATUS: ReadonlyMap<number, RoundStatusType> = new Map([
  [ERoundStatus.ROUND_STATUS_INIT, RoundStatusType.INIT],
  [ERoundStatus.SELECT, RoundStatusType.SELECT],
  [ERoundStatus.PLAY, RoundStatusType.PLAY],
  [ERoundStatus.SHOP, RoundStatusType.SHOP],
  [ERoundStatus.ROUND_END_SUCC, RoundStatusType.END_SUCC],
  [ERoundStatus.ROUND_END_FAIL, RoundStatusType.END_FAIL],
  [ERoundStatus.FINISH, RoundStatusType.FINISH],
  [ERoundStatus.GAME_SUCC, RoundStatusType.FINISH],
]);

/** The state key of a round: an opened package wins over the status; an unknown status gives NONE. */
export function roundStatusKey(round: PbRound | null | undefined): RoundStatusType {
  if (!round) return RoundStatusType.NONE;
  if (round.packages && round.packages.length > 0) return RoundStatusType.PACKAGE_OPENING;
  return KEY_BY_STATUS.get(round.status ?? 0) ?? RoundStatusType.NONE;
}

export type StatusChangedCallback = (previous: RoundStatus | null, next: RoundStatus | null) => void;

export class RoundStatusFSM {
  private _mapStatuses = new Map<RoundStatusType, RoundStatus>();
  private _currentStatus: RoundStatus | null = null;
  onStatusChanged: StatusChangedCallback | null = null;

  addStatus(status: RoundStatus | null | undefined): void {
    if (!status) {
      log.error("Target status is null");
      return;
    }
    if (status.key === RoundStatusType.NONE) {
      log.error("The key of status is empty");
      return;
    }
    if (this._mapStatuses.has(status.key)) return;
    this._mapStatuses.set(status.key, status);
    status.onAdd();
  }

  removeStatus(key: RoundStatusType): void {
    if (key === RoundStatusType.NONE) {
      log.error("The key of status is empty");
      return;
    }
    const status = this._mapStatuses.get(key);
    if (!status) return;
    status.onRemove();
    this._mapStatuses.delete(key);
  }

  getNextStatusKey(round: PbRound | null | undefined): RoundStatusType {
    return roundStatusKey(round);
  }

  /** Whether switching to the key changes the current state; a key without a state always does. */
  checkSwitch(key: RoundStatusType): boolean {
    if (key === RoundStatusType.NONE) {
      log.error("The key of status is empty.");
      return false;
    }
    return !this._currentStatus || this._currentStatus !== this._mapStatuses.get(key);
  }

  switchStatus(key: RoundStatusType): void {
    if (!this.checkSwitch(key)) return;
    const previous = this._currentStatus;
    previous?.onExit();
    const next = this._mapStatuses.get(key) ?? null;
    this._currentStatus = next;
    if (next) next.onEnter();
    else log.warn("Animator error: status '" + key + "' not found.");
    this.onStatusChanged?.(previous, next);
  }

  setRoundData(round: PbRound | null | undefined): void {
    this.switchStatus(this.getNextStatusKey(round));
  }

  clear(): void {
    const current = this._currentStatus;
    if (!current) return;
    current.onExit();
    this._currentStatus = null;
    this.onStatusChanged?.(current, null);
  }

  getStatuses(): ReadonlyMap<RoundStatusType, RoundStatus> {
    return this._mapStatuses;
  }

  getCurrentStatus(): RoundStatus | null {
    return this._currentStatus;
  }

  update(dt: number): void {
    const current = this._currentStatus;
    if (!current) return;
    if (typeof current.onUpdate === "function") current.onUpdate(dt);
    else log.warn("Animator onUpdate: state has not update function.");
  }
}
