// Reading fields of a request body. The game sends loosely typed JSON (numbers as text in places), so
// the readers accept what it sends and refuse the rest with a message that names the field.

export type Body = Record<string, unknown>;

/** Result codes of the replies; 0 is success, as the game expects. */
export const ErrCode = {
  ok: 0,
  malformedJson: 1001,
  tooLarge: 1002,
  unknownCommand: 1003,
  badField: 1004,
  contentType: 1005,
  method: 1006,
  notLoggedIn: 2001,
  unknownUser: 2002,
  phoneMismatch: 2003,
  recordFull: 2004,
  tokenMissing: 2005,
  tokenInvalid: 2006,
  notConfigured: 3001,
  unavailable: 5001,
  internal: 5000,
} as const;

export class RequestError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
    /** HTTP status; protocol-level refusals stay 200 so the game's callback sees the errcode. */
    readonly status = 200,
  ) {
    super(message);
  }
}

function bad(name: string, what: string): RequestError {
  return new RequestError(ErrCode.badField, `${name} ${what}`);
}

/** Cuts a text to at most `max` UTF-16 units without leaving half of a surrogate pair. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Deepest nesting of lists and records a field may hold. */
export const MAX_DEPTH = 32;

/**
 * The first place where `value` nests lists and records deeper than `limit` (a scalar is level 0,
 * `[1]` level 1), or a number that JSON cannot carry when `finiteOnly`; null when there is none. It walks
 * with a stack of its own, so a hostile depth costs no call stack; anything recursive runs after it.
 */
export function jsonFault(value: unknown, limit: number, finiteOnly = false): string | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v === "number") {
      if (finiteOnly && !Number.isFinite(v)) return "holds a number too large to store";
    } else if (typeof v === "object" && v !== null) {
      if (depth + 1 > limit) return `is nested deeper than ${limit} levels`;
      for (const inner of Array.isArray(v) ? v : Object.values(v)) {
        if (typeof inner === "object" || (finiteOnly && typeof inner === "number")) stack.push([inner, depth + 1]);
      }
    }
  }
  return null;
}

/** Refuses a field whose value `jsonFault` finds fault with, naming the field. */
export function checkNesting(name: string, value: unknown, finiteOnly = false): void {
  const fault = jsonFault(value, MAX_DEPTH, finiteOnly);
  if (fault) throw bad(cut(name, 40), fault);
}

/**
 * NUL and unpaired surrogates cannot be stored as text the same way in both stores: PostgreSQL refuses
 * NUL, and UTF-8 has no unpaired surrogates, so two different texts would be stored as one.
 */
const UNSTORABLE = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const UNSTORABLE_ALL = new RegExp(UNSTORABLE.source, "g");

export function storable(s: string): boolean {
  return !UNSTORABLE.test(s);
}

/** The text with NUL and unpaired surrogates replaced by U+FFFD, as a log keeps it. */
export function cleanText(s: string): string {
  return storable(s) ? s : s.replace(UNSTORABLE_ALL, "\ufffd");
}

interface TextOptions {
  max: number;
  required?: boolean;
  /** Longer texts are cut instead of refused (log contents). */
  truncate?: boolean;
  /** Records and lists are kept as their JSON text (log contents the game may send as objects). */
  allowJson?: boolean;
}

/** A text field; numbers and true/false count as their text. Missing gives "" unless required. */
export function text(body: Body, name: string, options: TextOptions): string {
  const v = body[name];
  let s: string;
  if (v === undefined || v === null) {
    if (options.required) throw bad(name, "is missing");
    return "";
  } else if (typeof v === "string") s = v;
  else if (typeof v === "number" || typeof v === "boolean") s = String(v);
  else if (options.allowJson) s = JSON.stringify(v);
  else throw bad(name, "must be text");
  if (options.required && s === "") throw bad(name, "must not be empty");
  if (s.length > options.max) {
    if (!options.truncate) throw bad(name, `is longer than ${options.max} characters`);
    s = cut(s, options.max);
  }
  // Log texts are kept with the odd characters replaced; names, ids and codes must arrive intact.
  if (options.truncate) return cleanText(s);
  if (!storable(s)) throw bad(name, "holds a NUL character or an unpaired surrogate");
  return s;
}

/** A whole number field, also accepted as numeric text. */
export function int(
  body: Body,
  name: string,
  options: { min: number; max: number; required?: boolean },
): number | null {
  const v = body[name];
  if (v === undefined || v === null || v === "") {
    if (options.required) throw bad(name, "is missing");
    return null;
  }
  const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n)) throw bad(name, "must be a whole number");
  if (n < options.min || n > options.max) throw bad(name, `must be from ${options.min} to ${options.max}`);
  return n;
}

/** A finite number field, also accepted as numeric text. */
export function num(body: Body, name: string, options: { min: number; max: number }): number {
  const v = body[name];
  if (v === undefined || v === null || v === "") throw bad(name, "is missing");
  const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw bad(name, "must be a number");
  if (n < options.min || n > options.max) throw bad(name, `must be from ${options.min} to ${options.max}`);
  return n;
}

/** A flag sent as true/false, 0/1 or their text. Missing gives `fallback`. */
export function flag(body: Body, name: string, fallback: boolean): boolean {
  const v = body[name];
  if (v === undefined || v === null) return fallback;
  if (v === true || v === 1 || v === "1" || v === "true") return true;
  if (v === false || v === 0 || v === "0" || v === "false" || v === "") return false;
  throw bad(name, "must be true or false");
}

/** The fields `post_data` adds to every request. */
export interface Common {
  /** As sent; "" when absent. */
  userid: string;
  /** The session token of the login reply; "" when absent. */
  token: string;
  gameName: string;
  version: string;
  appType: number | null;
  appId: string;
}

export function common(body: Body): Common {
  return {
    userid: text(body, "userid", { max: 128 }),
    token: text(body, "token", { max: 64 }),
    gameName: text(body, "gameName", { max: 64 }),
    version: text(body, "version", { max: 32 }),
    appType: int(body, "app_type", { min: 0, max: 99 }),
    appId: text(body, "app_id", { max: 64 }),
  };
}
