// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../app_theme.ts';
import { Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import { datePickerRange, pickJalaliDate } from './pick_jalali_date.tsx';
import { formatJalaliDate } from './time_texts.ts';

// 1402/05/07, mid-month, so that yesterday and tomorrow are on the same page of the calendar.
const NOW = new Date(2023, 6, 29, 15, 30);

/**
 * Opens the picker over a plain page on a navigator of its own, so tests share no routes. The
 * returned promise stays pending until the dialog answers.
 */
function openPicker(futureOnly: boolean) {
  const nav = new Navigator();
  nav.push(page(<p>page</p>));
  render(
    <ThemeProvider theme={AppTheme()}>
      <NavigatorHost nav={nav} />
    </ThemeProvider>,
  );
  // Assigned inside the act callback, where the compiler can't see it, hence the definite
  // assignment mark.
  let picked!: Promise<string>;
  act(() => {
    // Without `nav` the dialog would go to the app's default navigator, and the host rendered
    // above would never show it.
    picked = pickJalaliDate(futureOnly, nav);
  });
  return { nav, picked };
}

/**
 * A string name must match in full, so '۷' finds neither '۱۷' nor '۲۷'; the digits have to be
 * Persian.
 */
const day = (persianNumber: string) => screen.getByRole('gridcell', { name: persianNumber });

beforeEach(() => {
  // Only Date is faked: user-event and the dialog's transition wait on real timers, which would
  // stall if they were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Unmounts while the clock is still fixed, and keeps this dialog out of the next test's `screen`
  // queries.
  cleanup();
  vi.useRealTimers();
});

describe('datePickerRange', () => {
  it.each([
    [true, '1402/05/07'],
    [false, '1400/01/01'],
  ])('future only %s starts at %s and ends at 1450/12/01', (futureOnly, first) => {
    const { firstDate, lastDate } = datePickerRange(futureOnly, NOW);
    expect(formatJalaliDate(firstDate)).toBe(first);
    expect(formatJalaliDate(lastDate)).toBe('1450/12/01');
  });
});

describe('pickJalaliDate', () => {
  it('opens at today and yields it on confirm', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker(false);
    expect(screen.getByText('مرداد ۱۴۰۲')).toBeVisible();
    expect(day('۷')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toBe('1402/05/07');
  });

  it('yields a chosen earlier day when the past is allowed', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker(false);
    await user.click(day('۳'));
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toBe('1402/05/03');
  });

  it('keeps days before today out of reach when only the future is allowed', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker(true);
    // The range starts at today, 1402/05/07, so the 6th is the last day shut out and the 7th the
    // first one open.
    expect(day('۶')).toBeDisabled();
    expect(day('۷')).toBeEnabled();
    await user.click(day('۲۹'));
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toBe('1402/05/29');
  });

  it('yields the unset marker when cancelled', async () => {
    const user = userEvent.setup();
    const { picked, nav } = openPicker(true);
    // A day is chosen first, to show that cancelling drops it instead of yielding it.
    await user.click(day('۹'));
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    await expect(picked).resolves.toBe('--------');
    // The one route left is the plain page that openPicker pushed.
    expect(nav.depth).toBe(1);
  });

  it('is walked by keyboard alone, from one Tab stop into the next month', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker(true);
    const tabStops = () => screen.getAllByRole('gridcell').filter((cell) => cell.tabIndex === 0);
    expect(tabStops()).toEqual([day('۷')]);
    act(() => day('۷').focus());
    // Mordad has 31 days: a week on from the 28th is Shahrivar's 4th.
    await user.keyboard('{ArrowLeft}{PageDown}{PageUp}{ArrowDown}{ArrowDown}{ArrowDown}');
    // From the 7th: the 8th, Shahrivar's 8th, back to Mordad's 8th, then three weeks down through
    // the 15th and 22nd.
    expect(day('۲۹')).toHaveFocus();
    // 29 + 7 = 36, and 36 - 31 gives Shahrivar's 5th.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByText('شهریور ۱۴۰۲')).toBeVisible();
    expect(day('۵')).toHaveFocus();
    expect(tabStops()).toEqual([day('۵')]);
    // Shahrivar's 4th is the week's Saturday; a week before it is back in Mordad.
    await user.keyboard('{Home}');
    expect(day('۴')).toHaveFocus();
    // Up from Shahrivar's 4th lands on Mordad's 28th; three left arrows, each a day forward, reach
    // the 31st.
    await user.keyboard('{ArrowUp}{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(screen.getByText('مرداد ۱۴۰۲')).toBeVisible();
    expect(day('۳۱')).toHaveFocus();
    // dayAfterKey returns null for Enter, so the key chooses the focused day instead of moving.
    await user.keyboard('{Enter}');
    expect(day('۳۱')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading')).toHaveTextContent('سه‌شنبه ۳۱ مرداد ۱۴۰۲');
    // Today is the first day that can be chosen: going back stops there.
    await user.keyboard('{PageUp}{PageUp}');
    // Both presses aim at a day in Tir, before the range, and are clamped to Mordad's 7th.
    expect(day('۷')).toHaveFocus();
    expect(screen.getByRole('button', { name: 'ماه گذشته' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    // The last moves only shifted the focus; the answer is still the day chosen with Enter.
    await expect(picked).resolves.toBe('1402/05/31');
  });

  it('jumps to the same day of a year picked from the year list', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker(false);
    await user.click(screen.getByRole('button', { name: 'نمای تقویم باز است، رفتن به نمای سال' }));
    const years = screen.getAllByRole('radio');
    expect([years[0], years.at(-1)].map((year) => year?.textContent)).toEqual(['۱۴۰۰', '۱۴۵۰']);
    expect(screen.getByRole('radio', { name: '۱۴۰۲' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '۱۴۰۲' })).toHaveFocus();
    await user.click(screen.getByRole('radio', { name: '۱۴۴۰' }));
    expect(screen.getByText('مرداد ۱۴۴۰')).toBeVisible();
    expect(day('۷')).toHaveAttribute('aria-selected', 'true');
    expect(day('۷')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toBe('1440/05/07');
  });

  it('yields the unset marker when dismissed by the back gesture', async () => {
    const { picked, nav } = openPicker(false);
    // No button reports here: the dismissal itself has to hand null to onResult, which becomes the
    // unset marker.
    act(() => nav.maybePop());
    await expect(picked).resolves.toBe('--------');
  });
});
