import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform/index.ts';
import type { OfficeMembership } from '../records/index.ts';
import { registerPushHandlers } from './push_messages.ts';
import { showDelayQuestionDialog } from './push_messages_dialog.tsx';

/**
 * The home screen's push handlers, registered once it is created and kept while it lives.
 * Returns a ref to the pending delay request: the id of the latest delay question.
 */
export function usePushMessages(offices: readonly OfficeMembership[] | undefined) {
  const latestOffices = useRef(offices);
  useLayoutEffect(() => {
    latestOffices.current = offices;
  });
  const pendingDelayRequestId = useRef('');

  useEffect(
    () =>
      registerPushHandlers(platform().push, (question) => {
        pendingDelayRequestId.current = question.id;
        showDelayQuestionDialog(question, () => latestOffices.current);
      }),
    [],
  );

  return pendingDelayRequestId;
}
