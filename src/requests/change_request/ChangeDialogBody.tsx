/*
 * Draws the inputs of one change request and writes each choice straight into stores owned by the
 * caller. The chosen change type decides which extra input appears: a time, a date, a workplace or
 * none. Type, time, date and reason go into the draft, while the workplace goes into a store of
 * its own. Nothing is validated or sent here; the owner of the stores reads them when the request
 * goes out.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { WorkplaceOption } from '../../records/index.ts';
import { DropDownField } from '../../shell/LazyDropDownField.tsx';
import { alpha } from '@mui/material/styles';
import { palette } from '../../shell/palette.ts';
import { type Store } from '../../shell/store.ts';
import { useStore } from '../../shell/use_store.ts';
import { TextAreaField } from '../../shell/TextAreaField.tsx';
import { pickJalaliDate, pickTime } from '../../timeutil/pickers.ts';
import { pickedValueName } from '../../timeutil/time_texts.ts';
import {
  CHANGE_TYPES,
  PRESET_REASONS,
  extraInputOf,
  withPresetReason,
  type ChangeCode,
  type ChangeDraft,
} from './change_dialog.ts';

/**
 * These are stores, not plain values, so the body can follow changes although the element handed
 * to the dialog is created just once per opening.
 */
export interface ChangeDialogBodyProps {
  readonly draft: Store<ChangeDraft>;
  readonly workplaces: Store<readonly WorkplaceOption[]>;
  /** The workplace last picked, kept from one opening to the next; what "تغییر" sends. */
  readonly pickedWorkplace: Store<WorkplaceOption | null>;
}

/**
 * Shows the current value and opens a picker on click. The accessible name combines label and
 * value, since the visible text alone does not say what it stands for. The left-to-right span
 * keeps the parts of a time or date in order amid right-to-left text.
 */
function PickButton({
  text,
  onClick,
  label,
}: {
  text: string;
  onClick: () => void;
  label: string;
}) {
  return (
    <ButtonBase
      aria-label={pickedValueName(label, text)}
      onClick={onClick}
      sx={{
        width: '100%',
        height: 30,
        borderRadius: '10px',
        border: `1px solid ${alpha(palette.primary, 0.5)}`,
        background: alpha(palette.primary, 0.1),
        fontSize: 13,
        fontFamily: 'inherit',
      }}
    >
      <span dir="ltr">{text}</span>
    </ButtonBase>
  );
}

// Code 0 of each list is its placeholder: shown until something is picked, never offered.
const CHOOSABLE_TYPES = CHANGE_TYPES.filter((type) => type.code !== 0).map((type) => ({
  value: type.code,
  label: type.text,
}));
/**
 * The code is the index in PRESET_REASONS, so map has to run before slice: the first reason
 * offered keeps code 1. With slice first it would get code 0, which withPresetReason ignores.
 */
const CHOOSABLE_REASONS = PRESET_REASONS.map((text, code) => ({ value: code, label: text })).slice(
  1,
);

/** The inputs of one change request; the screen reads them from the draft store. */
export function ChangeDialogBody({ draft, workplaces, pickedWorkplace }: ChangeDialogBodyProps) {
  const current = useStore(draft);
  const places = useStore(workplaces);
  const picked = useStore(pickedWorkplace);
  // Types 1 and 2 give a time, 3 and 4 a date, 5 and 6 a workplace, 0 and 7 nothing extra. A
  // switch hides an input but keeps its value, so a time picked under type 1 is still there under
  // type 2.
  const input = extraInputOf(current.changeType);

  // Type 7, the deletion, drops the preset list but keeps the free text, because draftProblem asks
  // for a reason of at least 5 characters there too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', fontSize: 13 }}>
      <Box sx={{ fontWeight: 700, textAlign: 'center' }}>تغییر تردد</Box>
      <DropDownField<ChangeCode>
        aria-label="نوع تغییر"
        items={CHOOSABLE_TYPES}
        placeholder={CHANGE_TYPES[0].text}
        onChange={(code) => draft.update((d) => ({ ...d, changeType: code }))}
      />
      {input === 'time' && (
        <PickButton
          label="ساعت جدید"
          text={current.newTime}
          onClick={() =>
            void pickTime().then((time) => draft.update((d) => ({ ...d, newTime: time })))
          }
        />
      )}
      {input === 'date' && (
        <PickButton
          label="تاریخ جدید"
          text={current.newDate}
          onClick={() =>
            void pickJalaliDate(false).then((date) =>
              draft.update((d) => ({ ...d, newDate: date })),
            )
          }
        />
      )}
      {input === 'workplace' && (
        <DropDownField<WorkplaceOption>
          // Built afresh when the list arrives. It shows what "تغییر" will send: the kept pick,
          // or nothing picked yet.
          key={places.length}
          aria-label="محل خدمت"
          items={places.map((place) => ({ value: place, label: place.Title ?? '' }))}
          initialValue={places.find((place) => place.Id === picked?.Id)}
          placeholder="انتخاب کنید"
          onChange={(place) => pickedWorkplace.set(place)}
        />
      )}
      {current.changeType !== 7 && (
        <DropDownField<number>
          aria-label="متن پیش فرض"
          items={CHOOSABLE_REASONS}
          placeholder={PRESET_REASONS[0]}
          onChange={(code) => draft.update((d) => withPresetReason(d, code))}
        />
      )}
      <TextAreaField
        aria-label="دلیل"
        hint="دلیل این درخواست را بنویسد"
        maxLength={200}
        height={150}
        keyboard="multiline"
        textAlign="right"
        value={current.reason}
        onChange={(reason) => draft.update((d) => ({ ...d, reason }))}
      />
    </Box>
  );
}
