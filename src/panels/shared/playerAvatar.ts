/**
 * A player's head picture in a ranked row. A default avatar address shows one of the built-in
 * heads ("header1" or "header2"); a player's own picture is fetched only over https from a host
 * the build lists (VITE_AVATAR_HOSTS, comma separated), since the address is chosen by another
 * player. Anything else keeps the built-in head.
 */
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import type { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { Logger } from "../../framework/lib/Logger";
import { panelServices } from "../panelServices";

const services = panelServices();

const log = Logger.for("playerAvatar");

export const HEAD_FOLDER = "base/head/";

/** The built-in heads, drawn as round faces in two colours. */
ArtCatalog.addDefaults((c) => {
  c.register("resources/base/head/header1", { width: 96, height: 96, shape: "circle", fill: "#3a7bd5", stroke: "#ffffff", strokeWidth: 4, text: "☺", textColor: "#ffffff", fontSize: 56 });
  c.register("resources/base/head/header2", { width: 96, height: 96, shape: "circle", fill: "#d5793a", stroke: "#ffffff", strokeWidth: 4, text: "☺", textColor: "#ffffff", fontSize: 56 });
});

function listedHosts(): string[] {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const node = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const raw = env?.VITE_AVATAR_HOSTS ?? node?.VITE_AVATAR_HOSTS ?? "";
  return raw
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/** True when a player's own picture address may be fetched: https and a listed host. */
export function isFetchableAvatar(url: string, hosts: readonly string[] = listedHosts()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === "https:" && hosts.includes(parsed.hostname.toLowerCase());
}

/** The built-in picture path a default (or refused) address shows. */
export function defaultHeadPath(icon: string): string {
  const name = services.setting.getDefaultHeader(icon);
  return `${HEAD_FOLDER}${name}/spriteFrame`;
}

/** Shows the head for `icon` on the sprite of `header`; an empty icon leaves the prefab's head. */
export function showAvatar(header: Node | null | undefined, icon: string | null | undefined): void {
  const sprite = header?.getComponent(Sprite);
  if (!sprite || !icon) return;
  const own = services.setting.isResetDefaultHeader(icon);
  const path = defaultHeadPath(icon);
  services.loader.setSprite({ target: sprite, path, bundle: "resources" });
  if (!own) return;
  if (!isFetchableAvatar(icon)) {
    log.log("avatar address not fetched:", icon.slice(0, 80));
    return;
  }
  services.loader.loadRemote({
    url: icon,
    ext: ".png",
    onComplete: (image) => {
      if (image && sprite.isValid) sprite.spriteFrame = SpriteFrame.of(icon, image.width, image.height, icon);
    },
  });
}
