// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../api/actions.ts';
import type { LeaveRequestItem } from '../records/index.ts';
import { Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import * as toast from '../shell/toast.tsx';
import { LeaveDetailsScreen } from './LeaveDetailsScreen.tsx';

// The animation player is replaced by an empty div, so the tests do not depend on it.
vi.mock('../shell/LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));

/**
 * vi.mock is lifted above the imports, so the stub its factory refers to is made in vi.hoisted,
 * which is lifted as well.
 */
const cancel = vi.hoisted(() => vi.fn<(id: string) => Promise<Outcome<boolean>>>());
vi.mock('../api/app_services.ts', () => ({ actions: () => ({ CancelLeaveRequest: cancel }) }));

afterEach(cleanup);
// Clears both the recorded calls and the prepared outcome, so the call counts below start from
// zero and each test sets its own answer.
beforeEach(() => cancel.mockReset());

/**
 * An approved leave of some hours, not cancelled, so the cancel button is on offer. The cast
 * through unknown stops the compiler from checking the object against the full record type.
 */
const leave = {
  EncId: 'lv-1',
  CreateDate: '1402/05/01',
  IsFullDayLeave: false,
  RequestTimeFrom: '08:00',
  RequestTimeTo: '10:00',
  IsEstehghaghi: true,
  HasResponse: true,
  Result: true,
  ResultDateShamsi: '1402/05/02',
  CancelDate: null,
  RequestDescription: 'کار بانکی',
  Response: null,
} as unknown as LeaveRequestItem;

/**
 * Puts a placeholder page under the details page, so the depth is 2 while the details are open and
 * 1 once they have closed.
 */
function open(item: LeaveRequestItem = leave) {
  const nav = new Navigator();
  const reload = vi.fn();
  render(<NavigatorHost nav={nav} />);
  act(() => {
    nav.push(page(<p>report</p>));
    nav.push(page(<LeaveDetailsScreen item={item} reloadReport={reload} />));
  });
  return { nav, reload };
}

/**
 * Taps the cancel button and then the yes of the question. The second button is awaited, since the
 * dialog appears only after the first tap.
 */
async function confirmCancel() {
  await userEvent.click(screen.getByRole('button', { name: 'لغو' }));
  await userEvent.click(await screen.findByRole('button', { name: 'بله' }));
}

describe('LeaveDetailsScreen', () => {
  // An empty CancelDate and the text "null" both count as not cancelled; only the real date hides
  // the button and brings up the cancel row.
  it.each([
    ['', true],
    ['null', true],
    ['1402/05/03', false],
  ])('with CancelDate %j offers cancelling: %s', (CancelDate, offered) => {
    open({ ...leave, CancelDate });
    expect(screen.queryByRole('button', { name: 'لغو' }) !== null).toBe(offered);
    expect(screen.queryByTestId('cancel-row') !== null).toBe(!offered);
    expect(screen.getByTestId('status')).toHaveTextContent(
      offered ? 'موافقت شده - 1402/05/02' : 'لغو شده است',
    );
  });

  it('shows the hours of an hourly leave and both texts', () => {
    open();
    expect(screen.getByText(/از 08:00 تا 10:00/)).toBeInTheDocument();
    expect(screen.getByTestId('own-text')).toHaveTextContent('کار بانکی');
    expect(screen.getByTestId('manager-text')).toHaveTextContent('');
  });

  it('a confirmed cancellation reloads the report and closes the page', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    cancel.mockResolvedValue({ kind: 'done', value: true });
    const { nav, reload } = open();
    await confirmCancel();
    expect(cancel).toHaveBeenCalledExactlyOnceWith('lv-1');
    expect(showToast).toHaveBeenCalledWith(' مرخصی لغو شد مجددا گزارش را تازه سازی کنید');
    expect(reload).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
  });

  it('an unconfirmed cancellation keeps the page', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    // The call itself succeeds here, but its value says that the leave was not cancelled.
    cancel.mockResolvedValue({ kind: 'done', value: false });
    const { nav, reload } = open();
    await confirmCancel();
    expect(showToast).toHaveBeenCalledWith('مرخصی لفو نشد مشکلی پیش آمده');
    expect(reload).not.toHaveBeenCalled();
    expect(nav.depth).toBe(2);
  });

  it('a failure offers to try again from the question, or to go back', async () => {
    // The stub fails on every call, so the second attempt ends in the same dialog, from which the
    // test then goes back.
    cancel.mockResolvedValue({ kind: 'failed', error: { error: 'رد شد', isFromResponse: true } });
    const { nav } = open();
    await confirmCancel();
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    // Trying again leads to the question and sends nothing yet; the second call comes only after
    // another yes.
    expect(await screen.findByText('آیا از لغو مرخصی اطمینان دارید؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(cancel).toHaveBeenCalledTimes(2);
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
  });
});
