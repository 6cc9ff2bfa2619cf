import { readFileSync, renameSync, unwatchFile, watchFile, writeFileSync } from "node:fs";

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

/** Whether the file on disk is the configuration in force, for /health. */
export interface ConfigStatus {
  /** The file on disk did not pass the checks; the server goes on with the last configuration that did. */
  rejected: boolean;
  /** Why the file was rejected. */
  error?: string;
}

/**
 * The configuration file as the server serves it. It is read again when the file changes; a changed
 * file that does not pass the checks is reported and the previous configuration stays in force.
 *
 * Each configuration that passes is also copied to `lastGoodFile`. A start with a broken file then goes
 * on with that copy (and says so loudly) instead of refusing to start; with no copy it still refuses.
 */
export class GameConfig {
  private current: ReturnType<typeof parseGameConfig>;
  /** The text in force, parsed again when the public address becomes known. */
  private text: string;
  private lastGoodText: string | null = null;
  private rejection: string | null = null;
  private watching = false;

  constructor(
    private readonly file: string,
    private publicBase: string,
    private readonly log: (message: string) => void = console.error,
    private readonly lastGoodFile?: string,
  ) {
    let text: string;
    try {
      text = readFileSync(file, "utf8");
      this.current = parseGameConfig(text, publicBase);
    } catch (error) {
      const message = `${file}: ${(error as Error).message}`;
      const fallback = this.readLastGood();
      if (fallback === null) throw new ConfigError(message);
      this.current = fallback.parsed;
      text = fallback.text;
      this.rejection = message;
      log(
        `CONFIGURATION REJECTED: ${message}\n` +
          `  starting on the last good configuration ${this.lastGoodFile}; fix the file (/health reports it until then)`,
      );
    }
    this.text = text;
    if (!this.rejection) this.keepAsLastGood(text);
  }

  private readLastGood(): { text: string; parsed: ReturnType<typeof parseGameConfig> } | null {
    if (!this.lastGoodFile) return null;
    try {
      const text = readFileSync(this.lastGoodFile, "utf8");
      this.lastGoodText = text;
      return { text, parsed: parseGameConfig(text, this.publicBase) };
    } catch {
      return null;
    }
  }

  private keepAsLastGood(text: string): void {
    if (!this.lastGoodFile) return;
    try {
      if (this.lastGoodText === null) this.lastGoodText = readFileSync(this.lastGoodFile, "utf8");
    } catch {
      // no copy yet
    }
    if (this.lastGoodText === text) return;
    try {
      // Written aside and renamed into place, so a crash never leaves half a copy.
      const temp = `${this.lastGoodFile}.${process.pid}.tmp`;
      writeFileSync(temp, text);
      renameSync(temp, this.lastGoodFile);
      this.lastGoodText = text;
    } catch (error) {
      this.log(`configuration: could not keep a copy at ${this.lastGoodFile}: ${(error as Error).message}`);
    }
  }

  status(): ConfigStatus {
    return this.rejection ? { rejected: true, error: this.rejection } : { rejected: false };
  }

  /** Fills "{base}" with a new address (known once the server listens). */
  rebase(publicBase: string): void {
    this.publicBase = publicBase;
    this.current = parseGameConfig(this.text, publicBase);
  }

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    const watcher = watchFile(this.file, { interval: 2000, persistent: false }, () => this.reload());
    watcher.unref();
  }

  reload(): boolean {
    try {
      const text = readFileSync(this.file, "utf8");
      this.current = parseGameConfig(text, this.publicBase);
      this.text = text;
      this.rejection = null;
      this.keepAsLastGood(text);
      this.log(`configuration reloaded from ${this.file}`);
      return true;
    } catch (error) {
      this.rejection = `${this.file}: ${(error as Error).message}`;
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
