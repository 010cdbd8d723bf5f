// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../app_theme.ts';
import { Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import { pickJalaliDate, pickTime } from './pickers.ts';

afterEach(cleanup);

/**
 * Both patterns are anchored and need digits, so the unset marker "--------" matches neither.
 */
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const date = (nav: Navigator) => pickJalaliDate(false, nav);
const time = (nav: Navigator) => pickTime(nav);

// The pickers share one module-level `loading` flag, so the guard has to hold across different
// pickers as well as for the same one twice.
it.each([
  ['date, then time', date, time, DATE],
  ['time, then date', time, date, TIME],
  ['"from" time, then "to" time', time, time, TIME],
])(
  '%s tapped while the first picker loads: one picker, whose answer reaches only the first field',
  async (_, first, second, kind) => {
    const nav = new Navigator();
    nav.push(page(<p>page</p>));
    render(
      <ThemeProvider theme={AppTheme()}>
        <NavigatorHost nav={nav} />
      </ThemeProvider>,
    );
    const answers: string[] = [];
    void first(nav).then((answer) => answers.push(`first ${answer}`));
    // Called before the first import can settle, so `loading` is still true and this promise never
    // resolves.
    void second(nav).then((answer) => answers.push(`second ${answer}`));
    // The dialog appears only after a dynamic import, hence the generous timeout.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1), { timeout: 5000 });
    expect(nav.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    // An answer tagged "second" would keep its prefix and fail the anchored pattern, so this also
    // checks who was answered.
    expect(answers[0]!.replace('first ', '')).toMatch(kind);
    // Once answered, the next tap opens a picker again.
    act(() => void second(nav));
    await waitFor(() => expect(nav.depth).toBe(2), { timeout: 5000 });
    // The new picker is still unanswered, and the ignored tap has not been answered late either.
    expect(answers).toHaveLength(1);
  },
);
