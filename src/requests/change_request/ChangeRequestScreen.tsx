/*
 * Shows the arrival and departure of one attendance record and lets the user ask for a correction
 * through a dialog. Stores link the screen to the open dialog: the workplace list and the last
 * picked workplace live as long as the screen, while the draft and the busy flag are made anew for
 * each opening. Sending checks the draft, files it, closes the dialog on success and keeps it open
 * on failure. A record marked as edited also offers its request history.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Place from '@mui/icons-material/Place';
import { actions } from '../../api/app_services.ts';
import type { MonthlyReportRow, WorkplaceOption } from '../../records/index.ts';
import { AppBar } from '../../shell/AppBar.tsx';
import { showAppDialog, type AppDialogHandle } from '../../shell/app_dialog.tsx';
import { imageAsset } from '../../shell/assets.ts';
import { reportSubmitFault, useLoadedContext } from '../../shell/form_hooks.tsx';
import { navigator, useNavigator } from '../../shell/navigator.tsx';
import { PageFrame } from '../../shell/PageFrame.tsx';
import { palette } from '../../shell/palette.ts';
import { StateButton } from '../../shell/StateButton.tsx';
import { createStore } from '../../shell/store.ts';
import { showToast } from '../../shell/toast.tsx';
import { orMissing, recordDayText } from '../../reports/report_rules.ts';
import { changeRequestFields } from '../change_request_fields.ts';
import { ChangeDialogBody } from './ChangeDialogBody.tsx';
import { EMPTY_DRAFT, draftProblem, sendableType, type ChangeDraft } from './change_dialog.ts';

/**
 * Sizes and colours nested MUI icons through their root class, so the rows can place icons without
 * styling each one.
 */
const iconText = {
  display: 'flex',
  alignItems: 'center',
  gap: '5px',
  '& .MuiSvgIcon-root': { fontSize: 15, color: palette.primary },
} as const;

/**
 * One half of the record, arrival or departure. A null workplace or description is shown blank
 * here, but day, time and ip must already be strings, so the caller decides how a missing one
 * reads. The inner test ids repeat in both halves and have to be looked up within testId.
 */
function Block(props: {
  heading: string;
  icon: ReactNode;
  workplace: string | null;
  day: string;
  time: string;
  ip: string;
  descriptionHeading: string;
  description: string | null;
  testId: string;
}) {
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {props.icon}
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {props.heading}
        </Box>
      </Box>
      <Box sx={iconText}>
        <Place />
        <span>{props.workplace ?? ''}</span>
      </Box>
      <Box sx={{ display: 'flex', columnGap: '50px', rowGap: '10px', flexWrap: 'wrap' }}>
        <Box sx={iconText}>
          <CalendarMonth />
          <span data-testid="day">{props.day}</span>
        </Box>
        <Box sx={iconText}>
          <AccessTime />
          <span data-testid="time">{props.time}</span>
        </Box>
      </Box>
      <Box sx={iconText}>
        <img src={imageAsset('ip_address.png')} width={16} height={16} alt="" />
        <b>آدرس ای پی: </b>
        <span data-testid="ip" dir="ltr">
          {props.ip}
        </span>
      </Box>
      <Box sx={{ fontWeight: 700 }}>{props.descriptionHeading}</Box>
      <Box
        sx={{
          background: '#F2F2F2',
          borderRadius: '8px',
          p: '10px',
          minHeight: 40,
          whiteSpace: 'pre-wrap',
        }}
      >
        {props.description ?? ''}
      </Box>
      <Box sx={{ height: '1px', background: palette.lightGrey, my: '5px' }} />
    </Box>
  );
}

/**
 * The record is a prop that sending does not touch, so the blocks still show the old values after
 * a request has been filed.
 */
export function ChangeRequestScreen({
  record,
  encOfficeId,
}: {
  record: MonthlyReportRow;
  encOfficeId: string;
}) {
  const nav = useNavigator();
  // Observable for the dialog, which may be open when the list arrives.
  const [workplaces] = useState(() => createStore<readonly WorkplaceOption[]>([]));
  // The hook's value is not used: the page shows at once, and the dialog gets the list through the
  // store whenever it arrives.
  useLoadedContext(() =>
    actions()
      .GetWorkplaces(encOfficeId)
      .then((outcome) => {
        // Any other outcome leaves the list empty. The outcome is returned unchanged so that the
        // hook still sees it.
        if (outcome.kind === 'done') workplaces.set(outcome.value);
        return outcome;
      }),
  );
  // Kept from one opening of the dialog to the next.
  const [selectedWorkplace] = useState(() => createStore<WorkplaceOption | null>(null));
  // Taps come faster than renders: a second tap must not stack a second dialog, which could
  // file the same change again.
  const openedDialog = useRef<AppDialogHandle | null>(null);

  const openDialog = () => {
    // Asks the handle itself, not a separate flag, so a dialog closed by whatever route allows a
    // new one.
    if (openedDialog.current?.isOpen() === true) return;
    // A new draft per opening means that abandoned input does not come back. The workplace pick
    // survives because its store belongs to the screen.
    const draft = createStore<ChangeDraft>(EMPTY_DRAFT);
    const busy = createStore(false);
    // Runs on each press of the OK button and reads the stores at that moment, so it needs no
    // rerender to see the latest input.
    const send = () => {
      // The store changes at once, so a second press is stopped even before the button has been
      // redrawn as busy.
      if (busy.get()) return;
      const current = draft.get();
      // Must run before sendableType, which throws for the placeholder type 0. Type 1 with the
      // time still unset stops at the time check; type 7 with a reason of 4 characters stops at
      // the length check, as the minimum is 5.
      const problem = draftProblem(current);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      // Set only after the checks, so a refused draft leaves the button usable. From here on, each
      // way out has to clear it again.
      busy.set(true);
      // Shared by a rejected promise and a direct throw. Clearing the flag lets the user try
      // again.
      const fault = (error: unknown) => {
        busy.set(false);
        reportSubmitFault(error);
      };
      // Building the fields happens before there is a promise, so an error thrown there would
      // never reach the catch at the end of the chain.
      try {
        actions()
          .SendChangeRequest(
            changeRequestFields({
              record,
              changeType: sendableType(current),
              newTime: current.newTime,
              newDate: current.newDate,
              workplace: selectedWorkplace.get(),
              reason: current.reason,
            }),
          )
          .then((outcome) => {
            // Cleared before the outcome is examined, so it also covers a failure with an empty
            // error text, which shows no toast.
            busy.set(false);
            // handle is declared further down, but this callback runs only after the call has
            // settled, by which time showAppDialog has returned it.
            if (outcome.kind === 'done') {
              handle.close();
              showToast(
                'درخواست شما با موفقیت ثبت گردید.درصورت پاسخ مدیر برای شما پاسخ مدیر ارسال خواهد شد',
                true,
              );
            } else if (outcome.kind === 'failed') {
              // The dialog and what was typed stay, so the request can be sent again.
              if (outcome.error.error !== '') showToast(outcome.error.error, true);
            }
          })
          .catch(fault);
      } catch (error) {
        fault(error);
      }
    };
    // With closesItself off, closing is left to this code: the dialog has to stay while the call
    // is pending and after it fails.
    const handle: AppDialogHandle = showAppDialog(
      {
        kind: 'info',
        text: '',
        name: 'تغییر تردد',
        body: (
          <ChangeDialogBody
            draft={draft}
            workplaces={workplaces}
            pickedWorkplace={selectedWorkplace}
          />
        ),
        okLabel: 'تغییر',
        onOk: send,
        okBusy: busy,
        cancelLabel: 'بیخیال',
        closesItself: false,
        // The ok cause is skipped because send closes the dialog itself once the outcome is done.
        // Every other cause closes it right away.
        onClose: (cause) => {
          if (cause !== 'ok') handle.close();
        },
      },
      nav,
    );
    // Stored without waiting for a render, which is what lets the check at the top catch a quick
    // second tap.
    openedDialog.current = handle;
  };

  // A missing arrival time or IP is shown blank, while the departure ones go through orMissing.
  // The history button needs Edited to be exactly true, so null hides it, and absent ids are
  // passed on as empty strings.
  return (
    <PageFrame>
      <AppBar title="جزییات گزارش و اصلاح تردد" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ m: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Block
            testId="arrival"
            heading="ورود"
            icon={<Login sx={{ color: palette.green }} />}
            workplace={record.WorkplaceLogin}
            day={recordDayText(record.FullShamsiLoginDate, record.LoginWeekDay)}
            time={record.LoginTimeString ?? ''}
            ip={record.LoginIP ?? ''}
            descriptionHeading="شرح ورود"
            description={record.LoginDescription}
          />
          <Block
            testId="departure"
            heading="خروج"
            icon={<Logout sx={{ color: palette.red }} />}
            workplace={record.WorkplaceLogOut}
            day={recordDayText(record.FullShamsiLogOutDate, record.LogoutWeekDay)}
            time={orMissing(record.LogOutTimeString)}
            ip={orMissing(record.LogoutIP)}
            descriptionHeading="شرح خروج"
            description={record.ReportDescription}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <StateButton
              labels={{ idle: 'درخواست تغییر', loading: 'درخواست تغییر', fail: 'درخواست تغییر' }}
              state="idle"
              onClick={openDialog}
            />
            {record.Edited === true && (
              <StateButton
                labels={{
                  idle: 'تاریخچه درخواست',
                  loading: 'تاریخچه درخواست',
                  fail: 'تاریخچه درخواست',
                }}
                state="idle"
                onClick={() =>
                  navigator.open({
                    to: 'changeRequestHistory',
                    recordId: record.Id ?? '',
                    encRelId: record.EncRelId ?? '',
                  })
                }
              />
            )}
          </Box>
        </Box>
      </Box>
    </PageFrame>
  );
}
