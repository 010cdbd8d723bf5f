/*
 * Lists one membership's mission requests for a chosen month. useMonthReport fetches them and
 * hands the reply to a callback that fills the list; a tap on a card opens a details page that
 * gets only the item, with no way to reload this report.
 */
import { useState } from 'react';
import { actions } from '../api/app_services.ts';
import type { MissionRequestItem, OfficeMembership } from '../records/index.ts';
import { navigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';
import { MonthReportPage, NOTHING_FOUND, useMonthReport } from './month_report.tsx';
import { MissionCard } from './report_cards.tsx';
import { ReportList } from './ReportList.tsx';

export function MissionReportScreen({ office }: { office: OfficeMembership }) {
  // Null before the first reply is applied; an empty list means the month has none.
  const [items, setItems] = useState<readonly MissionRequestItem[] | null>(null);
  const report = useMonthReport(
    office,
    (encUserRelId, period) => actions().LoadMyMissionRequests({ encUserRelId, ...period }),
    (value) => {
      setItems(value);
      if (value.length === 0) showToast(NOTHING_FOUND);
    },
  );
  return (
    <MonthReportPage title="گزارش ماموریت" report={report}>
      <ReportList
        items={items}
        emptyText={NOTHING_FOUND}
        card={(item) => (
          <MissionCard item={item} onOpen={() => navigator.open({ to: 'missionDetails', item })} />
        )}
      />
    </MonthReportPage>
  );
}
