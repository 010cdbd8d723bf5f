/** Registering an arrival or a departure for one office, with the map of the workplace. */
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { actions } from '../api/app_services.ts';
import { platform } from '../platform/index.ts';
import type { DevicePosition } from '../platform/geolocation.ts';
import type { AttendanceContext, OfficeMembership, Workplace } from '../records/index.ts';
import type { VerifiedCard } from '../routes.ts';
import { AppBar } from '../shell/AppBar.tsx';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { showSuccessDialog } from '../shell/dialog_patterns.ts';
import { DropDownField } from '../shell/LazyDropDownField.tsx';
import { reportSubmitFailure, reportSubmitFault, useLoadedContext } from '../shell/form_hooks.tsx';
import { lazyPart } from '../shell/lazy_part.tsx';
import { LoadBoundary } from '../shell/LoadBoundary.tsx';
import { LoadingIndicator } from '../shell/LoadingIndicator.tsx';
import { useNavigator, useRouteKey } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { palette, textShade } from '../shell/palette.ts';
import { Pill } from '../shell/Pill.tsx';
import { StateButton, type ButtonState, type StateButtonLabels } from '../shell/StateButton.tsx';
import { createStore, type Store } from '../shell/store.ts';
import { useStore, useStoreSlice } from '../shell/use_store.ts';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { touchTarget } from '../shell/touch_target.ts';
import { showToast } from '../shell/toast.tsx';
import { afterPaint } from '../shell/after_paint.ts';
import { jalaliDateOfDateTime, pickedValueName, UNSET_TEXT } from '../timeutil/time_texts.ts';
import { ARRIVAL_REMINDER, ExitReminderService } from '../notifications/exit_reminder.ts';
import {
  centreOf,
  chooseWorkplace,
  INITIAL_REMINDER_MINUTES,
  MOODS,
  registrationRefusal,
  REMINDER_CHOICES,
  showsDistance,
  successText,
  successTitle,
} from './attendance_form.ts';
import {
  acceptsTap,
  buttonStateOf,
  formReducer,
  initialFormState,
  type FormEvent,
  type FormState,
} from './attendance_form_state.ts';
import { directionOf } from './direction.ts';
import { FACE_PATTERN, facePicture, FONT_STACK_WITH_FACES, useFacePictures } from './faces_font.ts';
import {
  distanceLine,
  GPS_OFF_TEXT,
  NO_CONSTRAINT_QUESTION,
  OUT_OF_RANGE_TEXT,
  OUT_OF_RANGE_TITLE,
  type LatLong,
  type WorkplaceArea,
} from './geofence.ts';
import type { MapView } from './AttendanceMap.tsx';
import { MapLoadingText } from './MapLoadingText.tsx';
import { setAttendanceFields } from './registration_fields.ts';
import { scheduleNfcStop } from './nfc/nfc_way.ts';
import { WorkplaceNotFoundBox } from './nfc/WorkplaceNotFoundBox.tsx';
import { qrNeeded, scanQrCode } from './qr/qr_step.ts';
import { currentSuspiciousApps, refreshSuspiciousApps } from './suspicious_apps.ts';
import { pickJalaliDate, pickTime } from '../timeutil/pickers.ts';
import { rememberClockIn } from '../shortcut/usual_clock_in.ts';

// The map comes in its own chunk; asking for it here starts the download as the screen opens.
// The pickers, wanted only where the office lets the date be set, load on their first tap.
const map = lazyPart(() => import('./AttendanceMap.tsx').then((m) => m.AttendanceMap));
/** The map draws again only when what it shows changes, not on each letter or face picked. */
const MapView = memo(map.View);
/**
 * memo drops the type parameter of a generic component; the cast brings it back, so
 * WorkplaceField<Workplace> still checks its items and onChange. The memo pays off because
 * workplaceItems and choose keep their identity between renders.
 */
const WorkplaceField = memo(DropDownField) as typeof DropDownField;

const REQUIRED = ' (الزامی)';
const REMINDER_FAILED_TEXT = 'یادآور تنظیم نشد.';
/**
 * Wait before the map is first centred on the workplace found. A workplace picked within this
 * second wins, as the timer then finds workplaceChosen set and does nothing.
 */
const CENTRE_DELAY_MS = 1000;

/**
 * The card decides the way. With null the position follows the device and an arrival may pick its
 * workplace; with a card the workplace field is disabled and the card's workplace gives the
 * position.
 */
export interface AttendanceScreenProps {
  readonly office: OfficeMembership;
  /** Null on the location way. */
  readonly card: VerifiedCard | null;
}

/**
 * Starting centre for the map while no device position is known. The code below treats a point
 * with both coordinates 0 as no position at all.
 */
const NOWHERE: LatLong = { latitude: 0, longitude: 0 };

/**
 * Holds what has to exist before the form does: the loaded context, the device position and the
 * reminder service. The form mounts only once the context is there, so its one-time state
 * initialisers can read the context without a null check.
 */
export function AttendanceScreen({ office, card }: AttendanceScreenProps) {
  const route = useRouteKey();
  const locationWay = card === null;
  const loaded = useLoadedContext(() => actions().GetAttendance(office.EncUserRelId));
  // Created through the initialiser, so one service lasts for the screen's life: it is prepared in
  // the effect below and used by the form after an arrival.
  const [reminders] = useState(() => new ExitReminderService());
  const [device, setDevice] = useState<DevicePosition | null>(null);

  // The card read the scan screen left: stopped at once here, five seconds on on the NFC way.
  useEffect(() => scheduleNfcStop(!locationWay), [locationWay]);

  useEffect(() => {
    // The map's code starts on its way with the screen; a failure shows where the map stands.
    map.load().catch(() => {});
    // Started early because sendAttendance reads currentSuspiciousApps() without waiting for this
    // refresh.
    void refreshSuspiciousApps(platform().installedApps);
    // A failed preparation stays silent and does not hold up the registration. A reminder that
    // cannot be set later shows its own toast.
    void reminders.prepareNotifications().catch(() => {});
  }, [reminders]);

  useEffect(() => {
    // On the NFC way nothing is watched, so device stays null. On the location way the function
    // returned by watchPosition becomes the effect's cleanup and ends the stream.
    if (!locationWay) return;
    // The position stream lasts as long as the screen.
    return platform().geolocation.watchPosition(setDevice);
  }, [locationWay]);

  const context = loaded.value;
  return (
    <PageFrame backAllowed={false}>
      <AppBar title="ثبت تردد" onBack={() => route.close()} />
      {context === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <AttendanceForm
          office={office}
          card={card}
          context={context}
          device={device}
          reminders={reminders}
        />
      )}
    </PageFrame>
  );
}

/**
 * device is null on the NFC way, and on the location way until the first position arrives.
 */
interface FormProps {
  readonly office: OfficeMembership;
  readonly card: VerifiedCard | null;
  readonly context: AttendanceContext;
  readonly device: DevicePosition | null;
  readonly reminders: ExitReminderService;
}

/**
 * A tap runs registerAttendance, then checkAndSend, then the QR scan where one is needed, then
 * sendAttendance, and ends in the dialogs. The entries live in a store rather than in React state,
 * so these steps, some of them run long after the render that made them, read current values with
 * form.get().
 */
function AttendanceForm({ office, card, context, device, reminders }: FormProps) {
  const route = useRouteKey();
  const nav = useNavigator();
  const locationWay = card === null;
  const gate = context.Gate;
  // Worked out once, when the form mounts. It seeds the store's selected workplace and area, and
  // its fixed identity keeps the centring effect below from running again.
  const [choice] = useState(() => chooseWorkplace(context, office, card));
  // Read and changed in the same task: a second tap must find the first one's state.
  const [form] = useState(() =>
    createStore(
      initialFormState(
        directionOf(context.State.Type),
        choice.selected,
        choice.area,
        INITIAL_REMINDER_MINUTES,
      ),
    ),
  );
  // The form reads only what lays it out; a face, a letter or the button's state redraws the
  // part that shows it (below), not the whole form.
  const direction = useStoreSlice(form, (current) => current.direction);
  const selected = useStoreSlice(form, (current) => current.selected);
  const area = useStoreSlice(form, (current) => current.area);
  const logDate = useStoreSlice(form, (current) => current.logDate);
  const logTime = useStoreSlice(form, (current) => current.logTime);
  const departure = direction === 'departure';
  // Changes to the form go through the reducer on the store's current value. The function's
  // identity is stable, which the memoised fields rely on through the callbacks built from it.
  const dispatch = useCallback(
    (event: FormEvent) => form.update((current) => formReducer(current, event)),
    [form],
  );
  // Null until something centres the map: the timer below or a chosen workplace.
  const [view, setView] = useState<MapView | null>(null);
  // Every position the map draws lands here; only the distance line follows it on screen.
  const [position] = useState<Store<LatLong | null>>(() => createStore<LatLong | null>(null));
  // Gives centreOn the latest device position without making it a dependency. If centreOn changed
  // with each new position, the effect that uses it would restart its one-second timer each time,
  // and frequent positions could put the centring off for good.
  const deviceRef = useRef(device);
  // Has no dependency list on purpose: it runs after each render, so the ref follows the device
  // prop.
  useEffect(() => {
    deviceRef.current = device;
  });

  /** A workplace without coordinates leaves the map on the device rather than on (0, 0). */
  const centreOn = useCallback((point: LatLong) => {
    const here = deviceRef.current;
    // For a workplace at (0, 0) and a device at (35.7, 51.4) the target is (35.7, 51.4). With no
    // device position yet, the point is used as it is. One zero coordinate alone does not count as
    // missing.
    const target =
      point.latitude === 0 && point.longitude === 0 && here !== null
        ? { latitude: here.latitude, longitude: here.longitude }
        : point;
    // seq goes up by one on each call, from null to 1, then 2, so centring twice on the same point
    // still gives the map a new view, for example after the user has dragged it away. The updater
    // form reads the previous view without a dependency.
    setView((previous) => ({ ...target, seq: (previous?.seq ?? 0) + 1 }));
  }, []);

  // Runs once per form, as its dependencies keep their identity. When no workplace was found it
  // does nothing, since the form shows only the not-found box.
  useEffect(() => {
    if (!choice.found) return;
    if (!locationWay) {
      // The card stands for the workplace: its coordinates are the position sent.
      const at = centreOf(choice.selected);
      // A card whose workplace has no coordinates leaves position as it was, null at first, and
      // tells the user; (0, 0) is not stored as if it were a real place.
      if (at.latitude === 0 && at.longitude === 0) showToast(GPS_OFF_TEXT);
      else position.set(at);
    }
    // A workplace the employee chose meanwhile keeps the map where the choice put it.
    const timer = setTimeout(
      () => form.get().workplaceChosen || centreOn(choice.centre),
      CENTRE_DELAY_MS,
    );
    // Cancels the centring if the form goes away within the second.
    return () => clearTimeout(timer);
  }, [choice, locationWay, position, centreOn, form]);

  // The stored point serves more than the distance line: the range check and the request both read
  // it, so what is judged and sent is the position last drawn on the map.
  const showDrawn = useCallback((drawn: LatLong) => position.set(drawn), [position]);
  // Memoised because centreOf may build a new point on each call, and a new object would make the
  // memoised map draw again on every render of the form.
  const fixedMarker = useMemo(
    () => (locationWay ? null : centreOf(selected)),
    [locationWay, selected],
  );

  // Last step for both directions. Removing this screen's route is left to the callback handed to
  // the dialog, and the title uses the workplace selected at that moment.
  const succeed = () => {
    showSuccessDialog(
      successText(direction),
      () => nav.remove(route.id),
      successTitle(office.Title, form.get().selected),
      nav,
    );
  };

  const offerExitReminder = () => {
    // The reminder counts from when the offer appears, not from the tap on its button: offered at
    // 08:00 with 30 minutes chosen and confirmed at 08:05, it is set for 08:30.
    const openedAt = Date.now();
    // The single way out of the offer, used on refusal, on a zero choice, and after the scheduling
    // has worked or failed. The phase is settled before the success dialog opens.
    const settle = () => {
      dispatch({ type: 'reminderSettled' });
      succeed();
    };
    const setReminder = () => {
      // Read only now, because the dropdown in the dialog writes each choice to the store while
      // the offer is open.
      const minutes = form.get().reminderMinutes;
      // The first row names no duration: it sets nothing.
      if (minutes <= 0) return settle();
      reminders
        .scheduleReminder(
          new Date(openedAt + minutes * 60_000),
          ARRIVAL_REMINDER.title,
          ARRIVAL_REMINDER.id,
          ARRIVAL_REMINDER.body,
        )
        .then(settle, () => {
          // The arrival is already registered, so a reminder that fails costs only a toast and the
          // flow goes on to the success dialog.
          showToast(REMINDER_FAILED_TEXT);
          settle();
        });
    };
    showAppDialog(
      {
        kind: 'info',
        text: 'آیا میخواهید یادآور ست کنید',
        body: (
          <ReminderChoiceField
            initial={form.get().reminderMinutes}
            onChange={(minutes) => dispatch({ type: 'reminderMinutesChosen', minutes })}
          />
        ),
        okLabel: 'تنظیم',
        cancelLabel: 'نمیخوام',
        // The arrival is registered whatever closes the offer: every way out ends on the success dialog.
        onClose: (cause) => (cause === 'ok' ? setReminder() : settle()),
      },
      nav,
    );
  };

  // A fault of the app's own code never leaves the button loading for good.
  const fail = (fault: unknown) => {
    // Called for errors thrown while handling the tap and for rejections of the scan and send
    // chains. The phase changes first, so the button leaves its loading state even if reporting
    // takes a while.
    dispatch({ type: 'faulted' });
    reportSubmitFault(fault);
  };

  // Builds the request from the store, asks for confirmation where the office sets no location
  // constraint, then sends. The refusal checks and the QR step come before it; it does not repeat
  // them.
  const sendAttendance = () => {
    // Compared with true, so a constraint that is false, null or absent all lead to the question.
    const askFirst = gate.HasLocationConstraint !== true;
    dispatch({ type: 'sendStarted', askFirst });
    const entered = form.get();
    // The fields are fixed before the question is shown. A position drawn while the dialog is open
    // does not change what is sent after the answer.
    const fields = setAttendanceFields({
      gate,
      membership: office,
      direction,
      state: context.State,
      workplace: entered.selected,
      position: position.get(),
      rate: entered.rate,
      nfc: card?.value ?? '',
      reportDescription: entered.report,
      suspiciousApps: currentSuspiciousApps(),
      logDate: entered.logDate,
      logTime: entered.logTime,
      qr: entered.qrValue,
    });
    // SetAttendance is called inside the chain, so an error it throws at once reaches the same
    // catch as a rejected request, and so does one thrown while handling the outcome.
    const send = () => {
      // The button's loading state is painted first; the request goes out right after.
      void new Promise<void>((painted) => afterPaint(painted))
        .then(() => actions().SetAttendance(fields))
        .then((outcome) => {
          // Only 'done' counts as registered. The phase moves to sent before a dialog opens, and
          // an arrival gets the reminder offer on its way to the success dialog while a departure
          // goes there directly.
          if (outcome.kind === 'done') {
            dispatch({ type: 'sent' });
            rememberClockIn(office, card === null ? 'location' : 'nfc');
            // The screen closes after the dialogs that follow.
            if (direction === 'arrival') offerExitReminder();
            else succeed();
            return;
          }
          // Any outcome other than 'done' ends the sending, but only 'failed' carries an error to
          // report; another kind changes the button without a message from here.
          dispatch({ type: 'sendFailed' });
          if (outcome.kind === 'failed') reportSubmitFailure(outcome.error, nav);
        })
        .catch(fail);
    };
    if (!askFirst) return send();
    showAppDialog(
      {
        kind: 'warning',
        text: NO_CONSTRAINT_QUESTION,
        okLabel: 'بله',
        cancelLabel: 'خیر',
        // Dismissed without a choice counts as "خیر".
        onClose: (cause) => {
          // A refusal returns before send is reached, so no request goes out. On a yes,
          // 'confirmed' is dispatched first, so the phase has moved on before the send begins.
          if (cause !== 'ok') return dispatch({ type: 'declined' });
          dispatch({ type: 'confirmed' });
          send();
        },
      },
      nav,
    );
  };

  const registerAttendance = () => {
    // The phase is read from the store and not from the render, so a second tap that arrives
    // before React has drawn again already sees what the first one changed.
    if (!acceptsTap(form.get().phase)) return;
    try {
      checkAndSend();
    } catch (fault) {
      // Catches only what is thrown during the tap itself. The scan and the request finish later
      // and carry their own catch.
      fail(fault);
    }
  };

  // The order matters: the entries are checked first, so nobody scans a code for a registration
  // that would be refused, and the code is in the store before the request is built.
  const checkAndSend = () => {
    const entered = form.get();
    const refusal = registrationRefusal({
      gate,
      membership: office,
      direction,
      workplaces: choice.workplaces,
      selected: entered.selected,
      area: entered.area,
      position: position.get(),
      logDate: entered.logDate,
      logTime: entered.logTime,
      rate: entered.rate,
      report: entered.report,
    });
    // Being out of range gets a dialog that neither the barrier nor the back button closes, so it
    // has to be acknowledged. Other refusals are passing toasts.
    if (refusal?.kind === 'outOfRange') {
      showAppDialog(
        {
          kind: 'error',
          title: OUT_OF_RANGE_TITLE,
          text: OUT_OF_RANGE_TEXT,
          textAlign: 'right',
          cancelLabel: 'بستن',
          dismissByBarrier: false,
          dismissByBack: false,
        },
        nav,
      );
      return;
    }
    // No event has been dispatched up to here, so a refused tap leaves the phase as it was and the
    // user can correct the entry and tap again.
    if (refusal) return showToast(refusal.text);
    if (!qrNeeded(gate, direction)) return sendAttendance();
    // The office asks for its code first; a sheet closed without one sends nothing.
    dispatch({ type: 'scanStarted' });
    void scanQrCode(nav)
      .then((code) => {
        // sendAttendance takes the code from the store and not as an argument, so scanEnded has to
        // be dispatched before it is called. It is also dispatched for a null code, which ends the
        // scanning phase without a send.
        dispatch({ type: 'scanEnded', code });
        if (code !== null) sendAttendance();
      })
      .catch(fail);
  };

  const choose = useCallback(
    (entry: Workplace) => {
      // selects is true only for an arrival on the location way, the one case in which the field
      // is enabled. The reducer gets the entry together with that flag, and the map moves to the
      // entry's centre.
      dispatch({ type: 'workplaceChosen', entry, selects: locationWay && !departure });
      centreOn(centreOf(entry));
    },
    [dispatch, locationWay, departure, centreOn],
  );
  // The Workplace object itself is the value, so choose receives the full record with its
  // coordinates and needs no lookup by title.
  const workplaceItems = useMemo(
    () => choice.workplaces.map((place) => ({ value: place, label: place.Title })),
    [choice],
  );
  const typeReport = useCallback(
    (text: string) => dispatch({ type: 'reportTyped', text }),
    [dispatch],
  );
  const chooseMood = useCallback(
    (rate: number) => dispatch({ type: 'moodChosen', rate }),
    [dispatch],
  );
  // Like the colours below, remade only when the direction changes; a new object on each render
  // would defeat the memo on RegisterButton.
  const buttonLabels = useMemo(
    () => ({
      idle: departure ? 'ثبت خروج' : 'ثبت ورود',
      loading: 'در حال بررسی اطلاعات',
      fail: 'خطا',
    }),
    [departure],
  );
  const buttonColours = useMemo(
    () => ({
      idle: departure ? palette.red : palette.green,
      loading: palette.primary,
      fail: palette.red,
      success: palette.green,
    }),
    [departure],
  );
  // The tap's handler reads this render's form; the button keeps one function throughout.
  const latestRegister = useRef<() => void>(() => {});
  // Runs after each render without a dependency list, so a tap uses the latest direction, gate and
  // card, although register itself keeps its identity.
  useEffect(() => {
    latestRegister.current = registerAttendance;
  });
  const register = useCallback(() => latestRegister.current(), []);

  // Stands below the hooks because React needs the same hooks in the same order on every render; a
  // return placed higher would skip some of them.
  if (!choice.found) return <WorkplaceNotFoundBox />;

  // NOWHERE is one shared object, so as long as there is no device position this prop stays
  // identical and does not make the memoised map draw again.
  const initialCentre = device ?? NOWHERE;

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        sx={{
          m: '15px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          fontFamily: FONT_STACK_WITH_FACES,
        }}
      >
        <Box
          sx={{
            minHeight: 40,
            display: 'flex',
            alignItems: 'center',
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          {office.Title}
        </Box>
        {gate.AllowSetDateManually === true && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <span>در تاریخ :</span>
            <PickerButton
              label="در تاریخ"
              text={logDate ?? UNSET_TEXT}
              onClick={() =>
                void pickJalaliDate(gate.MissionJustGreaterThanToday, nav).then((answer) =>
                  dispatch({ type: 'datePicked', answer }),
                )
              }
            />
            <span>ساعت :</span>
            <PickerButton
              label="ساعت"
              text={logTime ?? UNSET_TEXT}
              onClick={() =>
                void pickTime(nav).then((answer) => dispatch({ type: 'timePicked', answer }))
              }
            />
          </Box>
        )}
        {departure && office.SDM !== true && (
          <Pill
            colour={palette.darkGreen}
            data-testid="login-pill"
            sx={{
              alignSelf: 'center',
              px: 2,
              py: '6px',
              whiteSpace: 'pre',
              fontSize: 13,
            }}
          >
            {'زمان ورود: ' + context.State.LoginTimeString + '   |   '}
            {/* A date written with Latin separators reads backwards unless kept left to right. */}
            <bdi dir="ltr">{dateText(context.State.LoginDate)}</bdi>
          </Pill>
        )}
        <Question text={departure ? 'امروز کجا کار کردی؟' : 'امروز کجا کار میکنی؟'} required />
        <WorkplaceField<Workplace>
          aria-label="محل خدمت"
          items={workplaceItems}
          {...(selected !== null ? { initialValue: selected } : {})}
          onChange={choose}
          disabled={!locationWay || departure}
        />
        <LoadBoundary onBack={() => route.close()} nav={nav}>
          <Suspense
            fallback={
              <Box
                sx={{ position: 'relative', height: 200, borderRadius: '10px', overflow: 'hidden' }}
              >
                <MapLoadingText />
              </Box>
            }
          >
            <MapView
              initialCentre={initialCentre}
              view={view}
              area={area}
              device={locationWay ? device : null}
              onDrawn={showDrawn}
              fixedMarker={fixedMarker}
            />
          </Suspense>
        </LoadBoundary>
        {showsDistance(gate, selected) && <DistanceLine area={area} position={position} />}
        <Question
          text={
            departure
              ? 'وقت بخیر ، لطفا مختصر میگی امروز چه کار کردی؟'
              : 'لطفا میگی امروز میخوای چیکار کنی ؟'
          }
          required={gate.IsReportMandatory === true}
        />
        <ReportField form={form} onChange={typeReport} />
        <Question
          text={
            departure
              ? 'خسته نباشی 👍 ، امروز چطور بود؟'
              : 'امروز رو چطور شروع کردی؟ حال و هوات چطوره؟'
          }
        />
        <MoodField form={form} onChange={chooseMood} />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <RegisterButton
            form={form}
            labels={buttonLabels}
            colours={buttonColours}
            onClick={register}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** A member the server sends as any JSON value, shown as text. */
function jsonText(value: unknown): string {
  // Null and undefined become an empty text, so the screen does not show the word "null". Other
  // values are converted: 5 gives "5" and false gives "false".
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A date-time shows as its Jalali date, like every date on the screen; anything else as sent. */
function dateText(value: unknown): string {
  const text = jsonText(value);
  // The fallback applies only when the conversion yields null or undefined; the text is then shown
  // unchanged.
  return jalaliDateOfDateTime(text) ?? text;
}

/** A text with the app's faces in it: in their font, or as pictures where that font fails. */
function WithFaces({ text, size, alt = true }: { text: string; size: number; alt?: boolean }) {
  const pictures = useFacePictures();
  if (!pictures) return <>{text}</>;
  // The odd indexes are faces only while FACE_PATTERN has exactly one capturing group, because
  // split then keeps each match between the pieces around it: "a👍b" gives "a", "👍", "b", and index
  // 1 is drawn as a picture. A text that starts with a face gets an empty first piece, so the
  // parity holds there too. A second group in the pattern would break this.
  return (
    <>
      {text
        .split(FACE_PATTERN)
        .map((part, index) =>
          index % 2 === 1 ? (
            <img
              key={index}
              src={facePicture(part)}
              alt={alt ? part : ''}
              width={size}
              height={size}
              style={{ verticalAlign: 'middle' }}
            />
          ) : (
            part
          ),
        )}
    </>
  );
}

/**
 * The props are plain strings and booleans, so memo compares them by value and a question is drawn
 * again only when its wording or its required mark changes.
 */
const Question = memo(function Question({
  text,
  required = false,
}: {
  text: string;
  required?: boolean;
}) {
  return (
    <Box sx={{ fontSize: 13, fontWeight: 700 }}>
      <WithFaces text={text} size={16} />
      {required && (
        <Box component="span" sx={{ color: textShade.red, fontWeight: 700 }}>
          {REQUIRED}
        </Box>
      )}
    </Box>
  );
});

/**
 * An aria-label replaces the button's visible text for screen readers, so the name is built from
 * both the label and the picked value. The text runs left to right to keep the parts of a date or
 * time in order on this right-to-left page.
 */
function PickerButton(props: { label: string; text: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      aria-label={pickedValueName(props.label, props.text)}
      onClick={props.onClick}
      sx={{
        width: 100,
        minWidth: 100,
        height: 30,
        p: 0,
        fontSize: 13,
        color: '#000',
        borderColor: palette.lightGrey,
        borderRadius: '8px',
        direction: 'ltr',
      }}
    >
      {props.text}
    </Button>
  );
}

function DistanceLine({
  area,
  position,
}: {
  area: WorkplaceArea;
  position: Store<LatLong | null>;
}) {
  // Subscribes to the position here rather than in the form, so a newly drawn point does not by
  // itself redraw the form.
  const here = useStore(position);
  // Only both coordinates at 0 count as unknown. A point at latitude 0 and longitude 10 is a real
  // position and is measured.
  const known = here !== null && (here.latitude !== 0 || here.longitude !== 0);
  const text = distanceLine(area, known ? here : null);
  // The colour hangs on how the text from distanceLine begins. If that wording changes in
  // geofence.ts, this prefix has to change with it, or the line turns red for someone inside the
  // area.
  const inside = text.startsWith('در محدوده');
  return (
    <Box
      data-testid="distance-line"
      aria-live="polite"
      sx={{ fontSize: 12, fontWeight: 700, color: inside ? textShade.darkGreen : textShade.red }}
    >
      {text}
    </Box>
  );
}

const ReportField = memo(function ReportField({
  form,
  onChange,
}: {
  form: Store<FormState>;
  onChange: (text: string) => void;
}) {
  // The typed text is read from the store here, so each letter redraws this field alone. The field
  // is controlled: what it shows is what the reducer kept.
  const report = useStoreSlice(form, (current) => current.report);
  return (
    <TextAreaField
      hint="گزارش تردد خود را بنویسید"
      maxLength={200}
      height={150}
      keyboard="multiline"
      value={report}
      onChange={onChange}
      textAlign="right"
    />
  );
});

const MoodField = memo(function MoodField({
  form,
  onChange,
}: {
  form: Store<FormState>;
  onChange: (value: number) => void;
}) {
  // Reads the rate on behalf of MoodSelector, which stays free of the store and is drawn from
  // plain props.
  const rate = useStoreSlice(form, (current) => current.rate);
  return <MoodSelector rate={rate} onChange={onChange} />;
});

const RegisterButton = memo(function RegisterButton({
  form,
  labels,
  colours,
  onClick,
}: {
  form: Store<FormState>;
  labels: StateButtonLabels;
  colours: Partial<Record<ButtonState, string>>;
  onClick: () => void;
}) {
  // The button follows the phase through buttonStateOf, while registerAttendance asks acceptsTap
  // about the same phase. A new phase has to be handled by both, or the button's look and its
  // behaviour drift apart.
  const state = useStoreSlice(form, (current) => buttonStateOf(current.phase));
  return <StateButton labels={labels} colours={colours} state={state} onClick={onClick} />;
});

const MoodSelector = memo(function MoodSelector({
  rate,
  onChange,
}: {
  rate: number | null;
  onChange: (value: number) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="حال"
      sx={{ display: 'flex', justifyContent: 'space-between' }}
    >
      {MOODS.map((mood) => {
        // With a null rate no mood matches, so the group starts with nothing checked. The chosen
        // button's border is 2px instead of 1px, and border-box keeps both at 55 by 35, so
        // choosing one does not shift the row.
        const chosen = mood.value === rate;
        return (
          <ButtonBase
            key={mood.value}
            role="radio"
            aria-checked={chosen}
            aria-label={mood.name}
            onClick={() => onChange(mood.value)}
            sx={{
              ...touchTarget,
              fontFamily: FONT_STACK_WITH_FACES,
              width: 55,
              height: 35,
              background: '#fff',
              borderRadius: '8px',
              fontSize: 20,
              border: `${chosen ? 2 : 1}px solid ${chosen ? palette.primary : palette.lightGrey}`,
              boxSizing: 'border-box',
            }}
          >
            <WithFaces text={mood.label} size={20} alt={false} />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The initial value is only where the dropdown starts; later choices go out through onChange to
 * the form's store, where setReminder reads them. If the user touches nothing, the minutes already
 * in the store are used.
 */
function ReminderChoiceField(props: { initial: number; onChange: (minutes: number) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <Box sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        آیا میخواهید یادآور ست کنید
      </Box>
      <DropDownField<number>
        aria-label="زمان یادآور"
        items={REMINDER_CHOICES.map((row) => ({ value: row.minutes, label: row.label }))}
        initialValue={props.initial}
        onChange={props.onChange}
      />
    </Box>
  );
}
