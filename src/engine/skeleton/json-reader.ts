/*
 * Checks values from parsed JSON one at a time and hands them back typed, or throws a
 * `SkeletonFormatError`. The caller passes the path of the value or of its parent object, and the
 * failures all go through `fail`, which joins that path to the message. The reader keeps only the
 * resource name, so one instance can serve a whole document.
 */
import { SkeletonFormatError } from "./errors.ts";
import type { Color } from "./skeleton-data.ts";

export type JsonObject = Record<string, unknown>;

/**
 * Null and lists also have `typeof` "object", so both are ruled out explicitly.
 */
function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Typed reads from parsed JSON that fail with the file's name and the path of the bad value
 * ("animations.wave.bones.arm.rotate[2].time"), so a broken export is easy to find.
 */
export class JsonReader {
  readonly resource: string;

  constructor(resource: string) {
    this.resource = resource;
  }

  /**
   * The `never` return type lets the compiler narrow the checked value after a call, so callers
   * need no cast. An empty path leaves the message on its own.
   */
  fail(path: string, message: string): never {
    throw new SkeletonFormatError(this.resource, path ? `${path}: ${message}` : message);
  }

  object(v: unknown, path: string): JsonObject {
    if (!isObject(v)) this.fail(path, "expected an object");
    return v;
  }

  /** An object, or an empty one when the key is absent. */
  optionalObject(v: unknown, path: string): JsonObject {
    return v === undefined || v === null ? {} : this.object(v, path);
  }

  array(v: unknown, path: string): unknown[] {
    if (!Array.isArray(v)) this.fail(path, "expected a list");
    return v;
  }

  optionalArray(v: unknown, path: string): unknown[] {
    return v === undefined || v === null ? [] : this.array(v, path);
  }

  number(o: JsonObject, key: string, path: string, fallback?: number): number {
    const v = o[key];
    // The fallback covers an absent key only; an explicit null still fails, unlike in the optional
    // readers.
    if (v === undefined && fallback !== undefined) return fallback;
    // JSON text such as 1e999 parses to Infinity, so the finite check matters even for parsed
    // input.
    if (typeof v !== "number" || !Number.isFinite(v)) {
      this.fail(`${path}.${key}`, v === undefined ? "missing number" : `expected a number, got ${JSON.stringify(v)}`);
    }
    return v;
  }

  string(o: JsonObject, key: string, path: string): string {
    const v = o[key];
    if (typeof v !== "string") this.fail(`${path}.${key}`, v === undefined ? "missing text" : "expected text");
    return v;
  }

  optionalString(o: JsonObject, key: string, path: string): string | null {
    const v = o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") this.fail(`${path}.${key}`, "expected text");
    return v;
  }

  /** "rrggbb" or "rrggbbaa" hex. */
  color(o: JsonObject, key: string, path: string, fallback?: Color): Color {
    const v = o[key];
    // Copied so that changing the returned colour leaves the caller's fallback untouched.
    if (v === undefined && fallback) return { ...fallback };
    if (typeof v !== "string" || !/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v)) {
      this.fail(`${path}.${key}`, `expected a colour like "ff8800ff", got ${JSON.stringify(v)}`);
    }
    // Two hex digits scaled to 0..1: "ff8800ff" gives r 1, g 136/255 ≈ 0.533, b 0 and a 1. Six
    // digits mean opaque.
    const byte = (i: number): number => parseInt(v.slice(i, i + 2), 16) / 255;
    return { r: byte(0), g: byte(2), b: byte(4), a: v.length === 8 ? byte(6) : 1 };
  }
}
