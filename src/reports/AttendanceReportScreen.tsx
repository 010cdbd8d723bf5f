/*
 * Shows one membership's attendance for a chosen month as a strip of days, a list of record cards
 * and a footer with the total hours. useMonthReport is given the request and a callback for its
 * reply; the callback fills all three parts from the same list of rows. A tap on a day scrolls the
 * list to that day's first card, and a tap on a card opens the change request page for its record.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { actions } from '../api/app_services.ts';
import type { MonthlyReportRow, OfficeMembership } from '../records/index.ts';
import { navigator } from '../shell/navigator.tsx';
import { palette } from '../shell/palette.ts';
import { showToast } from '../shell/toast.tsx';
import { MonthReportPage, NOTHING_FOUND, useMonthReport } from './month_report.tsx';
import { RecordCard } from './report_cards.tsx';
import { MonthStrip } from './MonthStrip.tsx';
import { ReportList } from './ReportList.tsx';
import { monthDays, monthTotal, ZERO_TOTAL, type StripDay } from './report_rules.ts';
import type { ListScroller } from './VirtualList.tsx';

export function AttendanceReportScreen({ office }: { office: OfficeMembership }) {
  // Null until the first reply is applied, which keeps the strip hidden; an empty list is a reply
  // too and does show the strip.
  const [rows, setRows] = useState<readonly MonthlyReportRow[] | null>(null);
  // Worked out when the reply lands, with the year and month that were asked for, not with
  // whatever is selected at the time of drawing.
  const [days, setDays] = useState<readonly StripDay[]>([]);
  const [total, setTotal] = useState(ZERO_TOTAL);
  // Shared between two siblings: the list receives it as scrollerRef and the strip calls showCard
  // through it. While it is null, a tap on a day does nothing.
  const scroller = useRef<ListScroller | null>(null);
  const report = useMonthReport(
    office,
    (encUserRelId, period) =>
      actions().ReportGetDetailsMonthlyCommuteByUserRelId({ encUserRelId, ...period }),
    (value, asked) => {
      const list = value.ListReportResult;
      setRows(list);
      // The month at a glance comes with the total, from the same rows.
      setDays(monthDays(list, asked.year, asked.month));
      // Null means that some value could not be read, which is different from a zero total. The
      // rows and days are already set by then, so the month still shows.
      const sum = monthTotal(list);
      if (list.length === 0) showToast(NOTHING_FOUND);
      // A value that cannot be summed leaves the previous total on display.
      if (sum === null) showToast('مجموع کارکرد ماه قابل محاسبه نبود');
      else setTotal(sum);
    },
  );
  const encOfficeId = office.EncId ?? '';

  return (
    <MonthReportPage
      title="گزارش و اصلاح تردد"
      report={report}
      footer={
        <Box
          sx={{
            // Below the list, not over it: grown with larger text, it pushes the list up.
            flexShrink: 0,
            mx: '20px',
            minHeight: 50,
            paddingBlock: '4px',
            boxSizing: 'border-box',
            background: palette.primary,
            color: '#fff',
            fontWeight: 700,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            alignContent: 'center',
            justifyContent: 'center',
            flexWrap: 'wrap',
            columnGap: '50px',
            textAlign: 'center',
            borderRadius: '10px 10px 0 0',
          }}
        >
          <span>مجموع زمان کارکرد ماه</span>
          <span data-testid="month-total" dir="ltr">
            {total}
          </span>
        </Box>
      }
    >
      {rows !== null && (
        <MonthStrip days={days} onPick={(index) => scroller.current?.showCard(index)} />
      )}
      <ReportList
        items={rows}
        scrollerRef={scroller}
        emptyText={NOTHING_FOUND}
        card={(record) => (
          <RecordCard
            record={record}
            onOpen={() => navigator.open({ to: 'changeRequest', record, encOfficeId })}
          />
        )}
      />
    </MonthReportPage>
  );
}
