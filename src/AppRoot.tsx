/*
 * Composes the app's outermost React tree and starts the effects tied to its lifetime. The Emotion
 * cache encloses the theme so that styles made below it pass through the cache's plugins, and the
 * theme encloses the navigator and toast hosts so that both render with it.
 */
import { useEffect } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app_theme.ts';
import { preloadAppDialog } from './shell/app_dialog.tsx';
import { NavigatorHost } from './shell/navigator.tsx';
import { RouteBoundary } from './shell/RouteBoundary.tsx';
import { ToastHost } from './shell/toast.tsx';
import './assets/fonts/fonts.css';
import { platform } from './platform/index.ts';
import { rtlWhereNeeded } from './shell/rtl_styles.ts';
import { textSizesInRem } from './shell/text_size_styles.ts';
import { dropStrayCarets } from './shell/stray_caret.ts';
import { followVisibleViewport } from './shell/visible_viewport.ts';

/**
 * Built once at module level, since a new cache on a render would insert the styles again. Stylis
 * runs the plugins in array order, so prefixing comes before the right-to-left step.
 */
const rtlCache = createCache({
  key: 'mui-rtl',
  stylisPlugins: [textSizesInRem, prefixer, rtlWhereNeeded],
});

/** The root view: theme, right-to-left styles and the navigator's stack. */
export function AppRoot() {
  useEffect(() => {
    platform()
      .device.lockPortrait()
      .catch(() => {});
  });
  useEffect(() => followVisibleViewport(), []);
  useEffect(() => dropStrayCarets(), []);
  useEffect(() => platform().textSize.follow(), []);
  useEffect(() => {
    // The load-error dialog must be at hand when the connection is not.
    preloadAppDialog().catch(() => {});
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={AppTheme()}>
        <CssBaseline />
        <NavigatorHost boundary={RouteBoundary} />
        <ToastHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
