/*
 * Lists one membership's leave requests for a chosen month. useMonthReport fetches them and passes
 * the reply to a callback that fills the list; a tap on a card opens its details.
 */
import { useState } from 'react';
import { actions } from '../api/app_services.ts';
import type { LeaveRequestItem, OfficeMembership } from '../records/index.ts';
import { navigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';
import { MonthReportPage, NOTHING_FOUND, useMonthReport } from './month_report.tsx';
import { LeaveCard } from './report_cards.tsx';
import { ReportList } from './ReportList.tsx';

export function LeaveReportScreen({ office }: { office: OfficeMembership }) {
  // Null until a reply is applied, as distinct from an empty list, which means the month has no
  // requests.
  const [items, setItems] = useState<readonly LeaveRequestItem[] | null>(null);
  const report = useMonthReport(
    office,
    (encUserRelId, period) => actions().LoadMyLeaveRequests({ encUserRelId, ...period }),
    (value) => {
      setItems(value);
      if (value.length === 0) showToast(NOTHING_FOUND);
    },
  );
  // Travels with the item to the details page, which calls it after a cancellation.
  const reloadReport = report.reload;
  return (
    <MonthReportPage title="گزارش مرخصی" report={report}>
      <ReportList
        items={items}
        emptyText={NOTHING_FOUND}
        card={(item) => (
          <LeaveCard
            item={item}
            onOpen={() => navigator.open({ to: 'leaveDetails', item, reloadReport })}
          />
        )}
      />
    </MonthReportPage>
  );
}
