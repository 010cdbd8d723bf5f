/*
 * Lets the user pick a time of day in a modal dialog, on a clock dial or by typing the hour and
 * minute. The dialog component holds all the state; the boxes, fields and half-day switch below it
 * only draw what they are given and report back through callbacks. A dial change goes straight
 * into `time`, while typing goes into two raw strings that reach `time` once they parse.
 * Confirming takes `time` in dial mode and the parsed strings in text mode, and the result leaves
 * through `finish`.
 */
import { useId, useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import { touchTarget, touchTargetToward } from '../shell/touch_target.ts';
import { ClockDial } from './ClockDial.tsx';
import { visuallyHidden } from '../shell/visually_hidden.ts';
import { PickerDialog, usePickerResult } from './picker_dialog.tsx';
import {
  canSwitchEntryMode,
  hourBoxText,
  isDialMode,
  isPm,
  minuteBoxText,
  parseTypedHour,
  parseTypedMinute,
  switchedEntryMode,
  withDayPeriod,
  type DialTarget,
  type TimePickerEntryMode,
} from './time_picker_model.ts';
import type { TimeOfDay } from './time_texts.ts';

/**
 * Wording supplied by the opener. The two field labels do double duty in text mode, as the
 * accessible name of the input and as the caption under it; `invalidInput` is one message shared
 * by both fields.
 */
export interface TimePickerTexts {
  readonly cancel: string;
  readonly confirm: string;
  readonly help: string;
  readonly invalidInput: string;
  readonly hourLabel: string;
  readonly minuteLabel: string;
}

/** Lets an opener ask for the other entry mode; the fixed modes refuse with an Error. */
export interface TimePickerHandle {
  /**
   * Does the same as the button in the dialog's bottom row, including refilling the fields when
   * the switch leads to text input.
   */
  switchEntryMode(): void;
}

/**
 * `initialTime` and `entryMode` only seed state on the first render, so passing new values to an
 * open dialog does not move it.
 */
export interface TimePickerDialogProps {
  readonly initialTime: TimeOfDay;
  readonly texts: TimePickerTexts;
  readonly entryMode: TimePickerEntryMode;
  /**
   * Decides how the hour box is written and how a typed hour is parsed; when false, the half-day
   * switch is drawn too.
   */
  readonly use24HourFormat: boolean;
  /** The chosen time, or null when the dialog is cancelled or dismissed. */
  readonly onResult: (time: TimeOfDay | null) => void;
  readonly ref?: Ref<TimePickerHandle>;
}

const AM_TEXT = 'ق.ظ';
const PM_TEXT = 'ب.ظ';

/** A modal clock-dial time picker; lives as a navigator route. */
export function TimePickerDialog({
  initialTime,
  texts,
  entryMode: initialMode,
  use24HourFormat,
  onResult,
  ref,
}: TimePickerDialogProps) {
  // Every way out goes through `finish`: null from the cancel button and from dismissal, a time
  // from `confirm`.
  const { open, finish } = usePickerResult(onResult);
  const helpId = useId();
  const [time, setTime] = useState(initialTime);
  // Which value the dial is setting. It lives here and not in the dial, so a trip to text mode and
  // back returns to the same one.
  const [target, setTarget] = useState<DialTarget>('hour');
  const [mode, setMode] = useState(initialMode);
  // The two strings hold exactly what is in the fields, valid or not. Dial changes do not update
  // them, so they can lag behind `time` until `switchMode` fills them again.
  const [hourText, setHourText] = useState(() => hourBoxText(initialTime.hour, use24HourFormat));
  const [minuteText, setMinuteText] = useState(() => minuteBoxText(initialTime.minute));
  // Turned on by a confirm that fails, not by typing, so a half-typed number is not marked as
  // wrong. Once on, each field's mark follows its own parse on every keystroke.
  const [showErrors, setShowErrors] = useState(false);
  const [announcement, setAnnouncement] = useState('');

  const pm = isPm(time);
  // Parsed again on each render, with null meaning the text is no valid value. The half of the day
  // is passed in because the hour's text alone does not tell it; changing the half therefore
  // re-reads the same text.
  const typedHour = parseTypedHour(hourText, pm, use24HourFormat);
  const typedMinute = parseTypedMinute(minuteText);

  function switchMode() {
    // Asked for before any state is set, so if a fixed mode refuses by throwing, the dialog stays
    // as it was.
    const next = switchedEntryMode(mode);
    // Going to text input, the fields start from the current `time` with no error marks. Going to
    // the dial needs no copying, as `time` already holds the last values that parsed.
    if (!isDialMode(next)) {
      setHourText(hourBoxText(time.hour, use24HourFormat));
      setMinuteText(minuteBoxText(time.minute));
      setShowErrors(false);
    }
    setMode(next);
  }
  // No dependency list, so the handle is rebuilt after each render; with a fixed one, `switchMode`
  // would keep working on the `mode` and `time` of an old render.
  useImperativeHandle(ref, () => ({ switchEntryMode: switchMode }));

  function chooseDayPeriod(toPm: boolean) {
    // A tap on the half already marked changes nothing and announces nothing.
    if (toPm === pm) return;
    setTime(withDayPeriod(time, toPm));
    setAnnouncement(toPm ? 'PM' : 'AM');
  }

  function typeHour(text: string) {
    setHourText(text);
    const hour = parseTypedHour(text, pm, use24HourFormat);
    // Text that does not parse stays in the field but leaves `time` alone, so switching to the
    // dial then shows the last valid hour.
    if (hour !== null) setTime({ hour, minute: time.minute });
  }

  function typeMinute(text: string) {
    setMinuteText(text);
    const minute = parseTypedMinute(text);
    if (minute !== null) setTime({ hour: time.hour, minute });
  }

  function confirm() {
    if (!isDialMode(mode)) {
      // Both must parse before the dialog closes; otherwise it stays open and the marks and
      // message appear.
      if (typedHour === null || typedMinute === null) {
        setShowErrors(true);
        return;
      }
      finish({ hour: typedHour, minute: typedMinute });
      return;
    }
    finish(time);
  }

  const dial = isDialMode(mode);
  // Names the mode the button leads to, not the one showing.
  const modeLabel = dial ? 'Switch to text input mode' : 'Switch to dial picker mode';
  return (
    <PickerDialog open={open} onDismiss={() => finish(null)} labelledBy={helpId}>
      <Box sx={{ p: 3, pb: 1, width: 328, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography
          id={helpId}
          variant="overline"
          component="h2"
          sx={{ display: 'block', color: 'text.secondary', lineHeight: 1.5, mb: 2.5 }}
        >
          {texts.help}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          {dial ? (
            <TimeBoxes
              time={time}
              target={target}
              use24HourFormat={use24HourFormat}
              onTarget={setTarget}
            />
          ) : (
            <TimeFields
              hourText={hourText}
              minuteText={minuteText}
              hourInvalid={showErrors && typedHour === null}
              minuteInvalid={showErrors && typedMinute === null}
              texts={texts}
              onHour={typeHour}
              onMinute={typeMinute}
            />
          )}
          {!use24HourFormat && <DayPeriodSelector pm={pm} onChoose={chooseDayPeriod} />}
        </Box>
        <Box role="status" aria-live="polite" sx={visuallyHidden}>
          {announcement}
        </Box>
        {!dial && showErrors && (typedHour === null || typedMinute === null) && (
          <Typography color="error" variant="body2" sx={{ mt: 1 }}>
            {texts.invalidInput}
          </Typography>
        )}
        {dial && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }} dir="ltr">
            <ClockDial
              time={time}
              target={target}
              onChange={setTime}
              onSettled={(settled) => {
                // After the hour the dial moves on to the minute by itself; a settled minute
                // leaves the target where it is.
                if (settled === 'hour') setTarget('minute');
              }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pb: 1, pt: 1 }}>
        {canSwitchEntryMode(mode) && (
          // The browser's own hint: a tooltip would bring a positioning engine along for one label.
          <IconButton
            sx={touchTarget}
            onClick={switchMode}
            aria-label={modeLabel}
            title={modeLabel}
          >
            {dial ? <KeyboardOutlined /> : <AccessTimeOutlined />}
          </IconButton>
        )}
        <Box sx={{ flex: 1 }} />
        <Button sx={touchTarget} onClick={() => finish(null)}>
          {texts.cancel}
        </Button>
        <Button sx={touchTarget} onClick={confirm}>
          {texts.confirm}
        </Button>
      </Box>
    </PickerDialog>
  );
}

// The big digits grow with a larger text size up to 48 pt, as Android grows large text less
// than small text: beyond that the two boxes and the half-day switch no longer fit side by side.
const DIGIT_SIZE = 'min(3rem, 48pt)';
/**
 * At a 16 px root size 3rem gives 48 px digits. The 48pt cap equals 64 CSS px, so the box height
 * derived from it runs from 80 px to about 107 px.
 */
const boxFont = { fontSize: DIGIT_SIZE, lineHeight: 1, fontWeight: 400 } as const;
/** The design's 80 px at its 48 px digits, taller as they grow. */
const BOX_HEIGHT = `calc(${DIGIT_SIZE} * 5 / 3)`;

/**
 * The dial mode's readout, which also chooses what the dial sets. The row is fixed left to right
 * so that the hour stays left of the minute in a right-to-left page.
 */
function TimeBoxes({
  time,
  target,
  use24HourFormat,
  onTarget,
}: {
  time: TimeOfDay;
  target: DialTarget;
  use24HourFormat: boolean;
  onTarget: (target: DialTarget) => void;
}) {
  // Used both as the box's text and within its label: an `aria-label` replaces the button's
  // content for screen readers, so the value has to be repeated there.
  const hour = hourBoxText(time.hour, use24HourFormat);
  const minute = minuteBoxText(time.minute);
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', flex: 1 }}>
      <TimeBox
        text={hour}
        label={'Select hours ' + hour}
        selected={target === 'hour'}
        onClick={() => onTarget('hour')}
      />
      <Typography aria-hidden sx={{ ...boxFont, width: 24, textAlign: 'center' }}>
        :
      </Typography>
      <TimeBox
        text={minute}
        label={'Select minutes ' + minute}
        selected={target === 'minute'}
        onClick={() => onTarget('minute')}
      />
    </Box>
  );
}

function TimeBox({
  text,
  label,
  selected,
  onClick,
}: {
  text: string;
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...boxFont,
        fontFamily: theme.typography.fontFamily,
        flex: 1,
        minHeight: BOX_HEIGHT,
        borderRadius: 1,
        color: selected ? primary : 'rgba(0, 0, 0, 0.87)',
        backgroundColor: selected ? alpha(primary, 0.12) : 'rgba(0, 0, 0, 0.08)',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * Text mode's counterpart of `TimeBoxes`, in the same left-to-right order. It passes raw strings
 * up and does no parsing itself.
 */
function TimeFields({
  hourText,
  minuteText,
  hourInvalid,
  minuteInvalid,
  texts,
  onHour,
  onMinute,
}: {
  hourText: string;
  minuteText: string;
  hourInvalid: boolean;
  minuteInvalid: boolean;
  texts: TimePickerTexts;
  onHour: (text: string) => void;
  onMinute: (text: string) => void;
}) {
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-start', flex: 1 }}>
      <TimeField label={texts.hourLabel} text={hourText} invalid={hourInvalid} onText={onHour} />
      <Typography aria-hidden sx={{ ...boxFont, width: 24, textAlign: 'center', pt: 2 }}>
        :
      </Typography>
      <TimeField
        label={texts.minuteLabel}
        text={minuteText}
        invalid={minuteInvalid}
        onText={onMinute}
      />
    </Box>
  );
}

function TimeField({
  label,
  text,
  invalid,
  onText,
}: {
  label: string;
  text: string;
  invalid: boolean;
  onText: (text: string) => void;
}) {
  const theme = useTheme();
  // The outline keeps its 2 px width in every state and only changes colour. An invalid field
  // keeps the error colour under focus, where a valid one turns to the primary colour.
  const outline = invalid ? theme.palette.error.main : 'transparent';
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <InputBase
        value={text}
        onChange={(event) => onText(event.target.value)}
        error={invalid}
        inputProps={{
          'aria-label': label,
          'aria-invalid': invalid,
          inputMode: 'numeric',
          maxLength: 2,
          style: { textAlign: 'center', padding: 0, height: 80 },
        }}
        sx={{
          ...boxFont,
          borderRadius: 1,
          backgroundColor: 'rgba(0, 0, 0, 0.08)',
          outline: `2px solid ${outline}`,
          '&.Mui-focused': {
            outline: `2px solid ${invalid ? outline : theme.palette.primary.main}`,
          },
        }}
      />
      <Typography variant="caption" sx={{ color: 'text.secondary', mt: 0.5 }} dir="rtl">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Two stacked radio buttons sharing one border, the line between them drawn by the first. The
 * choice is held by the dialog, which works it out from `time`.
 */
function DayPeriodSelector({ pm, onChoose }: { pm: boolean; onChoose: (pm: boolean) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount both buttons, losing focus.
  const half = (isPmHalf: boolean, text: string) => {
    // With `pm` false, the call for the first half compares false with false and is marked, while
    // the second compares true with false and is not.
    const marked = isPmHalf === pm;
    return (
      <ButtonBase
        role="radio"
        aria-checked={marked}
        onClick={() => onChoose(isPmHalf)}
        sx={{
          // Each half takes taps a little beyond the box, upwards or downwards, to be 48 high.
          ...touchTargetToward(isPmHalf ? 'down' : 'up'),
          borderRadius: isPmHalf ? '0 0 4px 4px' : '4px 4px 0 0',
          flex: 1,
          fontFamily: theme.typography.fontFamily,
          fontSize: 14,
          paddingInline: '4px',
          color: marked ? primary : 'rgba(0, 0, 0, 0.6)',
          backgroundColor: marked ? alpha(primary, 0.12) : 'transparent',
        }}
      >
        {text}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="radiogroup"
      sx={{
        minWidth: 52,
        minHeight: BOX_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        border: '1px solid rgba(0, 0, 0, 0.38)',
        borderRadius: 1,
        '& > :first-of-type': { borderBottom: '1px solid rgba(0, 0, 0, 0.38)' },
      }}
    >
      {half(false, AM_TEXT)}
      {half(true, PM_TEXT)}
    </Box>
  );
}
