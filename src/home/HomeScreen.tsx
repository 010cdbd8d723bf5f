/*
 * Draws the root screen of a signed-in employee from two separate answers, the account and the
 * invitations. The account decides whether anything but the loading page is drawn; the invitations
 * may come later, or not at all, and only add a switch. homeLayout turns the counts and flags into
 * what is shown, and the area below the header then holds either the invitations or the offices.
 * Accepting an invitation asks for both answers again, and menus and features open as routes above
 * this screen.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Outcome } from '../api/actions.ts';
import { signOut } from '../api/app_services.ts';
import type { Invitation, InvitationList, OfficeMembership } from '../records/index.ts';
import { imageAsset } from '../shell/assets.ts';
import { LoadingPage, useLoadedContext } from '../shell/form_hooks.tsx';
import { LottiePlayer } from '../shell/LottiePlayer.tsx';
import { modal, navigator } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { palette, textShade } from '../shell/palette.ts';
import { CountBadge } from '../shell/CountBadge.tsx';
import { StateButton } from '../shell/StateButton.tsx';
import { touchTarget } from '../shell/touch_target.ts';
import { featureRoute, homeLayout, welcomeText, type FeatureValue } from './home_layout.ts';
import { usePushMessages } from '../notifications/push_messages_hook.ts';
import { FeatureMenu, FeatureMenuWarmUp } from './FeatureMenu.tsx';
import { HomeSlider } from './HomeSlider.tsx';
import { InvitationsView } from './InvitationsView.tsx';
import { firstAccount, firstInvitations, loadAccount, loadInvitations } from './first_answers.ts';
import { OfficeRow } from './OfficeRow.tsx';
import { openOffice, useShortcutToUsualClockIn } from './open_office.ts';

/**
 * Used both as the band's height in pixels and as the height of its viewBox, so one vertical unit
 * of the drawing is one pixel.
 */
const HEADER_HEIGHT = 200;

function openFeature(value: FeatureValue, office: OfficeMembership) {
  navigator.open(featureRoute(value, office));
}

/**
 * The menu knows only feature values; the office is bound here, so the chosen value opens its
 * route for the row that was tapped. The row element goes along because the menu takes its place
 * from it.
 */
function openFeatureMenu(office: OfficeMembership, row: HTMLElement) {
  navigator.push(modal(<FeatureMenu row={row} onChoose={(value) => openFeature(value, office)} />));
}

/**
 * The band's curve is 100 units wide and stretched to the screen's width, while its heights stay
 * in pixels. It leaves both sides at 100 with its control point at 200, so in the middle it
 * reaches 0.25 × 100 + 0.5 × 200 + 0.25 × 100 = 150, well inside the 200 of the box. A null
 * welcome leaves the line out; the sign-out button stays.
 */
function HeaderBand({ welcome }: { welcome: string | null }) {
  return (
    <Box sx={{ position: 'relative', height: HEADER_HEIGHT, flexShrink: 0 }}>
      <svg
        width="100%"
        height={HEADER_HEIGHT}
        viewBox={`0 0 100 ${HEADER_HEIGHT}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <path d="M0,0 L0,100 Q50,200 100,100 L100,0 Z" fill={palette.primary} />
      </svg>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="خروج" onClick={signOut} sx={{ ...touchTarget, m: '4px' }}>
          <img src={imageAsset('logout.svg')} alt="" width={25} height={25} />
        </IconButton>
      </Box>
      {welcome !== null && (
        <Typography
          sx={{ position: 'relative', color: '#fff', fontWeight: 700, fontSize: 18, px: '16px' }}
        >
          {welcome}
        </Typography>
      )}
    </Box>
  );
}

/** The hub of a signed-in employee: offices, announcements, invitations and sign-out. */
export function HomeScreen() {
  // The root screen: its load error offers only "تلاش مجدد". The first answers may have been
  // asked for by the start during the splash's wait: taken once, later loads ask afresh.
  const { value: account, reload: reloadAccount } = useLoadedContext(
    () => firstAccount.take() ?? loadAccount(),
    { root: true, initial: firstAccount.peek() },
  );
  // Undefined means no answer yet, which differs from an empty list. An answer that is already
  // there is used for the first render, so the switch need not pop in afterwards.
  const [invitations, setInvitations] = useState<readonly Invitation[] | undefined>(
    () => firstInvitations.peek()?.Items,
  );
  const [invitationsShown, setInvitationsShown] = useState(false);

  // A failed invitation fetch is ignored: the switch simply stays hidden.
  const showInvitations = useCallback((answer: Promise<Outcome<InvitationList>>) => {
    // Only a 'done' outcome replaces the list; after any other, the invitations already held stay
    // as they are.
    void answer.then((outcome) => outcome.kind === 'done' && setInvitations(outcome.value.Items));
  }, []);

  // The callback has no dependencies and so keeps its identity: this runs on mount and not again
  // with each render. A request made ahead is taken up here instead of asking twice.
  useEffect(() => showInvitations(firstInvitations.take() ?? loadInvitations()), [showInvitations]);
  // Both hooks stand above the early return for a missing account, since React needs the same
  // hooks in the same order on every render. Until the account is there they are given undefined.
  usePushMessages(account?.Offices);
  useShortcutToUsualClockIn(account?.Offices);

  // A new membership changes the offices as well as the invitations, so both are loaded again. The
  // view switches back to the offices without waiting for either answer.
  const onAccepted = () => {
    reloadAccount();
    showInvitations(loadInvitations());
    setInvitationsShown(false);
  };

  if (account === null) return <LoadingPage />;

  const slider = account.Slider;
  // The strict comparison turns a missing slider or flag into false, so the layout gets a plain
  // boolean.
  const sliderShown = slider?.ShowSlider === true;
  const offices = account.Offices;
  const layout = homeLayout({
    officeCount: offices.length,
    sliderShown,
    invitationCount: invitations?.length,
    invitationsShown,
  });

  // The slider lies over the header band, outside the flow: from 50 down, with its height of 150,
  // it ends at 200, the band's own height. Below, invitationsShown is tested before the empty
  // office list, so an employee without any office can still reach the invitations. The menu's
  // warm-up sits inside the office list and is therefore mounted only when there are rows that
  // could open a menu.
  return (
    <PageFrame>
      <HeaderBand
        welcome={layout.welcomeLine ? welcomeText(account.AuthDisplayName ?? '') : null}
      />
      {sliderShown && slider && (
        <Box sx={{ position: 'absolute', top: 50, insetInline: 0 }}>
          <HomeSlider slides={slider.Slides} timeoutMs={slider.TimeoutMiliseconds} />
        </Box>
      )}
      {layout.invitationsSwitch && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            mt: sliderShown ? '10px' : 0,
            // Its taps reach a little below the button, over the top of the list area.
            position: 'relative',
            zIndex: 1,
          }}
        >
          <CountBadge count={layout.invitationsSwitch.badge}>
            <StateButton
              labels={{ idle: layout.invitationsSwitch.label, loading: '', fail: '' }}
              state="idle"
              onClick={() => setInvitationsShown(!invitationsShown)}
            />
          </CountBadge>
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mt: `${layout.listTopSpace}px` }}>
        {invitationsShown ? (
          <InvitationsView items={invitations ?? []} onAccepted={onAccepted} />
        ) : offices.length === 0 ? (
          <Typography sx={{ color: textShade.red, fontWeight: 700, fontSize: 13, p: '16px' }}>
            متاسفانه هیچ محل کاری برای شما یافت نشد لطفا با مدیر خود تماس بگیرید!
          </Typography>
        ) : (
          <Box sx={{ overflowY: 'auto', height: '100%' }} data-testid="offices">
            <FeatureMenuWarmUp />
            {offices.map((office) => (
              <OfficeRow
                key={office.EncUserRelId}
                office={office}
                onOpen={() => openOffice(office)}
                onMenu={(row) => openFeatureMenu(office, row)}
              />
            ))}
          </Box>
        )}
        {layout.officeAnimation && (
          <Box
            data-testid="office-animation"
            sx={{ position: 'absolute', bottom: 0, insetInline: 0, pointerEvents: 'none' }}
          >
            <LottiePlayer
              name="office.json"
              width="var(--app-width, 100vw)"
              height="calc(var(--app-width, 100vw) * 0.6)"
            />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
