// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAttendanceContext, parseJson, type OfficeMembership } from '../records/index.ts';
import { sampleAttendanceContext } from '../records/sample_replies.ts';
import { navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import * as toast from '../shell/toast.tsx';
import { MissionRequestScreen } from './MissionRequestScreen.tsx';

// The animation is replaced by an empty div, as these tests look only at the form and the request.
vi.mock('../shell/LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));

/**
 * Accepts whatever it is given, so a test that expects no call proves the form itself held the
 * request back.
 */
const saveMission = vi.fn(async () => ({ kind: 'done' as const, value: true }));
/**
 * Each test sets this before rendering; GetAttendance reads it when called, so setting it after
 * the form has loaded would have no effect.
 */
let workplaces = 0;
// Vitest hoists this call above the declarations before it. That works because `saveMission` and
// `workplaces` are read inside the functions, which run only once a test renders the screen.
vi.mock('../api/app_services.ts', () => ({
  actions: () => ({
    GetAttendance: async () => {
      // The sample passes through the real parser and decoder, so the screen gets the same record
      // shape as from a server reply.
      const decoded = decodeAttendanceContext(
        parseJson(JSON.stringify(sampleAttendanceContext(workplaces))),
      );
      if (!decoded.ok) throw new Error('sample context does not decode');
      return { kind: 'done', value: decoded.value };
    },
    SaveMissionRequest: saveMission,
  }),
}));

afterEach(() => {
  cleanup();
  // Drops the recorded calls but keeps the implementation; otherwise one test's request would
  // count in the next.
  saveMission.mockClear();
});

const office = { EncUserRelId: 'rel-1', Title: 'دفتر نمونه' } as OfficeMembership;

/**
 * Fills in a date, a title and a description, and leaves the mode, workplace, shift and hours
 * untouched so that the tests can check their defaults.
 */
async function openFilledForm() {
  const user = userEvent.setup();
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(page(<MissionRequestScreen office={office} />)));
  await screen.findByPlaceholderText('عنوان درخواست خود را بنویسید');
  await user.click(screen.getByRole('button', { name: 'در تاریخ انتخاب نشده' }));
  // The picker's code is its own chunk: on a busy machine it can take longer than the default second.
  await user.click(await screen.findByRole('button', { name: 'تایید' }, { timeout: 5000 }));
  await user.type(screen.getByPlaceholderText('عنوان درخواست خود را بنویسید'), 'بازدید');
  await user.type(screen.getByPlaceholderText('شرح درخواست خود را بنویسید'), 'بازدید از محل');
  return user;
}

// Typing Persian text through user-event is slow; a busy machine needs more than the default five seconds.
describe('MissionRequestScreen', { timeout: 20_000 }, () => {
  it('without a workplace shows the form with an empty list and refuses with a toast', async () => {
    workplaces = 0;
    const shown = vi.spyOn(toast, 'showToast');
    const user = await openFilledForm();
    const list = screen.getByRole('combobox', { name: 'محل ماموریت' });
    // The pattern removes zero-width spaces, which `\s` does not match, along with ordinary
    // whitespace, so a list that draws only such a filler counts as empty.
    expect(list.textContent?.replace(/[\u200b\s]/g, '')).toBe('');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        'برای این مجموعه محل ماموریتی تعریف نشده است؛ با مدیر خود تماس بگیرید.',
      ),
    );
    // Checked after the toast has appeared, when the press has been handled; checked earlier, it
    // could pass simply because nothing had happened yet.
    expect(saveMission).not.toHaveBeenCalled();
  });

  it("sends the first workplace's id and the first shift's profile without a choice", async () => {
    workplaces = 2;
    const user = await openFilledForm();
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // Only the listed fields are compared. No hour was picked, so the start time is still the
    // dashed placeholder, and the workplace and shift ids come from the defaults.
    await vi.waitFor(() =>
      expect(saveMission).toHaveBeenCalledWith(
        expect.objectContaining({
          MissionWorkplaceId: 100,
          IsFullDay: true,
          StartTime: '--------',
          EncProfileId: 'sh-1',
          Title: 'بازدید',
        }),
      ),
    );
  });
});
