import { parse } from 'lossless-json';

// Ad ids, strides and positions are 64-bit: integer literals become bigint so nothing is rounded, and so a
// float literal (5.0, 3e0) or a value past int64 can be told apart from an integer by its type.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseNumber(text: string): bigint | number {
  if (/^-?\d+$/.test(text)) {
    const value = BigInt(text);
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
  }
  return Number(text);
}

/** Strict JSON; throws on malformed input. Integers within int64 are bigint, every other number a number. */
export function parseJson(text: string): unknown {
  // A repeated key keeps its last value, as standard JSON readers do, rather than failing the document.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Strict UTF-8: malformed bytes throw rather than turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
