import { readFileSync, unwatchFile, watchFile } from "node:fs";

// The operator-edited configuration of one game: the switches, configuration items, promotion lists and
// share texts that the login reply carries, and the own-ad settings of the ByteDance kit. Per-host game
// names may override parts of it under "games". The text "{base}" in any value stands for the backend's
// public address (ending in "/"), so a sample file can point at the pictures this backend serves.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface DataPart {
  is_show: Json;
  is_ad_show: Json;
  is_d_ad_show: Json;
  cfg: JsonObject;
  navigate: { list: JsonObject[]; qrcode_list: JsonObject[]; box_list: JsonObject[] };
  share_list: JsonObject[];
}

interface Resolved {
  data: DataPart;
  /** The data part as JSON text, spliced into every login reply without serialising it again. */
  dataJson: string;
  ttAdCfg: JsonObject | null;
}

const TOP_KEYS = new Set(["is_show", "is_ad_show", "is_d_ad_show", "cfg", "navigate", "share_list", "tt_ad_cfg"]);

export class ConfigError extends Error {}

/** Parses and checks a configuration text; throws ConfigError naming the first fault. */
export function parseGameConfig(text: string, publicBase: string): { base: Resolved; games: Map<string, Resolved> } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new ConfigError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isObject(raw)) throw new ConfigError("the file must hold one JSON object");
  const substituted = substitute(raw, publicBase) as JsonObject;
  const { games, ...top } = substituted;
  const base = resolve(top, "the file");
  const perGame = new Map<string, Resolved>();
  if (games !== undefined) {
    if (!isObject(games)) throw new ConfigError(`"games" must be an object of game name to overrides`);
    for (const [name, override] of Object.entries(games)) {
      if (!isObject(override)) throw new ConfigError(`games.${name} must be an object`);
      perGame.set(name, resolve(mergeOverride(top, override), `games.${name}`));
    }
  }
  return { base, games: perGame };
}

function mergeOverride(top: JsonObject, override: JsonObject): JsonObject {
  const merged: JsonObject = { ...top, ...override };
  if (isObject(top.cfg) && isObject(override.cfg)) {
    const cfg: JsonObject = { ...top.cfg, ...override.cfg };
    if (isObject(top.cfg.dynamic_cfg) && isObject(override.cfg.dynamic_cfg)) {
      cfg.dynamic_cfg = { ...top.cfg.dynamic_cfg, ...override.cfg.dynamic_cfg };
    }
    merged.cfg = cfg;
  }
  return merged;
}

function resolve(c: JsonObject, where: string): Resolved {
  for (const key of Object.keys(c)) {
    if (!TOP_KEYS.has(key)) throw new ConfigError(`${where}: unknown key "${key}"`);
  }
  for (const key of ["is_show", "is_ad_show", "is_d_ad_show"] as const) {
    const v = c[key];
    if (typeof v !== "number" && typeof v !== "boolean")
      throw new ConfigError(`${where}: ${key} must be a number or true/false`);
  }
  const cfg = c.cfg ?? {};
  if (!isObject(cfg)) throw new ConfigError(`${where}: cfg must be an object`);
  if (cfg.dynamic_cfg !== undefined && !isObject(cfg.dynamic_cfg))
    throw new ConfigError(`${where}: cfg.dynamic_cfg must be an object`);
  if (cfg.download_domain !== undefined) {
    if (typeof cfg.download_domain !== "string") throw new ConfigError(`${where}: cfg.download_domain must be text`);
    // The game appends "/" itself.
    if (cfg.download_domain.endsWith("/")) throw new ConfigError(`${where}: cfg.download_domain must not end with "/"`);
  }
  const nav = c.navigate ?? {};
  if (!isObject(nav)) throw new ConfigError(`${where}: navigate must be an object`);
  const navigate = {
    list: entries(nav.list, `${where}: navigate.list`, ["appid", "pic_url"]),
    qrcode_list: entries(nav.qrcode_list, `${where}: navigate.qrcode_list`, ["qrcode_url"]),
    box_list: entries(nav.box_list, `${where}: navigate.box_list`, ["appid"]),
  };
  const share_list = entries(c.share_list, `${where}: share_list`, ["title", "image_url"]);
  const tt = c.tt_ad_cfg ?? null;
  if (tt !== null && !isObject(tt)) throw new ConfigError(`${where}: tt_ad_cfg must be an object`);
  const data: DataPart = {
    is_show: c.is_show!,
    is_ad_show: c.is_ad_show!,
    is_d_ad_show: c.is_d_ad_show!,
    cfg: { ...cfg, dynamic_cfg: cfg.dynamic_cfg ?? {} },
    navigate,
    share_list,
  };
  return { data, dataJson: JSON.stringify(data), ttAdCfg: tt };
}

function entries(value: Json | undefined, where: string, textFields: string[]): JsonObject[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ConfigError(`${where} must be a list`);
  return value.map((entry, i) => {
    if (!isObject(entry)) throw new ConfigError(`${where}[${i}] must be an object`);
    for (const field of textFields) {
      if (typeof entry[field] !== "string") throw new ConfigError(`${where}[${i}].${field} must be text`);
    }
    return entry;
  });
}

function substitute(value: unknown, base: string): Json {
  if (typeof value === "string") return value.replaceAll("{base}", base);
  if (Array.isArray(value)) return value.map((v) => substitute(v, base));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, base)]));
  return value as Json;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The configuration file as the server serves it. It is read again when the file changes; a changed
 * file that does not pass the checks is reported and the previous configuration stays in force.
 */
export class GameConfig {
  private current: ReturnType<typeof parseGameConfig>;
  private watching = false;

  constructor(
    private readonly file: string,
    private publicBase: string,
    private readonly log: (message: string) => void = console.error,
  ) {
    try {
      this.current = parseGameConfig(readFileSync(file, "utf8"), publicBase);
    } catch (error) {
      throw new ConfigError(`${file}: ${(error as Error).message}`);
    }
  }

  /** Fills "{base}" with a new address (known once the server listens). */
  rebase(publicBase: string): void {
    this.publicBase = publicBase;
    this.current = parseGameConfig(readFileSync(this.file, "utf8"), publicBase);
  }

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    const watcher = watchFile(this.file, { interval: 2000, persistent: false }, () => this.reload());
    watcher.unref();
  }

  reload(): boolean {
    try {
      this.current = parseGameConfig(readFileSync(this.file, "utf8"), this.publicBase);
      this.log(`configuration reloaded from ${this.file}`);
      return true;
    } catch (error) {
      this.log(`configuration ${this.file} not reloaded, keeping the previous one: ${(error as Error).message}`);
      return false;
    }
  }

  close(): void {
    if (this.watching) unwatchFile(this.file);
    this.watching = false;
  }

  /** The settings for a game name as the game sends it (per host); unknown names get the base settings. */
  forGame(gameName: string): Resolved {
    return this.current.games.get(gameName) ?? this.current.base;
  }
}
