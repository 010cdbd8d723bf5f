// @vitest-environment happy-dom
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../app_theme.ts';
import { Navigator, NavigatorHost, modal, page } from '../shell/navigator.tsx';
import { TimePickerDialog, type TimePickerHandle } from './TimePickerDialog.tsx';
import { TIME_PICKER_TEXTS, pickTime } from './pick_time.tsx';
import type { TimePickerEntryMode } from './time_picker_model.ts';
import type { TimeOfDay } from './time_texts.ts';

/** A navigator showing one page, over which the dialogs open. */
function showHost() {
  // The page pushed here accounts for a depth of 1. Later checks rely on it: depth 2 means the
  // dialog's route is still open, depth 1 that it has gone.
  const nav = new Navigator();
  nav.push(page(<p>page</p>));
  render(
    <ThemeProvider theme={AppTheme()}>
      <NavigatorHost nav={nav} />
    </ThemeProvider>,
  );
  return nav;
}

/**
 * Pushes the dialog over the page from showHost and returns the navigator with a spy for the
 * result. The push runs inside act so that React has drawn the dialog before a test looks for it.
 * With the 24-hour format off, the AM/PM choice is present and hours read 1 to 12.
 */
function openPicker(
  initialTime: TimeOfDay,
  entryMode: TimePickerEntryMode = 'dialOnly',
  ref?: React.Ref<TimePickerHandle>,
) {
  const nav = showHost();
  const onResult = vi.fn<(time: TimeOfDay | null) => void>();
  act(() => {
    nav.push(
      modal(
        <TimePickerDialog
          initialTime={initialTime}
          texts={TIME_PICKER_TEXTS}
          entryMode={entryMode}
          use24HourFormat={false}
          onResult={onResult}
          ref={ref}
        />,
      ),
    );
  });
  return { nav, onResult };
}

/**
 * The accessible name ends with the shown value, as in "Select hours 2", so the pattern fixes only
 * its beginning and finds the box at any time.
 */
const hourBox = () => screen.getByRole('button', { name: /^Select hours / });
const minuteBox = () => screen.getByRole('button', { name: /^Select minutes / });
const dayPeriod = (text: 'ق.ظ' | 'ب.ظ') => screen.getByRole('radio', { name: text });
const dial = () => screen.getByTestId('clock-dial');

/** A touch at a point of the 256-unit face (drawn 1:1 where nothing is laid out). */
function touchDial(x: number, y: number, kind: 'down' | 'move' | 'up' = 'down') {
  // A gesture has to begin with 'down', because the dial ignores moves and lifts that come without
  // a press.
  const init = { clientX: x, clientY: y, pointerId: 1 };
  if (kind === 'down') fireEvent.pointerDown(dial(), init);
  else if (kind === 'move') fireEvent.pointerMove(dial(), init);
  else fireEvent.pointerUp(dial(), init);
}

afterEach(() => {
  // Removes the rendered tree and restores the real clock, which one pickTime test replaces.
  // Otherwise later tests would run with a fixed Date.
  cleanup();
  vi.useRealTimers();
});

describe('TimePickerDialog', () => {
  it('shows 14:05 as 2:05 in the afternoon and moves it to the morning', async () => {
    const user = userEvent.setup();
    const { nav, onResult } = openPicker({ hour: 14, minute: 5 });
    expect(screen.getByText('زمان را انتخاب کنید')).toBeVisible();
    expect(hourBox()).toHaveAccessibleName('Select hours 2');
    expect(minuteBox()).toHaveAccessibleName('Select minutes 05');
    expect(dayPeriod('ب.ظ')).toBeChecked();
    expect(dayPeriod('ق.ظ')).not.toBeChecked();

    await user.click(dayPeriod('ق.ظ'));
    expect(dayPeriod('ق.ظ')).toBeChecked();
    // The box reads 2 both before and after, since 14 and 2 share that text. Only the radio, the
    // announcement and the result reveal the move.
    expect(hourBox()).toHaveAccessibleName('Select hours 2');
    expect(screen.getByRole('status')).toHaveTextContent('AM');

    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ hour: 2, minute: 5 });
    // Confirming has to take the dialog's route away as well as report the time.
    expect(nav.depth).toBe(1);
  });

  it('announces PM when the afternoon is chosen', async () => {
    const user = userEvent.setup();
    const { onResult } = openPicker({ hour: 9, minute: 40 });
    await user.click(dayPeriod('ب.ظ'));
    expect(screen.getByRole('status')).toHaveTextContent('PM');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    // The move to the afternoon adds 12 to the hour, 9 to 21, and leaves the minute alone.
    expect(onResult).toHaveBeenCalledWith({ hour: 21, minute: 40 });
  });

  it('shows 00:30 as 12:30 in the morning', () => {
    openPicker({ hour: 0, minute: 30 });
    // Hour 0 has no 0 on a twelve-hour display and is written as 12.
    expect(hourBox()).toHaveAccessibleName('Select hours 12');
    expect(minuteBox()).toHaveAccessibleName('Select minutes 30');
    expect(dayPeriod('ق.ظ')).toBeChecked();
  });

  it.each([
    [{ hour: 9, minute: 20 }, 3],
    [{ hour: 20, minute: 20 }, 15],
  ])(
    'a touch at 3 o’clock from %j sets hour %d, then the dial sets minutes',
    async (start, hour) => {
      const user = userEvent.setup();
      const { onResult } = openPicker(start);
      expect(dial()).toHaveAttribute('data-dial-target', 'hour');
      // The point lies straight to the right of the centre (128, 128), a quarter turn from the
      // top. That is hour 3 in the morning and 15 when the start was 20.
      touchDial(240, 128);
      expect(hourBox()).toHaveAccessibleName('Select hours 3');
      // Lifting the pointer moves the dial on to the minutes without a click. The lift itself sets
      // no value, so minute 20 stays as it was.
      touchDial(240, 128, 'up');
      expect(dial()).toHaveAttribute('data-dial-target', 'minute');
      expect(minuteBox()).toHaveAccessibleName('Select minutes 20');
      await user.click(screen.getByRole('button', { name: 'تایید' }));
      expect(onResult).toHaveBeenCalledWith({ hour, minute: 20 });
    },
  );

  it('follows a drag on the minute face to the nearest minute', async () => {
    const user = userEvent.setup();
    const { onResult } = openPicker({ hour: 10, minute: 0 });
    // The dialog opens on the hours, so the minute face has to be chosen before the drag.
    await user.click(minuteBox());
    expect(dial()).toHaveAttribute('data-dial-target', 'minute');
    // The top of the face is minute 0, the value already set, so this press does no more than
    // begin the drag.
    touchDial(128, 20);
    touchDial(128, 240, 'move'); // 6 o'clock
    expect(minuteBox()).toHaveAccessibleName('Select minutes 30');
    touchDial(20, 128, 'move'); // 9 o'clock
    touchDial(20, 128, 'up');
    expect(minuteBox()).toHaveAccessibleName('Select minutes 45');
    // A pointer moving with no button down changes nothing.
    touchDial(240, 128, 'move');
    expect(minuteBox()).toHaveAccessibleName('Select minutes 45');
    // Going back to the hours changes only what the dial edits. The dragged minute must still be
    // there in the result.
    await user.click(hourBox());
    expect(dial()).toHaveAttribute('data-dial-target', 'hour');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onResult).toHaveBeenCalledWith({ hour: 10, minute: 45 });
  });

  it('returns nothing on cancel', async () => {
    const user = userEvent.setup();
    const cancelled = openPicker({ hour: 8, minute: 0 });
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    // Exactly once matters here: closing the route after the cancel must not report a second
    // result.
    expect(cancelled.onResult).toHaveBeenCalledExactlyOnceWith(null);
    expect(cancelled.nav.depth).toBe(1);
  });

  it('returns nothing on a tap on the shade', async () => {
    const user = userEvent.setup();
    const { nav, onResult } = openPicker({ hour: 8, minute: 0 });
    // MUI's Dialog counts a click as one on its backdrop when the press begins on this container
    // and not on the paper inside it.
    const shade = document.querySelector('.MuiDialog-container');
    expect(shade).not.toBeNull();
    await user.click(shade!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(null);
    expect(nav.depth).toBe(1);
  });

  it('returns nothing when the back gesture closes it', () => {
    const { nav, onResult } = openPicker({ hour: 8, minute: 0 });
    // The pop comes from the navigator and not from a button of the dialog, and the opener must
    // still hear null. It runs in act because it changes React state outside an event.
    act(() => nav.maybePop());
    expect(onResult).toHaveBeenCalledExactlyOnceWith(null);
    expect(nav.depth).toBe(1);
  });

  it('refuses minute 75 in the input mode and stays open', async () => {
    const user = userEvent.setup();
    const { nav, onResult } = openPicker({ hour: 14, minute: 5 }, 'inputOnly');
    expect(screen.queryByTestId('clock-dial')).toBeNull();
    expect(screen.getByLabelText('ساعت')).toHaveValue('2');
    const minute = screen.getByLabelText('دقیقه');
    expect(minute).toHaveValue('05');
    await user.clear(minute);
    // The first digit alone is a valid minute 7, but 75 is beyond 59, so the confirm below must
    // judge the whole text and not the last time that could be read.
    await user.type(minute, '75');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(screen.getByText('متن اشتباه است')).toBeVisible();
    expect(minute).toHaveAttribute('aria-invalid', 'true');
    expect(onResult).not.toHaveBeenCalled();
    // The page and the dialog are both still on the stack.
    expect(nav.depth).toBe(2);

    await user.clear(minute);
    await user.type(minute, '45');
    // The message goes as soon as the text can be read again, before any new confirm.
    expect(screen.queryByText('متن اشتباه است')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ hour: 14, minute: 45 });
  });

  // On the twelve-hour display 0 and 13 fall just outside 1 to 12, and the letters are no number
  // at all.
  it.each(['0', '13', 'ab'])('refuses hour %j in the input mode', async (text) => {
    const user = userEvent.setup();
    const { onResult } = openPicker({ hour: 9, minute: 0 }, 'input');
    const hour = screen.getByLabelText('ساعت');
    await user.clear(hour);
    await user.type(hour, text);
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(screen.getByText('متن اشتباه است')).toBeVisible();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('switches between the dial and the fields, keeping the time', async () => {
    const user = userEvent.setup();
    const { onResult } = openPicker({ hour: 14, minute: 5 }, 'dial');
    await user.click(screen.getByRole('button', { name: 'Switch to text input mode' }));
    expect(screen.queryByTestId('clock-dial')).toBeNull();
    const hour = screen.getByLabelText('ساعت');
    await user.clear(hour);
    await user.type(hour, '4');
    await user.click(screen.getByRole('button', { name: 'Switch to dial picker mode' }));
    // The 4 was typed and never confirmed, so seeing it here shows that typing had already updated
    // the shared time. The afternoon is kept, which makes the result 16.
    expect(hourBox()).toHaveAccessibleName('Select hours 4');
    expect(dayPeriod('ب.ظ')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onResult).toHaveBeenCalledWith({ hour: 16, minute: 5 });
  });

  it.each<TimePickerEntryMode>(['dialOnly', 'inputOnly'])(
    'has no mode button in %s and refuses a switch request',
    (mode) => {
      const handle = createRef<TimePickerHandle>();
      openPicker({ hour: 8, minute: 0 }, mode, handle);
      expect(screen.queryByRole('button', { name: /^Switch to / })).toBeNull();
      // The handle throws to its caller directly, and the message ends with the name of the fixed
      // mode.
      expect(() => handle.current!.switchEntryMode()).toThrow(
        'Can not change entry mode from ' + mode,
      );
    },
  );
});

describe('pickTime', () => {
  it('opens at the current time and yields 21:07', async () => {
    // Only Date is replaced. Real timers keep running, so user-event and React are not left
    // waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. The 30 seconds do not appear in the result "21:07".
    vi.setSystemTime(new Date(2024, 0, 10, 21, 7, 30));
    const user = userEvent.setup();
    const nav = showHost();
    let picked!: Promise<string>;
    act(() => {
      // The promise is stored and not awaited here: it settles only after a button is pressed, so
      // waiting at this point would never end.
      picked = pickTime(nav);
    });
    expect(hourBox()).toHaveAccessibleName('Select hours 9');
    expect(dayPeriod('ب.ظ')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toBe('21:07');
  });

  it('yields the unset marker when cancelled, and the dialog goes away', async () => {
    const user = userEvent.setup();
    const nav = showHost();
    let picked!: Promise<string>;
    act(() => {
      picked = pickTime(nav);
    });
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    await expect(picked).resolves.toBe('--------');
    // The dialog may still be in the tree when the promise resolves, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('زمان را انتخاب کنید')).toBeNull());
  });
});
