/**
 * Deployment settings the lobby reads (from the build's environment, the project's `.env`):
 * which hosts may serve players' avatar pictures, and where the two default avatars live.
 * Also the two checks built on them: which avatar address may be fetched at all, and how a typed
 * development player id becomes the 64-bit id of the packet header.
 */
import { Long } from "../protocol/qb";
import { deployment } from "../protocol/deployment";

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  const vite = (import.meta as unknown as { env?: Env }).env;
  const node = (globalThis as { process?: { env?: Env } }).process?.env;
  return { ...(node ?? {}), ...(vite ?? {}) };
}

export interface LobbySettings {
  /** Host names (lower case) allowed to serve remote avatars over https; empty: none. */
  avatarHosts: string[];
  /** Base address of the default avatar files ("…/openProtocols/header1.png"). */
  avatarBase: string;
  /** A development build: the typed player id and the server choice exist only there. */
  isDev: boolean;
}

export function loadLobbySettings(env: Env = readEnv(), isDev = deployment.isDev): LobbySettings {
  const hosts = String(env.VITE_AVATAR_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  const base = String(env.VITE_AVATAR_BASE ?? "").trim();
  return { avatarHosts: hosts, avatarBase: base === "" || base.endsWith("/") ? base : base + "/", isDev };
}

export const lobbySettings: LobbySettings = loadLobbySettings();

/** The two default avatar addresses; a uniform number below 0.5 picks the first. */
export function defaultAvatarUrl(random: number, settings: LobbySettings = lobbySettings): string {
  return `${settings.avatarBase}openProtocols/header${random < 0.5 ? 1 : 2}.png`;
}

const IMAGE_PATH = /\.(png|jpe?g|webp|gif)$/i;

/**
 * Whether a player's avatar address may be loaded: https only, from a listed host, an image
 * path, no credentials in it. Anything else shows the built-in avatar.
 */
export function isAllowedAvatarUrl(url: string, settings: LobbySettings = lobbySettings): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "https:" || u.username !== "" || u.password !== "") return false;
  if (!settings.avatarHosts.includes(u.hostname.toLowerCase())) return false;
  return IMAGE_PATH.test(u.pathname);
}

/** Longest typed id (the field asks for 1 to 16 digits). */
export const MAX_ID_DIGITS = 16;
const INT64_MAX = Long.MAX_VALUE;

/**
 * The typed id as the header's 64-bit value, or null for an empty text, a non-digit, more than
 * 16 digits or a value beyond the signed 64-bit range. Never goes through a float, so every digit
 * survives.
 */
export function parsePlayerId(textId: string): Long | null {
  const t = textId.trim();
  if (!/^\d{1,16}$/.test(t)) return null;
  const id = Long.fromString(t, false, 10);
  if (id.isNegative() || id.greaterThan(INT64_MAX)) return null;
  return id;
}

/** The decimal text of a header id however it arrived (number, Long, text). */
export function idText(id: unknown): string {
  if (Long.isLong(id)) return (id as Long).toString();
  if (typeof id === "number" && Number.isFinite(id)) return String(Math.trunc(id));
  if (typeof id === "string") return id;
  return "";
}

/** The header id of a decoded uid: Long stays Long, a safe number becomes a Long. */
export function toHeaderId(id: unknown): Long {
  if (Long.isLong(id)) return id as Long;
  if (typeof id === "number" && Number.isFinite(id)) return Long.fromNumber(Math.trunc(id));
  if (typeof id === "string" && /^-?\d+$/.test(id)) return Long.fromString(id);
  return Long.ZERO;
}
