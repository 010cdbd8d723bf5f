import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppLoginViaToken, GetInvitations } from '../api/actions.ts';
import type { ErrorInfo } from '../api/api_client.ts';
import { sessionStore } from '../api/app_services.ts';
import { decodedReply } from '../api/decoded_reply.ts';
import {
  decodeAccountStatus,
  decodeInvitationList,
  type AccountStatus,
  type Invitation,
  type OfficeMembership,
} from '../records/index.ts';
import { imageAsset } from '../shell/assets.ts';
import { showReportedErrorDialog } from '../shell/dialog_patterns.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { LoadingIndicator } from '../shell/LoadingIndicator.tsx';
import { LottiePlayer } from '../shell/LottiePlayer.tsx';
import { navigator, page } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { palette } from '../shell/palette.ts';
import { StateButton } from '../shell/StateButton.tsx';
import { SignInScreen } from '../screens.ts';
import { expiredOfficeText, homeLayout, welcomeText, type FeatureValue } from './home_layout.ts';
import { HomeSlider } from './HomeSlider.tsx';
import { InvitationsView } from './InvitationsView.tsx';
import { OfficeRow } from './OfficeRow.tsx';

const HEADER_HEIGHT = 200;

function signOut() {
  sessionStore().signOut();
  navigator.replaceAll(page(<SignInScreen />));
}

function openOffice(office: OfficeMembership) {
  if (!office.IsAvailable) {
    showReportedErrorDialog(expiredOfficeText(office.Title));
  }
  // The attendance method choice opens here once it exists.
}

function openFeature(_value: FeatureValue, _office: OfficeMembership) {
  // The feature screens open here once they exist.
}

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
        <IconButton aria-label="خروج" onClick={signOut} sx={{ m: '4px' }}>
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
  const [account, setAccount] = useState<AccountStatus | null>(null);
  const [invitations, setInvitations] = useState<readonly Invitation[] | undefined>(undefined);
  const [invitationsShown, setInvitationsShown] = useState(false);

  const loadAccount = useCallback(function load() {
    const onFailure = (failure: ErrorInfo) =>
      showAppDialog({
        kind: 'error',
        text: failure.error,
        okLabel: 'تلاش مجدد',
        onOk: load,
        dismissByBarrier: false,
        dismissByBack: false,
      });
    AppLoginViaToken(decodedReply(decodeAccountStatus, setAccount, onFailure), onFailure);
  }, []);
  const loadInvitations = useCallback(() => {
    const ignore = () => {};
    GetInvitations(
      decodedReply(decodeInvitationList, (list) => setInvitations(list.Items), ignore),
      ignore,
    );
  }, []);

  useEffect(() => {
    loadAccount();
    loadInvitations();
  }, [loadAccount, loadInvitations]);

  const onAccepted = () => {
    loadAccount();
    loadInvitations();
    setInvitationsShown(false);
  };

  if (account === null) {
    return (
      <PageFrame>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      </PageFrame>
    );
  }

  const slider = account.Slider;
  const sliderShown = slider?.ShowSlider === true;
  const offices = account.Offices;
  const layout = homeLayout({
    officeCount: offices.length,
    sliderShown,
    invitationCount: invitations?.length,
    invitationsShown,
  });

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
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: sliderShown ? '10px' : 0 }}>
          <StateButton
            labels={{ idle: layout.invitationsSwitch.label, loading: '', fail: '' }}
            state="idle"
            badge={layout.invitationsSwitch.badge}
            onClick={() => setInvitationsShown(!invitationsShown)}
          />
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mt: `${layout.listTopSpace}px` }}>
        {invitationsShown ? (
          <InvitationsView items={invitations ?? []} onAccepted={onAccepted} />
        ) : offices.length === 0 ? (
          <Typography sx={{ color: palette.red, fontWeight: 700, fontSize: 13, p: '16px' }}>
            متاسفانه هیچ محل کاری برای شما یافت نشد لطفا با مدیر خود تماس بگیرید!
          </Typography>
        ) : (
          <Box sx={{ overflowY: 'auto', height: '100%' }} data-testid="offices">
            {offices.map((office) => (
              <OfficeRow
                key={office.EncUserRelId}
                office={office}
                onOpen={() => openOffice(office)}
                onFeature={(value) => openFeature(value, office)}
              />
            ))}
          </Box>
        )}
        {layout.officeAnimation && (
          <Box
            data-testid="office-animation"
            sx={{ position: 'absolute', bottom: 0, insetInline: 0, pointerEvents: 'none' }}
          >
            <LottiePlayer name="office.json" width="100vw" height="60vw" />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
