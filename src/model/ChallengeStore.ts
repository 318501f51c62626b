/**
 * The boss challenge of the current round: its id, whether it applies now, and the three rule
 * flags the client enforces or shows before it sends a request.
 */
import { qb } from "../protocol";
import { ChallengeId, JokerId } from "./ids";
import type { PbRound } from "./records";
import type { challenge_conf } from "./generated/gamedata";
import { defaultStoreDeps, type StoreDeps } from "./StoreDeps";

export const ChallengeEventType = {
  None: "none",
  ACTIVE: "challenge_active_changed",
} as const;

export class ChallengeStore {
  static readonly EventType = ChallengeEventType;

  private _id: ChallengeId | undefined = undefined;
  private _active = false;
  /** WATER: the round has no discards. */
  forceDiscardTimesToZero = false;
  /** BLUE_BELL: the server keeps one hand card selected and locked. */
  lockOnePokerSelect = false;
  /** THE_COLOSSEUM: a single play. */
  onlyOnePlayTime = false;

  constructor(private readonly deps: StoreDeps = defaultStoreDeps()) {}

  get id(): ChallengeId | undefined {
    return this._id;
  }
  get active(): boolean {
    return this._active;
  }
  get config(): challenge_conf | null | undefined {
    if (this._id === undefined || this._id === null) return null;
    return this.deps.tables()?.getConfigArray("_challengeConfArray", this._id);
  }

  setId(id: ChallengeId): void {
    this._id = id;
    this.reset();
    if (id === ChallengeId.WATER) this.forceDiscardTimesToZero = true;
    else if (id === ChallengeId.BLUE_BELL) this.lockOnePokerSelect = true;
    else if (id === ChallengeId.THE_COLOSSEUM) this.onlyOnePlayTime = true;
  }
  setActive(flag: boolean): void {
    this._active = flag;
    this.deps.events()?.emit(ChallengeEventType.ACTIVE, flag);
  }
  /** Only during play, and not while the joker that switches challenges off is held. */
  canActive(round: PbRound | null | undefined): boolean {
    if (!round || round.status !== qb.protocol.ERoundStatus.PLAY) return false;
    return !(round.jokers ?? []).some((j) => j.confId === JokerId.CHALLENGE_ACTIVE_FALSE);
  }
  init(round: PbRound | null | undefined): void {
    if (!round) return;
    const id = (round.challengeId ?? 0) as ChallengeId;
    if (id !== this._id) this.setId(id);
    if (this.canActive(round)) this.setActive(true);
  }
  reset(): void {
    this._active = false;
    this.forceDiscardTimesToZero = false;
    this.lockOnePokerSelect = false;
    this.onlyOnePlayTime = false;
  }
}

declare module "../framework/Core" {
  interface AppStores {
    get challenge(): ChallengeStore;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set challenge(value: Installable<ChallengeStore>);
  }
}
