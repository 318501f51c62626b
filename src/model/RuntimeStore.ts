/**
 * The client's memory of the logged-in player and of the game in progress.
 * One instance lives as `app.store.runtime`; it never talks to the server itself.
 */
export class RuntimeStore {
  /** The player id; the packet header takes it. */
  uuid = 0;
  /** The merged role record; empty before the first login. */
  role: any = null;
  oldRole: any = null;
  oldGameData: any = null;
  clientNowMs = 0;

  setUUID(id: number): void {
    this.uuid = id;
  }
  setClientTime(ms: number): void {
    this.clientNowMs = ms;
  }
  getRole(): any {
    return this.role;
  }
  /** The current game of the role, or nothing. */
  getCurrentBattle(): any {
    return this.role?.gameInfo?.curGame ?? undefined;
  }
  getCurrentRound(): any {
    return this.getCurrentBattle()?.round ?? undefined;
  }
  get currentRound(): any {
    return this.getCurrentRound();
  }
}
