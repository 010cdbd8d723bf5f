/*
 * Shows the form for a mission request and files it for the given office membership. The
 * attendance context loaded on entry supplies the workplaces, the shifts and the gate, and the
 * page shows its loading indicator until that context arrives. Every input writes into one form
 * object; the submit button checks that object, turns it into request fields and saves them. A
 * filed request closes the screen with a success text, while a refusal opens an error dialog and
 * leaves the typed values in place.
 */
import { useState } from 'react';
import { actions } from '../api/app_services.ts';
import type { OfficeMembership, ShiftProfile } from '../records/index.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { DropDownField } from '../shell/LazyDropDownField.tsx';
import { useLoadedContext, useSubmission } from '../shell/form_hooks.tsx';
import { useNavigator } from '../shell/navigator.tsx';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { showToast } from '../shell/toast.tsx';
import { pickJalaliDate, pickTime } from '../timeutil/pickers.ts';
import { UNSET_TEXT } from '../timeutil/time_texts.ts';
import { missionRequestFields } from './mission_fields.ts';
import {
  MISSION_TEXTS,
  TITLE_MAX_LENGTH,
  missionFormProblem,
  switchMissionMode,
  type MissionFormValues,
} from './mission_form.ts';
import {
  Caption,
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
 * Holds the user's explicit pick instead of the plain workplace id, so the default can be worked
 * out on each render from a list that arrives after the form state was created.
 */
interface MissionForm extends Omit<MissionFormValues, 'workplaceId'> {
  /** The workplace picked in the list; until then the first one stands. */
  readonly pickedWorkplaceId: number | null;
  /**
   * Null as long as no shift is picked; it is sent beside the full shift list.
   */
  readonly shift: ShiftProfile | null;
}

/**
 * UNSET_TEXT marks a date or time not picked yet. missionFormProblem compares against that same
 * constant, so an empty string here would pass as a picked value.
 */
const initialForm: MissionForm = {
  fullDay: true,
  date: UNSET_TEXT,
  startTime: UNSET_TEXT,
  endTime: UNSET_TEXT,
  title: '',
  description: '',
  pickedWorkplaceId: null,
  shift: null,
};

/** A daily or hourly mission for one membership, at one of the office's workplaces. */
export function MissionRequestScreen({ office }: { office: OfficeMembership }) {
  const nav = useNavigator();
  const { value: context } = useLoadedContext(() => actions().GetAttendance(office.EncUserRelId));
  const { state, submit, closeWithSuccess } = useSubmission();
  const [form, setForm] = useState<MissionForm>(initialForm);
  // Merges into the latest state, not the form this render saw. Pickers answer through a promise,
  // and a stale copy would undo edits made before it resolves.
  const update = (change: Partial<MissionForm>) =>
    setForm((current) => ({ ...current, ...change }));

  const workplaces = context?.WorkPlace ?? [];
  // The pick wins, then the first workplace, then null. Ids 12 and 15 without a pick give 12;
  // picking the second gives 15; an empty list gives null, which send refuses.
  const workplaceId = form.pickedWorkplaceId ?? workplaces[0]?.Id ?? null;
  const futureOnly = context?.Gate.MissionJustGreaterThanToday ?? false;
  // One helper serves both ends of the range, because the field name becomes the key of the
  // change.
  const pickTimeFor = (field: 'startTime' | 'endTime') =>
    void pickTime(nav).then((time) => update({ [field]: time }));

  const send = () => {
    if (context === null) return;
    // The first callback does the checks and gives back either null, after a toast, or the
    // function that makes the call. The second receives the result of that call.
    submit(
      () => {
        // The derived workplace id is added because the form state holds only the pick. The id
        // checked here is the same one that is sent.
        const problem = missionFormProblem({ ...form, workplaceId });
        // missionFormProblem already reports a null workplace, so the second test and the fallback
        // text mainly narrow workplaceId to a number for the call below.
        if (problem !== null || workplaceId === null) {
          showToast(problem ?? MISSION_TEXTS.noWorkplace);
          return null;
        }
        // Sent once the button's loading state shows.
        return () =>
          actions().SaveMissionRequest(
            missionRequestFields({
              gate: context.Gate,
              membership: office,
              workplaceId,
              date: form.date,
              fullDay: form.fullDay,
              startTime: form.startTime,
              endTime: form.endTime,
              title: form.title,
              description: form.description,
              shifts: context.Shifts,
              selectedShift: form.shift,
            }),
          );
      },
      (filed) => {
        // A falsy answer means the call came back without filing the mission. Barrier and back are
        // switched off for that dialog, so the user leaves it through its button.
        if (filed) closeWithSuccess(MISSION_TEXTS.filed);
        else
          showAppDialog(
            {
              kind: 'error',
              text: MISSION_TEXTS.notFiled,
              cancelLabel: 'باشه',
              dismissByBarrier: false,
              dismissByBack: false,
            },
            nav,
          );
      },
    );
  };

  const shifts = context?.Shifts ?? [];
  return (
    <RequestPage title={MISSION_TEXTS.title} loading={context === null}>
      <FormBody>
        <OfficeHeader title={office.Title} />
        <ModeSelector
          fullDay={form.fullDay}
          onChange={(fullDay) => setForm((current) => switchMissionMode(current, fullDay))}
        />
        <FieldRow>
          <PickerField
            label={MISSION_TEXTS.dateLabel}
            value={form.date}
            onPick={() => void pickJalaliDate(futureOnly, nav).then((date) => update({ date }))}
          />
        </FieldRow>
        {!form.fullDay && (
          <TimeRangeFields
            from={form.startTime}
            to={form.endTime}
            onPickFrom={() => pickTimeFor('startTime')}
            onPickTo={() => pickTimeFor('endTime')}
          />
        )}
        <Caption text={MISSION_TEXTS.requestTitle} required />
        <TextAreaField
          hint={MISSION_TEXTS.requestTitleHint}
          maxLength={TITLE_MAX_LENGTH}
          height={40}
          keyboard="text"
          value={form.title}
          onChange={(title) => update({ title })}
        />
        <Caption text={MISSION_TEXTS.workplace} required />
        <DropDownField
          aria-label={MISSION_TEXTS.workplace}
          items={workplaces.map((place) => ({ value: place.Id, label: place.Title }))}
          onChange={(id) => update({ pickedWorkplaceId: id })}
        />
        <ShiftField shifts={shifts} onChange={(shift) => update({ shift })} />
        <DescriptionField
          value={form.description}
          required={false}
          onChange={(description) => update({ description })}
        />
        <SubmitButton state={state} onClick={send} />
      </FormBody>
    </RequestPage>
  );
}
