/*
 * Reports a late arrival for one office membership, in one of two modes chosen by whether
 * `answering` holds a question. Declaring first asks the server if a delay is allowed today and
 * keeps the page loading until the reply; answering skips that check. Both modes share the minutes
 * and description fields and one submission hook: an accepted reply closes the screen, a refused
 * one opens a dialog over the form. Going back from a question passes through a warning that
 * withdraws it, and a ref with the latest code decides whether a late reply still counts.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { Outcome } from '../api/actions.ts';
import { actions } from '../api/app_services.ts';
import type { OfficeMembership } from '../records/index.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { useSubmission } from '../shell/form_hooks.tsx';
import { useNavigator, useRouteKey } from '../shell/navigator.tsx';
import { textShade } from '../shell/palette.ts';
import { StateButton } from '../shell/StateButton.tsx';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { touchTarget } from '../shell/touch_target.ts';
import { delayAnswerFields } from './delay_fields.ts';
import {
  DELAY_MINUTES,
  DELAY_TEXTS,
  PRESET_REASONS,
  replyStillCounts,
  type AnswerCode,
} from './delay_form.ts';
import { HorizontalNumberPicker } from './HorizontalNumberPicker.tsx';
import { DESCRIPTION_MAX_LENGTH } from './leave_form.ts';
import { Caption, FormBody, OfficeHeader, SUBMIT_LABELS } from './request_form_parts.tsx';
import { RequestPage } from './RequestPage.tsx';

/** An error dialog whose only button leaves the screen it was shown for. */
function refuseAndLeave(text: string, leave: () => void, button: 'ok' | 'cancel') {
  // Barrier and back dismissal are both off, so `leave` cannot be bypassed by closing the dialog
  // another way. The label is the same in both cases; `button` picks whether it goes in as the ok
  // or the cancel button, and the other pair is left out of the object.
  showAppDialog({
    kind: 'error',
    text,
    ...(button === 'ok' ? { okLabel: DELAY_TEXTS.ok, onOk: leave } : {}),
    ...(button === 'cancel' ? { cancelLabel: DELAY_TEXTS.ok, onCancel: leave } : {}),
    dismissByBarrier: false,
    dismissByBack: false,
  });
}

/**
 * Unlike refuseAndLeave this passes no callback, so the form stays open with what was entered and
 * can be sent again.
 */
function showRefusal(text: string) {
  showAppDialog({
    kind: 'error',
    text,
    cancelLabel: DELAY_TEXTS.ok,
    dismissByBarrier: false,
    dismissByBack: false,
  });
}

/**
 * A late arrival today: declared from the menu (`answering` null), or the answer to the
 * server's delay question `answering`, which leaving withdraws.
 */
export function DelayScreen({
  office,
  answering,
}: {
  office: OfficeMembership;
  answering: string | null;
}) {
  const nav = useNavigator();
  const route = useRouteKey();
  const answerMode = answering !== null;
  // Answering starts with the form shown: the effect below returns early in that mode and would
  // never clear the flag.
  const [loading, setLoading] = useState(!answerMode);
  const [minutes, setMinutes] = useState<number>(DELAY_MINUTES.initial);
  const [description, setDescription] = useState('');
  const { state, submit, closeWithSuccess } = useSubmission();
  // 0 before anything is sent, 1 once an answer goes out, 4 once the question is withdrawn. It is
  // a ref because the reply handler must read the code as it is when the reply arrives, not as it
  // was in the render that sent the request.
  const answerCode = useRef<AnswerCode>(0);

  useEffect(() => {
    if (answerMode) return;
    // The cleanup clears this, so a reply that comes after unmounting, or after the effect has run
    // again, is ignored.
    let active = true;
    const leave = () => nav.remove(route.id);
    void actions()
      .AllowDelayToday()
      .then((outcome) => {
        // The route can be closed while the check is under way; without this test the refusal
        // dialog would open over whatever screen is showing by then.
        if (!active || !nav.isOpen(route.id)) return;
        // Returns before the loading flag is cleared, so a signed-out user sees neither the form
        // nor a dialog.
        if (outcome.kind === 'signedOut') return;
        setLoading(false);
        // A failed call shows its error and a refusal shows the server's reason, or an empty text
        // if it gave none; both end by removing this route. When Allow is true, clearing the
        // loading flag was all that was needed.
        if (outcome.kind === 'failed') refuseAndLeave(outcome.error.error, leave, 'ok');
        else if (!outcome.value.Allow) refuseAndLeave(outcome.value.Reason ?? '', leave, 'cancel');
      });
    return () => {
      active = false;
    };
  }, [answerMode, nav, route.id]);

  const declare = () =>
    submit(
      () =>
        actions().IHaveDelayToday({
          encRelId: office.EncUserRelId,
          delayMinute: minutes,
          response: description,
        }),
      (permission) => {
        if (permission.Allow) closeWithSuccess(DELAY_TEXTS.declared);
        else showRefusal(permission.Reason ?? '');
      },
    );

  const answer = (question: string) =>
    submit(
      () => {
        // Set anew on each attempt, so a second try after a refusal is judged by its own code.
        answerCode.current = 1;
        return actions()
          .AnswerToDelayRequest(
            delayAnswerFields({
              encDelayRequestId: question,
              responseType: 1,
              delayMinute: minutes,
              response: description,
            }),
          )
          .then((outcome): Outcome<boolean> =>
            // After a withdrawal the reply changes nothing, as if it had never come.
            replyStillCounts(answerCode.current) ? outcome : { kind: 'signedOut' },
          );
      },
      (accepted) => {
        if (accepted) closeWithSuccess(DELAY_TEXTS.declared);
        else showRefusal(DELAY_TEXTS.answerRefused);
      },
    );

  const confirmLeaving = (question: string) =>
    showAppDialog(
      {
        kind: 'warning',
        text: DELAY_TEXTS.leaveWarning,
        okLabel: DELAY_TEXTS.confirmLeave,
        onOk: () => {
          // Must change before the route goes. If an answer is still pending (code 1) and the user
          // confirms leaving (code 4), the answer's later reply is checked against 4 and swapped
          // for an outcome that shows nothing.
          answerCode.current = 4;
          // The withdrawal's reply is not awaited and changes nothing.
          void actions().AnswerToDelayRequest(
            delayAnswerFields({ encDelayRequestId: question, responseType: 4 }),
          );
          nav.remove(route.id);
        },
        cancelLabel: DELAY_TEXTS.stay,
      },
      nav,
    );

  // With a question open, plain back is disallowed and `onBack` opens the warning instead; when
  // declaring, the prop is omitted and the page's own back applies.
  return (
    <RequestPage
      title={DELAY_TEXTS.title}
      loading={loading}
      backAllowed={!answerMode}
      {...(answering !== null ? { onBack: () => confirmLeaving(answering) } : {})}
    >
      <FormBody>
        <OfficeHeader title={office.Title} />
        <Caption text={DELAY_TEXTS.minutes} required />
        <HorizontalNumberPicker
          aria-label={DELAY_TEXTS.minutes}
          value={minutes}
          range={DELAY_MINUTES}
          onChange={setMinutes}
        />
        <Typography sx={{ color: textShade.red, fontWeight: 700, fontSize: 13 }}>
          {DELAY_TEXTS.note}
        </Typography>
        <Caption text={DELAY_TEXTS.description} />
        <TextAreaField
          hint={DELAY_TEXTS.descriptionHint}
          maxLength={DESCRIPTION_MAX_LENGTH}
          height={150}
          keyboard="multiline"
          value={description}
          onChange={setDescription}
        />
        {/* Rows stand 16 px apart: room for each chip's 48 px, which is taller than it is drawn. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '16px' }}>
          {PRESET_REASONS.map((reason) => (
            <Chip
              key={reason}
              label={reason}
              variant="outlined"
              onClick={() => setDescription(reason)}
              sx={{ ...touchTarget, fontSize: 12 }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
          <StateButton
            labels={SUBMIT_LABELS}
            state={state}
            onClick={() => (answering !== null ? answer(answering) : declare())}
          />
        </Box>
      </FormBody>
    </RequestPage>
  );
}
