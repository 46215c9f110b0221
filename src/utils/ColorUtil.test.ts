/*
 * Pins the named colours to their 0xAARRGGBB numbers and checks that a CSS colour name is refused.
 */
import { ColorUtil } from './ColorUtil';

describe('ColorUtil', () => {
  it.each([
    ['primaryColor', 0xff0f529b],
    ['secondaryColor', 0xff04a9db],
    ['scaffBackground', 0xffefefef],
    ['scaffBackground2', 0xffe5e6e8],
    ['waveColor', 0xffe2c907],
    ['ayaColor', 0xff760407],
    ['kpayColor', 0xff0c3f72],
    ['mBankingColor', 0xff026792],
  ] as const)('%s has its ARGB value', (name, argb) => {
    // For primaryColor, 0xff000000 + 0x0f529b = 0xff0f529b, kept positive by the unsigned shift.
    expect(ColorUtil.toArgb(ColorUtil[name])).toBe(argb);
  });

  it('rejects a colour that is not opaque hex', () => {
    expect(() => ColorUtil.toArgb('red')).toThrow(/Not an opaque hex colour/);
  });
});
