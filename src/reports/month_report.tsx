/**
 * What the three report screens share: the date parameters on opening, the year and month
 * selectors, the export button, and the rule that only the reply to the latest request counts.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Outcome } from '../api/actions.ts';
import { actions } from '../api/app_services.ts';
import type { OfficeMembership, ReportPeriods } from '../records/index.ts';
import { afterPaint } from '../shell/after_paint.ts';
import { AppBar } from '../shell/AppBar.tsx';
import { DropDownField } from '../shell/LazyDropDownField.tsx';
import { LoadingPage, useLoadedContext } from '../shell/form_hooks.tsx';
import { LoadingIndicator } from '../shell/LoadingIndicator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { StateButton, type ButtonState } from '../shell/StateButton.tsx';
import { showToast } from '../shell/toast.tsx';
import { createLatestGate } from './report_rules.ts';

export interface Period {
  readonly year: number;
  readonly month: number;
}

export interface MonthReport {
  readonly periods: ReportPeriods | null;
  readonly period: Period;
  readonly setYear: (year: number) => void;
  readonly setMonth: (month: number) => void;
  readonly exporting: boolean;
  /** The export button's tap. */
  readonly exportReport: () => void;
  /** Fetches the month selected now, without the exporting flag. */
  readonly reload: () => void;
}

/**
 * `fetch` asks for one month; `apply` receives the reply to the latest request only, with the
 * month it was asked for. A failure
 * of the latest request shows its text as a long toast and keeps what is shown.
 */
export function useMonthReport<T>(
  office: OfficeMembership,
  fetch: (encUserRelId: string, period: Period) => Promise<Outcome<T>>,
  apply: (value: T, asked: Period) => void,
): MonthReport {
  const { value: periods } = useLoadedContext(() =>
    actions().GetOfficesParamDate(office.EncId ?? ''),
  );
  const [chosen, setChosen] = useState<Period | null>(null);
  const period: Period = chosen ?? { year: periods?.Sy ?? 0, month: periods?.Sm ?? 0 };
  const [exporting, setExporting] = useState(false);

  // The reload is handed to another screen: it must read the selection of the moment.
  const current = useRef({ period, fetch, apply });
  useEffect(() => {
    current.current = { period, fetch, apply };
  });
  const gate = useRef(createLatestGate());
  const active = useRef(true);
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  const request = useCallback(
    (withFlag: boolean) => {
      const { period: asked, fetch: send } = current.current;
      const ticket = gate.current.next();
      const ask = () =>
        void send(office.EncUserRelId ?? '', asked).then((outcome) => {
          if (!active.current || !gate.current.isLatest(ticket)) return;
          setExporting(false);
          if (outcome.kind === 'done') current.current.apply(outcome.value, asked);
          else if (outcome.kind === 'failed') showToast(outcome.error.error, true);
        });
      if (!withFlag) return ask();
      // The tap's answer, the list giving way to the loading indicator, is painted first.
      setExporting(true);
      afterPaint(ask);
    },
    [office.EncUserRelId],
  );

  const exportReport = useCallback(() => request(true), [request]);
  const reload = useCallback(() => request(false), [request]);
  // Kept for the page's life, so that the selectors stay as drawn while the list changes.
  const setYear = useCallback((year: number) => setChosen({ ...current.current.period, year }), []);
  const setMonth = useCallback(
    (month: number) => setChosen({ ...current.current.period, month }),
    [],
  );

  return {
    periods,
    period,
    setYear,
    setMonth,
    exporting,
    exportReport,
    reload,
  };
}

/** Said by a toast and by the list area when a month holds nothing. */
export const NOTHING_FOUND = 'موردی برای نمایش یافت نشد';

export const EXPORT_LABELS = {
  idle: 'استخراج گزارش',
  loading: 'منتظر باشید...',
  fail: 'لطفا سال و ماه گزارش را انتخاب کنید',
  success: 'موفق',
} as const;

// The export's tap and its answer redraw the list area, not the bar, the selectors or the button.
const Bar = memo(AppBar);

const PeriodFields = memo(function PeriodFields({
  periods,
  year,
  month,
  onYear,
  onMonth,
}: {
  periods: ReportPeriods;
  year: number;
  month: number;
  onYear: (year: number) => void;
  onMonth: (month: number) => void;
}) {
  const years = useMemo(
    () => periods.Years.map((value) => ({ value, label: String(value) })),
    [periods],
  );
  const months = useMemo(
    () => periods.Months.map((entry) => ({ value: entry.Key, label: entry.Value })),
    [periods],
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: '30px' }}>
      <DropDownField
        aria-label="سال"
        width="40vw"
        items={years}
        initialValue={year}
        onChange={onYear}
      />
      <DropDownField
        aria-label="ماه"
        width="40vw"
        items={months}
        initialValue={month}
        onChange={onMonth}
      />
    </Box>
  );
});

const ExportButton = memo(function ExportButton({
  state,
  onClick,
}: {
  state: ButtonState;
  onClick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
      <StateButton labels={EXPORT_LABELS} state={state} onClick={onClick} />
    </Box>
  );
});

/** The page of a report: app bar, selectors, export button, then the list area. */
export function MonthReportPage({
  title,
  report,
  children,
  footer,
}: {
  title: string;
  report: MonthReport;
  /** The list, shown when not exporting. */
  children: ReactNode;
  footer?: ReactNode;
}) {
  const { periods, period } = report;
  if (periods === null) return <LoadingPage />;
  const buttonState: ButtonState = period.year !== 0 && period.month !== 0 ? 'idle' : 'fail';
  return (
    <PageFrame>
      <Bar title={title} />
      <PeriodFields
        periods={periods}
        year={period.year}
        month={period.month}
        onYear={report.setYear}
        onMonth={report.setMonth}
      />
      <ExportButton state={buttonState} onClick={report.exportReport} />
      <Box
        data-testid="report-list-area"
        sx={{
          flex: 1,
          minHeight: 0,
          mt: '20px',
          mb: footer === undefined ? 0 : '5px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {report.exporting ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        ) : (
          children
        )}
      </Box>
      {footer}
    </PageFrame>
  );
}
