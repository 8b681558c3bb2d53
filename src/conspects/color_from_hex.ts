// Colour texts of the ad feed: "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB". The feed's decoding keeps them
// unexamined, so a bad one only shows up here; null lets the screen fall back without a try block.

const HEX = /^[0-9a-fA-F]+$/;

/** The 32-bit ARGB value of a colour text, or null when the text does not parse as hexadecimal. */
export function colorFromHex(hexString: string): number | null {
  // The "ff" is decided by the length as given, before the "#" goes.
  const prefix = hexString.length === 6 || hexString.length === 7 ? 'ff' : '';
  const digits = prefix + hexString.replace('#', '');
  if (!HEX.test(digits)) return null;
  return Number(BigInt.asUintN(32, BigInt('0x' + digits)));
}

/** An ARGB value as the "#RRGGBBAA" text the style system takes. */
export function argbToColorString(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
