import { parse } from 'lossless-json';

// Ad ids, strides and positions are 64-bit: integer literals become bigint so nothing is rounded, and so a
// float literal (5.0, 3e0) or a value past int64 can be told apart from an integer by its type.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A number that is no int64 integer (5.0, 3e0, 2.5, 2^63), kept as written so an error can quote it. The
 * feed format has no use for such numbers; as JSON it is the number it spells.
 */
export class JsonNumber {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  toJSON(): number {
    return this.value;
  }
}

// int64 has at most 19 digits. A longer literal is out of range without reading it: BigInt's parsing is
// quadratic in the length on Hermes, and a feed of digits would hold the JavaScript thread for minutes.
const INT64_DIGITS = 19;

function parseNumber(text: string): bigint | JsonNumber {
  const digits = text.charCodeAt(0) === 0x2d ? text.length - 1 : text.length;
  if (digits <= INT64_DIGITS && /^-?\d+$/.test(text)) {
    const value = BigInt(text);
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
  }
  return new JsonNumber(text);
}

/** Deeper nesting than any document of ours has; past it a reader would only risk its stack. */
export const JSON_MAX_DEPTH = 32;

export class JsonDepthError extends Error {
  constructor() {
    super(`nested deeper than ${JSON_MAX_DEPTH} levels`);
    this.name = 'JsonDepthError';
  }
}

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > JSON_MAX_DEPTH) throw new JsonDepthError();
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
}

/**
 * Strict JSON; throws on malformed input and on nesting past JSON_MAX_DEPTH. Integers within int64 are
 * bigint, every other number a JsonNumber.
 */
export function parseJson(text: string): unknown {
  checkDepth(text);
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
