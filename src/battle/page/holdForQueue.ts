/**
 * A next-round or start tap made while a playback still runs (a panel sliding in, a tip being
 * shown) is kept and made once the queue finishes, instead of being dropped with no word: the
 * player sees the button and taps it, and nothing else would ever answer that tap. One tap is kept
 * per page; it is dropped when the round has moved on to another state by then.
 */
import { RuntimeStore } from "../../model/RuntimeStore";
import { Logger } from "../../framework/lib/Logger";
import type { PageBattle } from "../PageBattle";

const log = Logger.for("PageBattle");

const held = new WeakMap<PageBattle, () => void>();

export function holdForQueue(page: PageBattle, what: string, again: () => void): false {
  const status = page.fsm.getCurrentStatus()?.key;
  held.get(page)?.();
  log.log(`${what} tapped while a playback runs: made when it ends`);
  const stop = page.listen(page.appServices.bus, RuntimeStore.EventType.EFFECT_QUEUE_FINISH, () => {
    stop();
    held.delete(page);
    if (!page.node?.isValid || !page.node.activeInHierarchy) return;
    if (page.fsm.getCurrentStatus()?.key !== status) return void log.log(`${what} tapped during the playback dropped: the round moved on`);
    again();
  });
  held.set(page, stop);
  return false;
}
