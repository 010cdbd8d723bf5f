import { transportFailureNow } from '../api/app_services.ts';
import type { Navigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';

// The date and time pickers weigh more than any form that offers them, so they load on the
// first tap. While one is loading, every picker button is ignored: each answer belongs to the
// field that asked for it, and once a picker shows, its shade takes the taps.
let loading = false;

/** An answer that never comes: the field that asked keeps its value. */
const never = () => new Promise<string>(() => {});

function whenLoaded(load: () => Promise<() => Promise<string>>): Promise<string> {
  if (loading) return never();
  loading = true;
  return load().then(
    (open) => {
      loading = false;
      return open();
    },
    async () => {
      // Its code could not be fetched.
      loading = false;
      showToast((await transportFailureNow()).error, true);
      return never();
    },
  );
}

/** Asks for a Jalali date: "yyyy/MM/dd", or "--------" when the picker is dismissed. */
export const pickJalaliDate = (futureOnly: boolean, nav?: Navigator): Promise<string> =>
  whenLoaded(() =>
    import('./pick_jalali_date.tsx').then((m) => () => m.pickJalaliDate(futureOnly, nav)),
  );

/** Asks for a time of day: "HH:MM" (24-hour), or "--------" when the dialog is dismissed. */
export const pickTime = (nav?: Navigator): Promise<string> =>
  whenLoaded(() => import('./pick_time.tsx').then((m) => () => m.pickTime(nav)));
