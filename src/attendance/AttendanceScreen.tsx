/** Registering an arrival or a departure for one office, with the map of the workplace. */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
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
import { useNavigator, useRoute } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { outlinedBox, palette, textShade } from '../shell/palette.ts';
import { StateButton, type ButtonState } from '../shell/StateButton.tsx';
import { createStore, useStore, type Store } from '../shell/store.ts';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { touchTarget } from '../shell/touch_target.ts';
import { showToast } from '../shell/toast.tsx';
import { jalaliDateOfDateTime, pickedValueName, UNSET_TEXT } from '../timeutil/time_texts.ts';
import { ARRIVAL_REMINDER, ExitReminderService } from '../notifications/exit_reminder.ts';
import {
  areaOf,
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
import { FONT_STACK_WITH_FACES } from './faces_font.ts';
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

// The map comes in its own chunk; asking for it here starts the download as the screen opens.
// The pickers, wanted only where the office lets the date be set, load on their first tap.
const map = lazyPart(() => import('./AttendanceMap.tsx').then((m) => m.AttendanceMap));

const REQUIRED = ' (الزامی)';
const REMINDER_FAILED_TEXT = 'یادآور تنظیم نشد.';
const CENTRE_DELAY_MS = 1000;

export interface AttendanceScreenProps {
  readonly office: OfficeMembership;
  /** Null on the location way. */
  readonly card: VerifiedCard | null;
}

const NOWHERE: LatLong = { latitude: 0, longitude: 0 };

export function AttendanceScreen({ office, card }: AttendanceScreenProps) {
  const route = useRoute();
  const locationWay = card === null;
  const loaded = useLoadedContext(() => actions().GetAttendance(office.EncUserRelId));
  const [reminders] = useState(() => new ExitReminderService());
  const [device, setDevice] = useState<DevicePosition | null>(null);

  // The card read the scan screen left: stopped at once here, five seconds on on the NFC way.
  useEffect(() => scheduleNfcStop(!locationWay), [locationWay]);

  useEffect(() => {
    // The map's code starts on its way with the screen; a failure shows where the map stands.
    map.load().catch(() => {});
    void refreshSuspiciousApps(platform().installedApps);
    void reminders.prepareNotifications().catch(() => {});
  }, [reminders]);

  useEffect(() => {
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

interface FormProps {
  readonly office: OfficeMembership;
  readonly card: VerifiedCard | null;
  readonly context: AttendanceContext;
  readonly device: DevicePosition | null;
  readonly reminders: ExitReminderService;
}

function AttendanceForm({ office, card, context, device, reminders }: FormProps) {
  const route = useRoute();
  const nav = useNavigator();
  const locationWay = card === null;
  const gate = context.Gate;
  const type = context.State.Type;
  const departure = type === 1;
  const [choice] = useState(() => chooseWorkplace(context, office, card));
  const [selected, setSelected] = useState<Workplace | null>(choice.selected);
  const [area, setArea] = useState<WorkplaceArea>(choice.area);
  const [view, setView] = useState<MapView | null>(null);
  // Every position the map draws lands here; only the distance line follows it on screen.
  const [position] = useState<Store<LatLong>>(() => createStore(NOWHERE));
  const [report, setReport] = useState('');
  const [rate, setRate] = useState(-1);
  const [logDate, setLogDate] = useState(UNSET_TEXT);
  const [logTime, setLogTime] = useState(UNSET_TEXT);
  const [qrValue, setQrValue] = useState('');
  const [button, setButton] = useState<ButtonState>('idle');
  const busy = useRef(false);
  const chosen = useRef(false);
  const reminderMinutes = useRef(INITIAL_REMINDER_MINUTES);
  const deviceRef = useRef(device);
  useEffect(() => {
    deviceRef.current = device;
  });

  /** A workplace without coordinates leaves the map on the device rather than on (0, 0). */
  const centreOn = useCallback((point: LatLong) => {
    const here = deviceRef.current;
    const target =
      point.latitude === 0 && point.longitude === 0 && here !== null
        ? { latitude: here.latitude, longitude: here.longitude }
        : point;
    setView((previous) => ({ ...target, seq: (previous?.seq ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (!choice.found) return;
    if (!locationWay) {
      // The card stands for the workplace: its coordinates are the position sent.
      const at = centreOf(choice.selected);
      if (at.latitude === 0 && at.longitude === 0) showToast(GPS_OFF_TEXT);
      else position.set(at);
    }
    // A workplace the employee chose meanwhile keeps the map where the choice put it.
    const timer = setTimeout(() => chosen.current || centreOn(choice.centre), CENTRE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [choice, locationWay, position, centreOn]);

  if (!choice.found) return <WorkplaceNotFoundBox />;

  const choose = (entry: Workplace) => {
    chosen.current = true;
    if (locationWay && type === 0) setSelected(entry);
    centreOn(centreOf(entry));
    setArea(areaOf(entry));
  };

  const succeed = () => {
    showSuccessDialog(
      successText(type),
      () => nav.remove(route.id),
      successTitle(office.Title, selected),
      nav,
    );
  };

  const offerExitReminder = () => {
    const openedAt = Date.now();
    const setReminder = () => {
      const minutes = reminderMinutes.current;
      // The first row names no duration: it sets nothing.
      if (minutes <= 0) return succeed();
      reminders
        .scheduleReminder(
          new Date(openedAt + minutes * 60_000),
          ARRIVAL_REMINDER.title,
          ARRIVAL_REMINDER.id,
          ARRIVAL_REMINDER.body,
        )
        .then(succeed, () => {
          showToast(REMINDER_FAILED_TEXT);
          succeed();
        });
    };
    showAppDialog(
      {
        kind: 'info',
        text: 'آیا میخواهید یادآور ست کنید',
        body: (
          <ReminderChoiceField
            initial={reminderMinutes.current}
            onChange={(minutes) => (reminderMinutes.current = minutes)}
          />
        ),
        okLabel: 'تنظیم',
        cancelLabel: 'نمیخوام',
        // The arrival is registered whatever closes the offer: every way out ends on the success dialog.
        onClose: (cause) => (cause === 'ok' ? setReminder() : succeed()),
      },
      nav,
    );
  };

  const idle = () => {
    busy.current = false;
    setButton('idle');
  };
  // A fault of the app's own code never leaves the button loading for good.
  const fail = (fault: unknown) => {
    idle();
    reportSubmitFault(fault);
  };

  const sendAttendance = (qr: string) => {
    busy.current = true;
    setButton('loading');
    const here = position.get();
    const fields = setAttendanceFields({
      gate,
      membership: office,
      state: context.State,
      workplace: selected,
      latitude: here.latitude,
      longitude: here.longitude,
      rate,
      nfc: card?.value ?? '',
      reportDescription: report,
      suspiciousApps: currentSuspiciousApps(),
      logDate,
      logTime,
      qr,
    });
    const send = () => {
      void actions()
        .SetAttendance(fields)
        .then((outcome) => {
          setButton('idle');
          if (outcome.kind === 'done') {
            // Stays busy: the screen closes after the dialogs that follow.
            if (type === 0) offerExitReminder();
            else succeed();
            return;
          }
          busy.current = false;
          if (outcome.kind === 'failed') reportSubmitFailure(outcome.error, nav);
        })
        .catch(fail);
    };
    if (gate.HasLocationConstraint === true) return send();
    showAppDialog(
      {
        kind: 'warning',
        text: NO_CONSTRAINT_QUESTION,
        okLabel: 'بله',
        cancelLabel: 'خیر',
        // Dismissed without a choice counts as "خیر".
        onClose: (cause) => (cause === 'ok' ? send() : idle()),
      },
      nav,
    );
  };

  const registerAttendance = () => {
    if (busy.current) return;
    try {
      checkAndSend();
    } catch (fault) {
      fail(fault);
    }
  };

  const checkAndSend = () => {
    const refusal = registrationRefusal({
      gate,
      membership: office,
      type,
      workplaces: choice.workplaces,
      selected,
      area,
      position: position.get(),
      logDate,
      logTime,
      rate,
      report,
    });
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
    if (refusal) return showToast(refusal.text);
    if (!qrNeeded(gate, type)) return sendAttendance(qrValue);
    // The office asks for its code first; a sheet closed without one sends nothing.
    busy.current = true;
    void scanQrCode(nav)
      .then((code) => {
        busy.current = false;
        if (code === null) return;
        setQrValue(code);
        sendAttendance(code);
      })
      .catch(fail);
  };

  const initialCentre = device ?? NOWHERE;
  const fixedMarker = locationWay ? null : centreOf(selected);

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
              text={logDate}
              onClick={() =>
                void pickJalaliDate(gate.MissionJustGreaterThanToday, nav).then(setLogDate)
              }
            />
            <span>ساعت :</span>
            <PickerButton
              label="ساعت"
              text={logTime}
              onClick={() => void pickTime(nav).then(setLogTime)}
            />
          </Box>
        )}
        {departure && office.SDM !== true && (
          <Box
            data-testid="login-pill"
            sx={{
              ...outlinedBox(palette.darkGreen, true),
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
          </Box>
        )}
        <Question text={departure ? 'امروز کجا کار کردی؟' : 'امروز کجا کار میکنی؟'} required />
        <DropDownField<Workplace>
          aria-label="محل خدمت"
          items={choice.workplaces.map((place) => ({ value: place, label: place.Title }))}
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
            <map.View
              initialCentre={initialCentre}
              view={view}
              area={area}
              device={locationWay ? device : null}
              onDrawn={(drawn) => position.set(drawn)}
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
        <TextAreaField
          hint="گزارش تردد خود را بنویسید"
          maxLength={200}
          height={150}
          keyboard="multiline"
          value={report}
          onChange={setReport}
          textAlign="right"
        />
        <Question
          text={
            departure
              ? 'خسته نباشی 👍 ، امروز چطور بود؟'
              : 'امروز رو چطور شروع کردی؟ حال و هوات چطوره؟'
          }
        />
        <MoodSelector rate={rate} onChange={setRate} />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <StateButton
            labels={{
              idle: departure ? 'ثبت خروج' : 'ثبت ورود',
              loading: 'در حال بررسی اطلاعات',
              fail: 'خطا',
            }}
            colours={{
              idle: departure ? palette.red : palette.green,
              loading: palette.primary,
              fail: palette.red,
              success: palette.green,
            }}
            state={button}
            onClick={registerAttendance}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** A member the server sends as any JSON value, shown as text. */
function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A date-time shows as its Jalali date, like every date on the screen; anything else as sent. */
function dateText(value: unknown): string {
  const text = jsonText(value);
  return jalaliDateOfDateTime(text) ?? text;
}

function Question({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Box sx={{ fontSize: 13, fontWeight: 700 }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: textShade.red, fontWeight: 700 }}>
          {REQUIRED}
        </Box>
      )}
    </Box>
  );
}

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

function DistanceLine({ area, position }: { area: WorkplaceArea; position: Store<LatLong> }) {
  const here = useStore(position);
  const known = here.latitude !== 0 || here.longitude !== 0;
  const text = distanceLine(area, known ? here : null);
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

function MoodSelector({ rate, onChange }: { rate: number; onChange: (value: number) => void }) {
  return (
    <Box
      role="radiogroup"
      aria-label="حال"
      sx={{ display: 'flex', justifyContent: 'space-between' }}
    >
      {MOODS.map((mood) => {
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
            {mood.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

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
