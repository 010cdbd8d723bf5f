/*
 * Shows one leave request in full and lets the person cancel it while it is not yet cancelled.
 * Tapping the button opens a question, a yes sends the request, and the outcome decides between a
 * toast, an error dialog and closing the page. The item is a fixed snapshot handed in by the
 * opener, so after a cancellation the page does not redraw itself: it asks the report to reload
 * and closes.
 */
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventBusy from '@mui/icons-material/EventBusy';
import Info from '@mui/icons-material/Info';
import Sick from '@mui/icons-material/Sick';
import { actions } from '../api/app_services.ts';
import type { LeaveRequestItem } from '../records/index.ts';
import { AppBar } from '../shell/AppBar.tsx';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { showLoadErrorDialog } from '../shell/dialog_patterns.ts';
import { useNavigator, useRouteKey } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { palette, textShade } from '../shell/palette.ts';
import { StateButton } from '../shell/StateButton.tsx';
import { showToast } from '../shell/toast.tsx';
import { Conversation, Divider, Heading, detailsColumn } from './details_parts.tsx';
import { IconText } from './ReportList.tsx';
import {
  CANCELLED_TEXT,
  isLeaveCancelled,
  leaveHoursText,
  leaveKindText,
  leaveStatus,
  sickText,
} from './report_rules.ts';
import { toneText } from './report_cards.tsx';

const CANCEL_LABELS = {
  idle: 'لغو',
  loading: 'در حال بررسی اطلاعات',
  fail: 'خطا',
  success: 'موفق',
} as const;

export function LeaveDetailsScreen({
  item,
  reloadReport,
}: {
  item: LeaveRequestItem;
  /**
   * Called after a successful cancellation, so that the report which opened this page fetches its
   * list again.
   */
  reloadReport: () => void;
}) {
  const nav = useNavigator();
  // Identifies this very page on the navigator, so a reply that comes late can tell whether it is
  // still open and close it rather than another page.
  const route = useRouteKey();
  // Decides both the cancellation row and the button: exactly one of the two is drawn.
  const cancelled = isLeaveCancelled(item);
  const status = leaveStatus(item);
  const closePage = () => nav.remove(route.id);

  // The question stands between a tap and each request, so the button itself stays idle: a
  // further tap asks again.
  const send = () => {
    void actions()
      .CancelLeaveRequest(item.EncId ?? '')
      .then((outcome) => {
        // Read when the reply arrives, not when the request is sent, because the person may have
        // left the page in between.
        const open = nav.isOpen(route.id);
        if (outcome.kind === 'done') {
          // The call can succeed and still carry a false value: the leave was not cancelled. Then
          // the report is not reloaded and the page stays open.
          if (!outcome.value) {
            showToast('مرخصی لفو نشد مشکلی پیش آمده');
            return;
          }
          showToast(' مرخصی لغو شد مجددا گزارش را تازه سازی کنید');
          // Runs even if this page is already gone, because the report's list is out of date
          // either way.
          reloadReport();
          if (open) closePage();
        } else if (outcome.kind === 'failed') {
          // The dialog is given confirm rather than send, so going on from an error leads through
          // the question again. Once the page is closed there is nothing to retry from or to
          // close, so a long toast carries the error instead.
          if (open) showLoadErrorDialog(outcome.error.error, confirm, closePage, nav);
          else showToast(outcome.error.error, true);
        }
      });
  };

  // Works in a loop with send: yes sends, and a failure can lead back here. Answering no closes
  // the whole details page, not just the question.
  function confirm() {
    showAppDialog(
      {
        kind: 'info',
        text: 'آیا از لغو مرخصی اطمینان دارید؟',
        okLabel: 'بله',
        onOk: send,
        cancelLabel: 'خیر',
        onCancel: closePage,
      },
      nav,
    );
  }

  return (
    <PageFrame>
      <AppBar title="جزییات گزارش مرخصی" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={detailsColumn}>
          <Heading>اطلاعات مرخصی</Heading>
          <Box sx={{ height: 10 }} />
          <IconText icon={<CalendarMonth />}>{item.CreateDate ?? ''}</IconText>
          <Box sx={{ height: 15 }} />
          <IconText icon={<AccessTime />}>
            {leaveKindText(item)}
            {item.IsFullDayLeave !== true && (
              <Box component="span" sx={{ ml: '5px', whiteSpace: 'pre' }}>
                {leaveHoursText(item)}
              </Box>
            )}
          </IconText>
          <Box sx={{ height: 15 }} />
          <IconText icon={<Sick />}>{sickText(item)}</IconText>
          <Divider />
          <IconText icon={<Info />}>
            <b>وضعیت درخواست: </b>
            <Box component="span" data-testid="status" sx={{ ml: '5px', whiteSpace: 'pre' }}>
              <span style={{ color: toneText[status.tone] }}>{status.label}</span>
              {status.date !== null && '  - ' + status.date}
            </Box>
          </IconText>
          {cancelled && (
            <>
              <Box sx={{ height: 15 }} />
              <IconText icon={<EventBusy />}>
                <b>وضعیت لغو: </b>
                <Box
                  component="span"
                  data-testid="cancel-row"
                  sx={{ ml: '5px', whiteSpace: 'pre' }}
                >
                  <span style={{ color: textShade.red }}>{CANCELLED_TEXT}</span>
                  {'  - ' + (item.CancelDate ?? '')}
                </Box>
              </IconText>
            </>
          )}
          <Divider />
          <Conversation own={item.RequestDescription ?? ''} answer={item.Response ?? ''} />
          <Divider />
          {!cancelled && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
              <StateButton
                labels={CANCEL_LABELS}
                state="idle"
                colours={{ idle: palette.red }}
                onClick={confirm}
              />
            </Box>
          )}
        </Box>
      </Box>
    </PageFrame>
  );
}
