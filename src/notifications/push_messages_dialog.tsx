import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { actions } from '../api/app_services.ts';
import type { DelayResponseType } from '../api/wire_types.ts';
import type { OfficeMembership } from '../records/index.ts';
import { delayAnswerFields } from '../requests/delay_fields.ts';
import type { RouteSpec } from '../routes.ts';
import { imageAsset, type ImageAssetName } from '../shell/assets.ts';
import {
  modal,
  navigator as appNavigator,
  useBackHandler,
  useNavigator,
  useRoute,
  type Navigator,
} from '../shell/navigator.tsx';
import { alpha } from '@mui/material/styles';
import { palette, textShade } from '../shell/palette.ts';
import { SentenceText } from '../shell/SentenceText.tsx';
import { membershipOf, type DelayQuestion } from './push_messages.ts';

/** Answers 2, 3 and 4 go out without waiting; whatever the reply, nothing shows. */
function sendAnswer(question: DelayQuestion, responseType: Exclude<DelayResponseType, 1>) {
  void actions().AnswerToDelayRequest(
    delayAnswerFields({ encDelayRequestId: question.id, responseType }),
  );
}

/**
 * `answer` and `leadsTo` are independent: the first decides whether the tap sends something, the
 * second whether a route opens after the dialog closes.
 */
interface DelayOption {
  readonly picture: ImageAssetName;
  readonly label: string;
  readonly colour?: string;
  /** Sent when the option is taken. */
  readonly answer: Exclude<DelayResponseType, 1> | null;
  /** Where the option leads for the membership; null for none, and then no membership is needed. */
  readonly leadsTo: ((office: OfficeMembership, question: DelayQuestion) => RouteSpec) | null;
}

export const DELAY_QUESTION_OPTIONS: readonly DelayOption[] = [
  {
    picture: 'delay-clock.png',
    label: 'اعلام تاخیر',
    answer: null,
    // Nothing is sent on this tap; the question's id travels to the delay route as `answering`
    // instead.
    leadsTo: (office, question) => ({ to: 'delay', office, answering: question.id }),
  },
  {
    picture: 'hourly-vacation.png',
    label: 'درخواست مرخصی ساعتی',
    answer: 2,
    // The employee chose hourly leave: the form opens on "ساعتی", not on its daily default.
    leadsTo: (office) => ({ to: 'leaveRequest', office, hourly: true }),
  },
  {
    picture: 'daily-vacation.png',
    label: 'درخواست مرخصی روزانه',
    answer: 3,
    leadsTo: (office) => ({ to: 'leaveRequest', office }),
  },
  { picture: 'cancel-delay.png', label: 'بستن', colour: textShade.red, answer: 4, leadsTo: null },
];

/**
 * Pictures find the filter by this id through `url(#...)`, so the filter must be rendered in the
 * same document as they are.
 */
const TINT_FILTER_ID = 'delay-question-teal';

/**
 * Turns a picture into teal of its darkness: the dark drawing stays, its pale backdrop nearly
 * vanishes, so the shapes survive the tint.
 */
function TealTintFilter() {
  // The first three rows ignore the input and give 0, 0.502, 0.502, which is teal (0, 128, 128).
  // The last row sets alpha to the old alpha minus luminance: opaque black gives 1 - 0 = 1, opaque
  // white 1 - 1 = 0, mid grey 0.5. Absolute positioning keeps the svg out of the flex column, so
  // it adds no gap.
  return (
    <svg width={0} height={0} aria-hidden style={{ position: 'absolute' }}>
      <filter id={TINT_FILTER_ID} colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values="0 0 0 0 0  0 0 0 0 0.502  0 0 0 0 0.502  -0.2126 -0.7152 -0.0722 1 0"
        />
      </filter>
    </svg>
  );
}

function TintedPicture({ name }: { name: ImageAssetName }) {
  return (
    <img
      src={imageAsset(name)}
      alt=""
      width={30}
      height={30}
      style={{ flexShrink: 0, filter: `url(#${TINT_FILTER_ID})` }}
    />
  );
}

function DelayQuestionDialog({
  question,
  offices,
}: {
  question: DelayQuestion;
  /** The home screen's memberships as they are at the moment of a tap. */
  offices: () => readonly OfficeMembership[] | undefined;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // Once answered (by an option or the back key) nothing more is sent.
  const answered = useRef(false);

  const take = (option: DelayOption) => {
    if (answered.current || !nav.isOpen(route.id)) return;
    const office = membershipOf(question, offices());
    if (option.leadsTo !== null && office === null) return;
    answered.current = true;
    if (option.answer !== null) sendAnswer(question, option.answer);
    route.close();
    if (option.leadsTo !== null && office !== null) nav.open(option.leadsTo(office, question));
  };

  useBackHandler(
    useCallback(() => {
      if (!answered.current) {
        answered.current = true;
        sendAnswer(question, 4);
        route.close();
      }
      return 'stay';
    }, [question, route]),
  );

  return (
    <Dialog
      open={route.open}
      onClose={(_event, reason) => {
        // The shade does not close the question; Escape stands for the back key.
        if (reason === 'escapeKeyDown') nav.maybePop();
      }}
      slots={{ transition: Fade }}
      transitionDuration={300}
      slotProps={{
        transition: { onExited: () => nav.forget(route.id) },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: {
          'aria-label': question.text,
          sx: {
            m: '20px',
            height: 350,
            maxHeight: 'calc(100% - 40px)',
            borderRadius: '10px',
            p: '20px',
            boxSizing: 'border-box',
            overflowY: 'auto',
          },
        },
      }}
    >
      {/* Centred while it fits; scrolled from its top where the window is lower. */}
      <Box
        dir="rtl"
        sx={{
          width: 250,
          m: 'auto',
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <TealTintFilter />
        <Typography
          sx={{ color: '#000', fontWeight: 700, fontSize: 13, textAlign: 'center', mb: '10px' }}
        >
          <SentenceText text={question.text} />
        </Typography>
        {DELAY_QUESTION_OPTIONS.map((option) => (
          <ButtonBase
            key={option.label}
            onClick={() => take(option)}
            sx={{
              justifyContent: 'flex-start',
              gap: '10px',
              p: '8px 12px',
              borderRadius: '10px',
              backgroundColor: alpha(palette.lightGrey, 0.5),
            }}
          >
            <TintedPicture name={option.picture} />
            <Typography sx={{ fontWeight: 700, fontSize: 18, color: option.colour ?? '#000' }}>
              {option.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Dialog>
  );
}

/** Opens the delay question over whatever shows; its answer is sent by the option taken. */
export function showDelayQuestionDialog(
  question: DelayQuestion,
  offices: () => readonly OfficeMembership[] | undefined,
  nav: Navigator = appNavigator,
): number {
  return nav.push(modal(<DelayQuestionDialog question={question} offices={offices} />));
}
