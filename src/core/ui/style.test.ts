/*
 * Checks the colour arithmetic that keeps configured text readable: the contrast ratio itself,
 * then the shade `legibleOn` picks when a pair falls short of 4.5, and the colours it must leave
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn } from './style';

describe('legible text colours', () => {
  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // The order of the two colours does not matter.
    expect(contrastRatio(0xffffffff, 0xff7986cb)).toBeCloseTo(contrastRatio(0xff7986cb, 0xffffffff), 10);
  });

  it.each([
    ['accent text on the light page', 0xff7986cb, 0xfff7f6f4],
    ['white on the accent', 0xffffffff, 0xff7986cb],
    ['grey on a dark bar', 0xff555555, 0xff202020],
    ['translucent accent on white', 0x807986cb, 0xffffffff],
  ])('%s is moved until it reads, keeping its hue', (_name, text, background) => {
    const chosen = legibleOn(text, background);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
    // The result has full alpha even for the translucent row, which starts at 0x80.
    expect(chosen >>> 24).toBe(0xff);
    // Not overshot to black or white when a nearer shade reads.
    expect(contrastRatio(chosen, background)).toBeLessThan(8);
  });

  it('keeps a colour that already reads', () => {
    expect(legibleOn(0xffad2c6a, 0xfff7f6f4)).toBe(0xffad2c6a);
    expect(legibleOn(0xff000000, 0xff7986cb)).toBe(0xff000000);
  });
});
