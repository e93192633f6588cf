import { cloudDownloadOutline, logOutOutline } from 'ionicons/icons';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { AppBar, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { useAuthController, useAuthState } from './auth_providers';
// Its sign-out button is a plain button in the outlined button's look.
import '@/core/ui/buttons.css';

/** The site asks for a newer client: the only way on is to sign out (or update and restart). */
export function UpgradeRequiredScreen() {
  const state = useAuthState();
  const controller = useAuthController();
  const minimum = state.session?.bootstrap.minAppVersion ?? 'moi hon';

  return (
    <ScreenPage>
      <AppBar>
        <AppBarTitle>TALMORA</AppBarTitle>
      </AppBar>
      <ScreenContent>
        <div style={_centerStyle}>
          <div style={_columnStyle}>
            <TalmoraIcon icon={cloudDownloadOutline} style={_iconStyle} />
            <h2 className="talmora-headline-small" style={_textStyle}>
              Can cap nhat ung dung
            </h2>
            <p style={_textStyle}>{`Phien ban toi thieu: ${minimum}`}</p>
            {/* Not disabled while signing out: the controller settles the outcome. */}
            <button
              type="button"
              className="talmora-outlined-button"
              onClick={() => void controller.signOut()}
            >
              <TalmoraIcon icon={logOutOutline} />
              Đăng xuất
            </button>
          </div>
        </div>
      </ScreenContent>
    </ScreenPage>
  );
}

const _centerStyle = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  minHeight: '100%',
  padding: 16,
  boxSizing: 'border-box',
} as const;
/**
 * Full width up to 460 pixels; `stretch` makes the button as wide as the column, while the icon
 * opts out with its own `alignSelf`.
 */
const _columnStyle = {
  width: '100%',
  maxWidth: 460,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 16,
} as const;
const _iconStyle = { alignSelf: 'center', fontSize: 72, color: 'var(--talmora-primary)' } as const;
const _textStyle = { margin: 0, textAlign: 'center' } as const;
