import { isJsonObject, JsonNumber } from '../../../platform/json';
import { FeedFormatError } from './feed_format_error';

// Readers of one key each, for the feed records: a wrong value throws a FeedFormatError naming its path.

export type JsonObject = Readonly<Record<string, unknown>>;

// How a wrong value is named in a failure: texts quoted, numbers that are not integers as written.
export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return `integer ${value}`;
  if (value instanceof JsonNumber) return `number ${value.text}`;
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value))
    throw new FeedFormatError(path, `expected object, got ${describeJsonValue(value)}`);
  return value;
}

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

type Kind<T> = { name: string; test: (value: unknown) => value is T };

export const integer: Kind<bigint> = {
  name: 'integer',
  test: (value): value is bigint => typeof value === 'bigint',
};

export const text: Kind<string> = {
  name: 'text',
  test: (value): value is string => typeof value === 'string',
};

function checked<T>(value: unknown, kind: Kind<T>, path: string): T {
  if (!kind.test(value)) {
    throw new FeedFormatError(path, `expected ${kind.name}, got ${describeJsonValue(value)}`);
  }
  return value;
}

/** A required key: missing and null both fail. */
export function required<T>(json: JsonObject, key: string, kind: Kind<T>, path: string): T {
  const value = own(json, key);
  if (value === undefined) throw new FeedFormatError(join(path, key), 'required key missing');
  return checked(value, kind, join(path, key));
}

/** An optional key: missing and null both mean not given. */
export function optional<T>(
  json: JsonObject,
  key: string,
  kind: Kind<T>,
  path: string,
): T | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  return checked(value, kind, join(path, key));
}

/** A required array whose every element decodes; a null element fails like any other wrong one. */
export function requiredArray<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, path: string) => T,
  path: string,
): readonly T[] {
  const value = own(json, key);
  const at = join(path, key);
  if (value === undefined) throw new FeedFormatError(at, 'required key missing');
  if (!Array.isArray(value)) {
    throw new FeedFormatError(at, `expected array, got ${describeJsonValue(value)}`);
  }
  return Object.freeze(value.map((item, i) => element(item, `${at}[${i}]`)));
}

export function elementOf<T>(kind: Kind<T>): (value: unknown, path: string) => T {
  return (value, path) => checked(value, kind, path);
}

/** A required key decoded by `decode`, which reports its own type failures. */
export function requiredWith<T>(
  json: JsonObject,
  key: string,
  decode: (value: unknown, path: string) => T,
  path: string,
): T {
  const value = own(json, key);
  if (value === undefined) throw new FeedFormatError(join(path, key), 'required key missing');
  return decode(value, join(path, key));
}
