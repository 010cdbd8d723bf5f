// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../app_theme.ts';
import { Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import { pickJalaliDate, pickTime } from './pickers.ts';

afterEach(cleanup);

it.each([
  ['date', (nav: Navigator) => pickJalaliDate(false, nav)],
  ['time', (nav: Navigator) => pickTime(nav)],
])(
  'a second tap while the %s picker loads opens no second picker and gets the same answer',
  async (_, pick) => {
    const nav = new Navigator();
    nav.push(page(<p>page</p>));
    render(
      <ThemeProvider theme={AppTheme()}>
        <NavigatorHost nav={nav} />
      </ThemeProvider>,
    );
    const answers = [pick(nav), pick(nav)];
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1), { timeout: 5000 });
    expect(nav.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const [first, second] = await Promise.all(answers);
    expect(second).toBe(first);
    expect(first).toMatch(/^\d{4}\/\d{2}\/\d{2}$|^\d{2}:\d{2}$/);
    // Once answered, the next tap opens a picker again.
    act(() => void pick(nav));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1), { timeout: 5000 });
  },
);
