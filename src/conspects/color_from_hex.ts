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

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** `argb` drawn over the opaque `background`: what the eye sees of a translucent colour. */
export function compositeOver(argb: number, background: number): number {
  const alpha = channel(argb, 24);
  const mix = (shift: number) =>
    Math.round((channel(argb, shift) * alpha + channel(background, shift) * (1 - alpha)) * 255);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG relative luminance of an opaque colour (its alpha is ignored). */
export function relativeLuminance(argb: number): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

/** WCAG contrast ratio, 1 to 21, of `argb` drawn over the opaque `background`. */
export function contrastRatio(argb: number, background: number): number {
  const [a, b] = [
    relativeLuminance(compositeOver(argb, background)),
    relativeLuminance(background),
  ];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What WCAG asks of the parts of a control a user must see to use it (the close button's cross). */
export const MIN_GRAPHIC_CONTRAST = 3;

/** `argb` where it stands out from `background` by at least `minimum`, else `fallback`. */
export function visibleOn(
  argb: number,
  background: number,
  fallback: number,
  minimum = MIN_GRAPHIC_CONTRAST,
): number {
  return contrastRatio(argb, background) >= minimum ? argb : fallback;
}
