import { TRANSPORT_FAILURE_TEXT } from '../api/api_client.ts';
import type { Navigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';

// The date and time pickers weigh more than any form that offers them, so they load on the
// first tap. A second tap while one is still loading gets the same answer instead of a second
// picker; once a picker shows, its shade takes the taps.
let loading: Promise<string> | null = null;

function once(load: () => Promise<() => Promise<string>>): Promise<string> {
  if (loading) return loading;
  const answer = load().then(
    (open) => {
      loading = null;
      return open();
    },
    () => {
      // Its code could not be fetched (no connection): the field keeps its value.
      loading = null;
      showToast(TRANSPORT_FAILURE_TEXT, true);
      return new Promise<string>(() => {});
    },
  );
  loading = answer;
  return answer;
}

/** Asks for a Jalali date: "yyyy/MM/dd", or "--------" when the picker is dismissed. */
export const pickJalaliDate = (futureOnly: boolean, nav?: Navigator): Promise<string> =>
  once(() => import('./pick_jalali_date.tsx').then((m) => () => m.pickJalaliDate(futureOnly, nav)));

/** Asks for a time of day: "HH:MM" (24-hour), or "--------" when the dialog is dismissed. */
export const pickTime = (nav?: Navigator): Promise<string> =>
  once(() => import('./pick_time.tsx').then((m) => () => m.pickTime(nav)));
