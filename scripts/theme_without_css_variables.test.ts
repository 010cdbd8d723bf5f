/*
 * Checks the module that replaces the CSS-variables part of MUI's theme code in a build. The first
 * cases decide by import source and importer whether a replacement id is given. The next runs the
 * generated code for real, and the last confirms that the app's own theme has no need of it.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../src/app_theme.ts';
import { standInCode, standInFor } from './theme_without_css_variables.ts';

const STYLES = '/app/node_modules/@mui/material/styles';

describe('the build without the CSS-variables theme', () => {
  // Both halves must match: the exact import source and an importer inside MUI's styles folder. An
  // undefined importer is therefore left alone.
  it.each([
    ['./createThemeWithVars.mjs', `${STYLES}/createTheme.mjs`, true],
    ['./ThemeProviderWithVars.mjs', `${STYLES}/ThemeProvider.mjs`, true],
    ['./ThemeProviderWithVars.mjs', `${STYLES}/index.mjs`, true],
    // The plain theme and its provider stay, and so does anything of the same name elsewhere.
    ['./createThemeNoVars.mjs', `${STYLES}/createTheme.mjs`, false],
    ['./ThemeProviderNoVars.mjs', `${STYLES}/ThemeProvider.mjs`, false],
    ['./createThemeWithVars.mjs', '/app/src/createTheme.ts', false],
    ['./createThemeWithVars.mjs', '/app/node_modules/@mui/system/cssVars/index.mjs', false],
    ['./createThemeWithVars.mjs', undefined, false],
  ])('replaces %s imported from %s: %s', (source, importer, replaced) => {
    expect(standInFor(source, importer) !== undefined).toBe(replaced);
  });

  it('puts in its place names that fail loudly when used', async () => {
    // Importing the code through a data URL proves that it parses and shows its real exports.
    const load = async (source: string) => {
      const code = standInCode(standInFor(source, `${STYLES}/index.mjs`)!)!;
      return (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<
        string,
        () => unknown
      >;
    };
    const theme = await load('./createThemeWithVars.mjs');
    const provider = await load('./ThemeProviderWithVars.mjs');
    expect(Object.keys(provider).sort()).toEqual([
      'CssVarsProvider',
      'Experimental_CssVarsProvider',
      'getInitColorSchemeScript',
      'useColorScheme',
    ]);
    // The theme module has just a default export, so it is added by hand to the provider's named
    // ones.
    for (const name of [theme.default!, ...Object.values(provider)])
      expect(() => name()).toThrow(/no CSS-variables theme/);
    expect(standInCode('/app/src/other.ts')).toBeUndefined();
  });

  it("leaves the app's theme on MUI's plain path, which never reaches the stand-in", () => {
    const theme = AppTheme();
    expect('colorSchemes' in theme).toBe(false);
    expect(theme.vars).toBeUndefined();
  });
});
