/**
 * Deployment settings shared by the client and the development server: the header's pass code
 * and the two server endpoints. They come from the build's environment (the `.env` file at the
 * project root, read by Vite as import.meta.env and by the development server into process.env),
 * never from constants in code.
 */
type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  const vite = (import.meta as unknown as { env?: Env }).env;
  const node = (globalThis as { process?: { env?: Env } }).process?.env;
  return { ...(node ?? {}), ...(vite ?? {}) };
}

function toInt32(text: unknown): number | null {
  if (typeof text !== "string" || !/^\s*-?(0x[0-9a-f]+|\d+)\s*$/i.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n | 0 : null;
}

export interface Deployment {
  /** 32-bit value written into every packet header; the server checks it. */
  passCode: number;
  /** host:port of the development server. */
  devServer: string;
  /** Full secure URL of the game server used by production builds. */
  prodServer: string;
  /** True in a development build (Vite dev server or tests); false in a production bundle. */
  isDev: boolean;
}

export function loadDeployment(env: Env = readEnv()): Deployment {
  const passCode = toInt32(env.VITE_PASS_CODE);
  if (passCode === null) console.error("[deployment] VITE_PASS_CODE is not set or not a number; packets carry 0");
  return {
    passCode: passCode ?? 0,
    devServer: String(env.VITE_DEV_SERVER ?? ""),
    prodServer: String(env.VITE_PROD_SERVER ?? ""),
    isDev: env.DEV === true || env.DEV === "true" || env.PROD === undefined,
  };
}

export const deployment: Deployment = loadDeployment();
