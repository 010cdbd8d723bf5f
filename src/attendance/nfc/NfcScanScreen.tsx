/*
 * Card text flows from the NFC reader into a server check, and the reply either opens the
 * attendance screen or stops reading and offers a retry. Reading starts only once the device has
 * answered that NFC is available, and it is stopped on success, on any reported failure and on
 * leaving. Reader callbacks and replies can arrive late, so refs that outlive single renders
 * decide whether each one still counts, while state only picks which box or button is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { actions } from '../../api/app_services.ts';
import type { OfficeMembership } from '../../records/index.ts';
import { textForm } from '../../records/json.ts';
import { AppBar } from '../../shell/AppBar.tsx';
import { showLoadErrorDialog } from '../../shell/dialog_patterns.ts';
import { LoadingIndicator } from '../../shell/LoadingIndicator.tsx';
import { LottiePlayer } from '../../shell/LottiePlayer.tsx';
import { useNavigator, useRoute } from '../../shell/navigator.tsx';
import { PageFrame } from '../../shell/PageFrame.tsx';
import { outlinedBox, palette } from '../../shell/palette.ts';
import { StateButton } from '../../shell/StateButton.tsx';
import { showToast } from '../../shell/toast.tsx';
import { nfcReader } from './nfc_reader.ts';

/**
 * Both buttons here stay in the idle state, so the idle text is the one that differs between them.
 */
const buttonLabels = (idle: string) => ({
  idle,
  loading: 'در حال بررسی اطلاعات',
  fail: 'خطا',
  success: 'موفق',
});

const messageBox = {
  ...outlinedBox(palette.primary),
  width: 'calc(100% - 30px)',
  maxWidth: 360,
  display: 'grid',
  placeItems: 'center',
  textAlign: 'center',
  fontWeight: 700,
  fontSize: 14,
  px: 2,
  py: 1.5,
} as const;

/**
 * Reads the workplace's card and has the server check it; a recognised card replaces this
 * screen with the attendance screen for the card's workplace.
 */
export function NfcScanScreen({ office }: { office: OfficeMembership }) {
  const nav = useNavigator();
  const route = useRoute();
  // Null until the first answer: neither the animation nor the amber box flashes up before it.
  const [available, setAvailable] = useState<boolean | null>(null);
  // Together with verifying this picks one of three views: verifying shows the progress box,
  // waiting alone the hint to bring the tag near, and neither the button that starts a new read.
  const [waiting, setWaiting] = useState(true);
  const [verifying, setVerifying] = useState(false);
  // Kept so that the error dialog's retry can send the same card again without another touch.
  const lastCardText = useRef('');
  const shown = useRef(true);
  // Only the newest verification's reply counts; after a success every later read is ignored.
  const latestVerification = useRef(0);
  const finished = useRef(false);

  const verify = useCallback(
    function verifyCard(cardText: string) {
      // Each call takes the next number. If card A starts check 1 and card B check 2 before A is
      // answered, A's reply finds 1 against 2 and is dropped.
      const mine = ++latestVerification.current;
      setVerifying(true);
      void actions()
        .VerifyNfc({ encOfficeId: office.EncId, nfc: cardText })
        .then((outcome) => {
          if (!shown.current || finished.current || mine !== latestVerification.current) return;
          if (outcome.kind === 'signedOut') return;
          if (outcome.kind === 'done') {
            // Set before the reader is stopped and the route changes, so a read or reply arriving
            // in between is ignored.
            finished.current = true;
            setVerifying(false);
            setWaiting(true);
            void nfcReader().stopNfcRead();
            nav.remove(route.id);
            nav.open({
              to: 'attendance',
              office,
              card: { value: cardText, workplaceId: textForm(outcome.value.WorkplaceId) },
            });
            return;
          }
          setVerifying(false);
          setWaiting(false);
          // No read runs while the "اسکن کن" button is offered.
          void nfcReader().stopNfcRead();
          // An empty error text skips the toast, but the dialog still opens with its retry and
          // leave choices.
          const text = outcome.error.error;
          if (text !== '') showToast(text);
          showLoadErrorDialog(
            text,
            () => {
              // The retry runs as a new numbered check while the reader stays stopped; a further
              // failure brings this dialog back.
              if (lastCardText.current !== '') verifyCard(lastCardText.current);
            },
            () => nav.remove(route.id),
            nav,
          );
        });
    },
    [nav, office, route.id],
  );

  // Also the scan button's handler, so it resets both flags to the waiting view before reading. It
  // keeps its identity until verify changes, which keeps the effect below from restarting the
  // reader at every render.
  const startReading = useCallback(() => {
    setVerifying(false);
    setWaiting(true);
    void nfcReader().startNfcRead({
      onText: (cardText) => {
        if (!shown.current || finished.current) return;
        lastCardText.current = cardText;
        if (cardText !== '') verify(cardText);
      },
      // A reader error ends the read and brings up the scan button; availability is left as it
      // was.
      onError: (message) => {
        if (!shown.current || finished.current) return;
        setWaiting(false);
        void nfcReader().stopNfcRead();
        if (message !== '') showToast(message);
      },
    });
  }, [verify]);

  useEffect(() => {
    // The ref survives a rerun of this effect, whose cleanup has set it to false; without this
    // line every later answer and read would be dropped.
    shown.current = true;
    void nfcReader()
      .isNfcAvailable()
      .then((answer) => {
        if (!shown.current) return;
        if (answer) startReading();
        setAvailable(answer);
      });
    return () => {
      // A card held to the phone after leaving has no screen to go to.
      shown.current = false;
      void nfcReader().stopNfcRead();
    };
  }, [startReading]);

  const recheck = () => {
    void nfcReader()
      .isNfcAvailable()
      .then((answer) => {
        // An unchanged answer leaves the screen as it is; when NFC has been turned on, reading
        // starts and the amber box gives way to the animation.
        if (!shown.current || answer === available) return;
        if (answer) startReading();
        setAvailable(answer);
      });
  };

  return (
    <PageFrame>
      <AppBar title="تردد با NFC" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {available === true && (
          <>
            <Box sx={{ width: 400, maxWidth: '100%', aspectRatio: '1', flexShrink: 0 }}>
              <LottiePlayer name="nfc-read-tag.json" width="100%" height="100%" />
            </Box>
            <Box sx={{ height: 100, flexShrink: 0 }} />
            {verifying && (
              <Box
                sx={{
                  width: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 1.5,
                }}
              >
                <LoadingIndicator variant="verification" />
                <Box sx={messageBox}>در حال بررسی اطلاعات ...</Box>
              </Box>
            )}
            {waiting && !verifying && (
              <Box sx={{ ...messageBox, minHeight: 100 }}>تگ را به گوشی خود نزدیک کنید ...</Box>
            )}
            {!waiting && !verifying && (
              <StateButton labels={buttonLabels('اسکن کن')} state="idle" onClick={startReading} />
            )}
          </>
        )}
        {available === false && (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, pt: 4 }}
          >
            <Box sx={{ ...messageBox, ...outlinedBox(palette.amber), width: 'auto', mx: '15px' }}>
              {' عدم دسترسی به NFC لطفا NFC خود را روشن کنید. ...'}
            </Box>
            <StateButton labels={buttonLabels('تلاش مجدد')} state="idle" onClick={recheck} />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
