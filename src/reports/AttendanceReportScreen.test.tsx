// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../api/actions.ts';
import type { MonthlyReport, OfficeMembership, ReportPeriods } from '../records/index.ts';
import { Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import * as toast from '../shell/toast.tsx';
import { AttendanceReportScreen } from './AttendanceReportScreen.tsx';

// An empty div stands in for the player, so that no animation has to load or run in these tests.
vi.mock('../shell/LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));

/**
 * Vitest moves the vi.mock calls above the imports, so the spies come from vi.hoisted to exist
 * before a mocked module is loaded.
 */
const calls = vi.hoisted(() => ({
  periods: vi.fn<() => Promise<unknown>>(),
  report: vi.fn<(input: { year: number; month: number }) => Promise<unknown>>(),
}));
// Each call of actions() hands out the same two spies, so a test can queue replies before the
// screen asks.
vi.mock('../api/app_services.ts', () => ({
  actions: () => ({
    GetOfficesParamDate: calls.periods,
    ReportGetDetailsMonthlyCommuteByUserRelId: calls.report,
  }),
}));

afterEach(cleanup);

/**
 * Sy and Sm preset the choice, so an export without touching the pickers asks for year 1402, month
 * 5.
 */
const periods: ReportPeriods = {
  Years: [1402],
  Months: [{ Key: 5, Value: 'مرداد' }],
  Sm: 5,
  Sy: 1402,
  Name: '',
  Other: null,
};

/** A promise the test settles by hand, so replies can arrive in any order. */
function pending<T>() {
  // The executor runs inside the Promise constructor, so settle is assigned before it is returned.
  let settle!: (outcome: Outcome<T>) => void;
  const promise = new Promise<Outcome<T>>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A successful reply with one row per given duration, in order, with ids r0, r1 and so on. The
 * cast lets a row carry only a few fields.
 */
const month = (...hours: string[]): Outcome<MonthlyReport> => ({
  kind: 'done',
  value: {
    ListReportResult: hours.map(
      (CalcWorkHours, index) =>
        ({ Id: `r${index}`, CalcWorkHours, WorkplaceLogin: 'دفتر' }) as never,
    ),
    TimeSheetCode: '',
    IsBlockedChangeRequest: false,
  },
});

const office = { EncId: 'off', EncUserRelId: 'rel' } as OfficeMembership;

/**
 * Pushes the screen onto a fresh navigator, then waits for the export button, since the periods
 * arrive through a promise.
 */
async function openScreen() {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} />);
  act(() => void nav.push(page(<AttendanceReportScreen office={office} />)));
  return screen.findByRole('button', { name: 'استخراج گزارش' });
}

/** The export's request goes once the tap's frame is painted: the tap, then that frame. */
async function tapExport(button: HTMLElement) {
  await userEvent.click(button);
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
}

const total = () => screen.getByTestId('month-total').textContent;
/**
 * queryAll gives an empty array where getAll would throw, so a screen without cards counts as 0.
 */
const cards = () => screen.queryAllByTestId('report-card').length;

beforeEach(() => {
  // Resetting also drops replies left queued by the previous test. The report spy gets no default,
  // so each test that exports queues its own.
  calls.periods.mockReset().mockResolvedValue({ kind: 'done', value: periods });
  calls.report.mockReset();
});

describe('AttendanceReportScreen', () => {
  it('asks for the preset month and applies only the latest reply, failures included', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    const first = pending<MonthlyReport>();
    const second = pending<MonthlyReport>();
    const third = pending<MonthlyReport>();
    // Replies are handed out in call order: the first tap gets the first promise, and so on.
    calls.report
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const exportButton = await openScreen();
    await tapExport(exportButton);
    expect(calls.report).toHaveBeenLastCalledWith({ encUserRelId: 'rel', year: 1402, month: 5 });
    // The first request is still pending, so from here two requests overlap.
    await tapExport(exportButton);

    // The newer request answers first. Had the late older reply been applied, there would be three
    // cards and a total of 03:00:00.
    await act(async () => second.settle(month('02:00:00')));
    await act(async () => first.settle(month('01:00:00', '01:00:00', '01:00:00')));
    expect(cards()).toBe(1);
    expect(total()).toBe('02:00:00');

    await tapExport(exportButton);
    // Two rows of 3 and 4 hours give the 07:00:00 expected below.
    await act(async () => third.settle(month('03:00:00', '04:00:00')));
    // A failure of an older request arrives last: nothing of it is shown.
    await act(async () =>
      first.settle({ kind: 'failed', error: { error: 'x', isFromResponse: false } }),
    );
    expect(cards()).toBe(2);
    expect(total()).toBe('07:00:00');
    expect(showToast).not.toHaveBeenCalledWith('x', true);
  });

  it('shows a month it cannot sum, keeps the previous total and says so', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    // The first month adds up to 100:30:00, so hours run on past 24 instead of turning into days.
    // In the second, '7:5' is the value that cannot be summed.
    calls.report
      .mockResolvedValueOnce(month('100:00:00', '00:30:00'))
      .mockResolvedValueOnce(month('08:00:00', '7:5'));
    const exportButton = await openScreen();
    await tapExport(exportButton);
    expect(total()).toBe('100:30:00');
    await tapExport(exportButton);
    // Both rows of the second month are shown, while the total is still that of the first.
    expect(cards()).toBe(2);
    expect(total()).toBe('100:30:00');
    expect(showToast).toHaveBeenLastCalledWith('مجموع کارکرد ماه قابل محاسبه نبود');
  });

  it('keeps the list of a failed export and shows the error as a long toast', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    // A failed export is a promise that resolves with kind 'failed', not one that rejects.
    calls.report
      .mockResolvedValueOnce(month('08:00:00'))
      .mockResolvedValueOnce({ kind: 'failed', error: { error: 'قطع شد', isFromResponse: true } });
    const exportButton = await openScreen();
    await tapExport(exportButton);
    await tapExport(exportButton);
    expect(cards()).toBe(1);
    expect(showToast).toHaveBeenLastCalledWith('قطع شد', true);
  });

  it('refuses to export while the year or the month is 0', async () => {
    // With no month preset the button carries another label, so openScreen, which waits for the
    // export label, cannot be used here.
    calls.periods.mockResolvedValue({ kind: 'done', value: { ...periods, Sm: 0 } });
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(page(<AttendanceReportScreen office={office} />)));
    const refused = await screen.findByRole('button', {
      name: 'لطفا سال و ماه گزارش را انتخاب کنید',
    });
    await userEvent.click(refused);
    expect(calls.report).not.toHaveBeenCalled();
  });
});
