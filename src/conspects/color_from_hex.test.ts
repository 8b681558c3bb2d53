import { argbToColorString, colorFromHex } from './color_from_hex';

describe('colorFromHex', () => {
  it.each([
    ['#4B69BE', 0xff4b69be],
    ['4b69be', 0xff4b69be],
    ['#FFFFFF', 0xffffffff],
    ['#804B69BE', 0x804b69be],
    ['804B69BE', 0x804b69be],
    // Three digits get no alpha: fully transparent.
    ['#FFF', 0x00000fff],
    // Seven characters without "#" also get "ff"; of the nine digits only the low 32 bits count.
    ['1234567', 0xf1234567],
    // The "#" is removed wherever it stands, and the length is taken before that.
    ['4B6#9BE', 0xff4b69be],
    ['#000000', 0xff000000],
    ['0', 0],
    // Long texts keep only their low 32 bits.
    ['123456789ABCDEF0', 0x9abcdef0],
  ])('%s gives its ARGB value', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it.each([
    ['the empty text', ''],
    ['a lone "#"', '#'],
    ['two leading "#"', '##FFFFFF'],
    ['a second "#" later on', '#FF#FFFF'],
    ['a non-hex digit', '#GGGGGG'],
    ['a sign', '+FFFFFF'],
    ['a hex prefix', '0xFFFFFF'],
    ['spaces', ' #FFFFFF'],
    ['a colour name', 'white'],
  ])('fails on %s', (_name, text) => {
    expect(colorFromHex(text)).toBeNull();
  });
});

describe('argbToColorString', () => {
  it.each([
    [0xff4b69be, '#4b69beff'],
    [0x804b69be, '#4b69be80'],
    [0x00000fff, '#000fff00'],
  ])('%d is written as #RRGGBBAA', (argb, text) => {
    expect(argbToColorString(argb)).toBe(text);
  });
});
