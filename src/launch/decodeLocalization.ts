/**
 * The localisation rows of the configuration schema, for the global localisation object's tools.
 * Kept apart from the start-up's first module: the protocol library it needs is fetched after the
 * launch screen is up.
 */
import * as protobuf from "protobufjs/light";
import type { LocalizationRecord } from "../framework/i18n/LanguageDataEx";
import { gamedataDescriptor } from "../model/generated/gamedata";

let rowsType: protobuf.Type | null = null;

export function decodeLocalization(bytes: Uint8Array): LocalizationRecord[] {
  // Building the schema is the costly part; it is the same for every call.
  const type = (rowsType ??= protobuf.Root.fromJSON(gamedataDescriptor).lookupType("gamedata.localization_conf_array"));
  const msg = type.toObject(type.decode(bytes), { defaults: true }) as { items?: LocalizationRecord[] };
  return msg.items ?? [];
}
