// The app's theme is a plain one: no CSS variables, no colour schemes. MUI's `createTheme` and
// `ThemeProvider` still import the CSS-variables half of the theme machinery (the variables
// theme, its provider with the stored colour scheme and its start-up script), which no call
// here can reach and which the bundler cannot drop, since the choice is made at run time. It
// was the largest part of the kit's chunk before the first screen. The build puts a module in
// its place that fails loudly, should a theme ever ask for it.
import type { Plugin } from 'vite';

const STAND_IN = '\0zarnik-no-css-variables';

/** What MUI's styles import of the CSS-variables machinery, by the names they import. */
const REPLACED: Readonly<Record<string, readonly string[]>> = {
  './createThemeWithVars.mjs': ['default'],
  './ThemeProviderWithVars.mjs': [
    'CssVarsProvider',
    'Experimental_CssVarsProvider',
    'useColorScheme',
    'getInitColorSchemeScript',
  ],
};

const fromMuiStyles = (importer: string | undefined) =>
  importer !== undefined &&
  /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer);

/** The stand-in's id for an import, or undefined when the import is left alone. */
export function standInFor(source: string, importer: string | undefined): string | undefined {
  return Object.hasOwn(REPLACED, source) && fromMuiStyles(importer)
    ? `${STAND_IN}:${source}`
    : undefined;
}

/** The stand-in's code: each name a function that says what went wrong. */
export function standInCode(id: string): string | undefined {
  if (!id.startsWith(`${STAND_IN}:`)) return undefined;
  const names = REPLACED[id.slice(STAND_IN.length + 1)];
  if (!names) return undefined;
  const fail =
    'function unavailable() { throw new Error("This build carries no CSS-variables theme: ' +
    'make the theme without cssVariables and colorSchemes."); }';
  return [
    fail,
    ...names.map((name) =>
      name === 'default' ? 'export default unavailable;' : `export const ${name} = unavailable;`,
    ),
  ].join('\n');
}

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'zarnik-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => standInFor(source, importer),
    load: (id) => standInCode(id),
  };
}
