/*
 * Checks both paths of mergeTheme: the same object given twice comes back by identity, and a
 * different override yields a merged theme with the untouched colours and fonts kept and the input
 * unchanged.
 */
import mergeTheme from './theme_merge';
import { lightTheme } from './theme';

describe('mergeTheme', () => {
  it('hands back a theme merged with itself without copying it', () => {
    expect(mergeTheme(lightTheme, lightTheme)).toBe(lightTheme);
  });

  it('still merges an override deeply, leaving both inputs as they were', () => {
    const merged = mergeTheme(lightTheme, { colors: { primary: '#123456' } });
    expect(merged.colors.primary).toBe('#123456');
    expect(merged.colors.surface).toBe(lightTheme.colors.surface);
    expect(merged.fonts).toEqual(lightTheme.fonts);
    expect(lightTheme.colors.primary).not.toBe('#123456');
  });
});
