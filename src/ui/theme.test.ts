import { contrastRatio } from './contrast';
import { theme, velmoraBlue, velmoraGold } from './theme';

const { colors } = theme;

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('theme colours used for small text', () => {
  // Small text needs 4.5:1 on both the white cards and the screen background.
  it.each([
    ['primary', colors.primary],
    ['text', colors.text],
    ['accentText', colors.accentText],
    ['notificationText', colors.notificationText],
    ['placeholder', colors.placeholder],
    ['inactive', colors.inactive],
    ['error', colors.error],
    ['secondary', colors.secondary],
    ['mutedText', colors.mutedText],
  ])('%s reads at 4.5:1 on the surface and the background', (_role, colour) => {
    expect(contrastRatio(colour, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour, colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('names a destructive action readably on the wash of a hovered and pressed text button', () => {
    // A text button lays its label colour behind it at 12% while pressed, and half that again
    // while hovered; the two add up under a mouse.
    const pressed = blend(colors.errorText, 0.12 + 0.06);
    expect(contrastRatio(colors.errorText, pressed)).toBeGreaterThanOrEqual(4.5);
    // The plain error red would not: that is why destructive labels take the darker shade.
    expect(contrastRatio(colors.error, blend(colors.error, 0.12 + 0.06))).toBeLessThan(4.5);
  });

  it("keeps the club's own blue and gold for fills and large text", () => {
    expect(colors.primary).toBe(velmoraBlue);
    expect(colors.accent).toBe(velmoraGold);
    // The club's gold fails as small text, which is why the darker shade exists.
    expect(contrastRatio(colors.accent, colors.surface)).toBeLessThan(4.5);
  });

  it.each(Object.entries(theme.donationStates))(
    'the %s donation state names itself readably on its tint and on its table wash',
    (_state, look) => {
      // The chip behind it is the state's colour at one eighth over white.
      const tint = blend(look.color, 0x20 / 255);
      expect(contrastRatio(look.text, tint)).toBeGreaterThanOrEqual(4.5);
      // The table's chip writes the state in the theme's text colour on the wash.
      expect(contrastRatio(colors.text, look.wash)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

function blend(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const mix = (channel: number) => Math.round(channel * alpha + 255 * (1 - alpha));
  const parts = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(mix);
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}
