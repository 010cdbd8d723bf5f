/*
 * Collects a daily or hourly leave request and files it for one office membership. The attendance
 * context is loaded first and supplies the gate settings and the shift list; until it is there the
 * page shows as loading and sending does nothing. The fields live in one form object, which the
 * handlers change through functional updates. Sending checks that object, shows a toast if there
 * is a problem, and otherwise builds the request from the form and context together. The reply
 * then either closes the screen or opens an error dialog.
 */
import { useCallback, useMemo, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { actions } from '../api/app_services.ts';
import type { OfficeMembership, ShiftProfile } from '../records/index.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { useLoadedContext, useSubmission } from '../shell/form_hooks.tsx';
import { useNavigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';
import { pickJalaliDate, pickTime } from '../timeutil/pickers.ts';
import { UNSET_TEXT } from '../timeutil/time_texts.ts';
import { leaveRequestFields } from './leave_fields.ts';
import {
  LEAVE_TEXTS,
  leaveFormProblem,
  switchLeaveMode,
  type LeaveFormValues,
} from './leave_form.ts';
import {
  FieldRow,
  FormBody,
  ModeSelector,
  OfficeHeader,
  PickerField,
  DescriptionField,
  ShiftField,
  SubmitButton,
  TimeRangeFields,
} from './request_form_parts.tsx';
import { RequestPage } from './RequestPage.tsx';

/**
 * Adds what this screen keeps beyond the values named in leave_form.ts. `shift` is null until the
 * user picks one.
 */
interface LeaveForm extends LeaveFormValues {
  readonly isSick: boolean;
  readonly shift: ShiftProfile | null;
}

const initialForm: LeaveForm = {
  fullDay: true,
  fromDate: UNSET_TEXT,
  toDate: UNSET_TEXT,
  fromTime: UNSET_TEXT,
  toTime: UNSET_TEXT,
  description: '',
  isSick: false,
  shift: null,
};

/**
 * One shared array, so the shift field gets the same reference on each render before the context
 * arrives; a literal `[]` in the markup would be a new prop every time.
 */
const NO_SHIFTS: readonly ShiftProfile[] = [];

/** A daily or hourly leave for one membership. */
export function LeaveRequestScreen({
  office,
  hourly = false,
}: {
  office: OfficeMembership;
  hourly?: boolean;
}) {
  const nav = useNavigator();
  const { value: context } = useLoadedContext(() => actions().GetAttendance(office.EncUserRelId));
  const { state, submit, closeWithSuccess } = useSubmission();
  // The initializer runs on the first render only, so a later change of `hourly` does not switch a
  // form that is already open.
  const [form, setForm] = useState<LeaveForm>(() =>
    hourly ? switchLeaveMode(initialForm, false) : initialForm,
  );
  // Stable handlers: a picked date or a typed letter redraws its own field, not the whole form.
  const update = useCallback(
    (change: Partial<LeaveForm>) => setForm((current) => ({ ...current, ...change })),
    [],
  );

  // False until the context has loaded; pickDate is rebuilt when the loaded value differs.
  const futureOnly = context?.Gate.LeaveJustGreaterThanToday ?? false;
  // Opens the picker and stores its result under the given field name. Because `update` merges
  // into the form as it is at that moment, changes made while the picker was open are not
  // overwritten by an older copy.
  const pickDate = useCallback(
    (field: 'fromDate' | 'toDate') =>
      void pickJalaliDate(futureOnly, nav).then((date) => update({ [field]: date })),
    [futureOnly, nav, update],
  );
  const pickTimeFor = useCallback(
    (field: 'fromTime' | 'toTime') => void pickTime(nav).then((time) => update({ [field]: time })),
    [nav, update],
  );
  // These wrappers fix the field name once, so each picker field receives a handler whose identity
  // survives edits to other fields. An inline arrow in the markup would be new on each render and
  // defeat that.
  const pickFromDate = useCallback(() => pickDate('fromDate'), [pickDate]);
  const pickToDate = useCallback(() => pickDate('toDate'), [pickDate]);
  const pickFromTime = useCallback(() => pickTimeFor('fromTime'), [pickTimeFor]);
  const pickToTime = useCallback(() => pickTimeFor('toTime'), [pickTimeFor]);
  // Goes through switchLeaveMode instead of merging `fullDay` alone, the same path the initial
  // hourly form takes, so both ways into a mode apply the same rules.
  const switchMode = useCallback(
    (fullDay: boolean) => setForm((current) => switchLeaveMode(current, fullDay)),
    [],
  );
  const chooseShift = useCallback((shift: ShiftProfile) => update({ shift }), [update]);
  const describe = useCallback((description: string) => update({ description }), [update]);

  const send = () => {
    // The request needs the gate and the shifts, so nothing can be built before they are loaded.
    // This check also narrows `context` for the closures below.
    if (context === null) return;
    submit(
      () => {
        // Checked on each press, before any request exists. On a problem the toast shows its text
        // and null is returned in place of a sending function, so the server is not called.
        const problem = leaveFormProblem(form);
        if (problem !== null) {
          showToast(problem);
          return null;
        }
        // Sent once the button's loading state shows.
        return () =>
          actions().SendNewLeaveRequest(
            leaveRequestFields({
              gate: context.Gate,
              membership: office,
              fullDay: form.fullDay,
              fromDate: form.fromDate,
              toDate: form.toDate,
              fromTime: form.fromTime,
              toTime: form.toTime,
              isSick: form.isSick,
              description: form.description,
              shifts: context.Shifts,
              selectedShift: form.shift,
            }),
          );
      },
      (filing) => {
        // A successful call can still have filed nothing: an empty ID list is treated as a
        // refusal. The form stays open behind the dialog with its values, while one ID or more
        // closes the screen.
        if (filing.FinalResult.IDs.length === 0) {
          showAppDialog(
            {
              kind: 'error',
              text: LEAVE_TEXTS.notFiled,
              cancelLabel: 'باشه',
              dismissByBarrier: false,
              dismissByBack: false,
            },
            nav,
          );
        } else closeWithSuccess(LEAVE_TEXTS.filed);
      },
    );
  };

  const shifts = context?.Shifts;
  const isSick = form.isSick;
  // Depends only on the stable `update`, so the memoized checkbox below is rebuilt when `isSick`
  // changes and not when a letter is typed in the description.
  const markSick = useCallback(
    (_event: unknown, checked: boolean) => update({ isSick: checked }),
    [update],
  );
  // The button's state alone redraws only the button.
  const sickField = useMemo(
    () => (
      <FormControlLabel
        control={<Checkbox checked={isSick} onChange={markSick} />}
        label={LEAVE_TEXTS.sick}
        sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
      />
    ),
    [isSick, markSick],
  );
  return (
    <RequestPage title={LEAVE_TEXTS.title} loading={context === null}>
      <FormBody>
        <OfficeHeader title={office.Title} />
        <ModeSelector fullDay={form.fullDay} onChange={switchMode} />
        <FieldRow>
          <PickerField
            label={form.fullDay ? LEAVE_TEXTS.fromDateLabel : LEAVE_TEXTS.onDateLabel}
            value={form.fromDate}
            onPick={pickFromDate}
          />
          {form.fullDay && (
            <PickerField label={LEAVE_TEXTS.toDateLabel} value={form.toDate} onPick={pickToDate} />
          )}
        </FieldRow>
        {!form.fullDay && (
          <TimeRangeFields
            from={form.fromTime}
            to={form.toTime}
            onPickFrom={pickFromTime}
            onPickTo={pickToTime}
          />
        )}
        <ShiftField shifts={shifts ?? NO_SHIFTS} onChange={chooseShift} />
        <DescriptionField value={form.description} required={true} onChange={describe} />
        {sickField}
        <SubmitButton state={state} onClick={send} />
      </FormBody>
    </RequestPage>
  );
}
