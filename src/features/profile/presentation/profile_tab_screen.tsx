/*
 * Gathers session, configuration, launcher and course list, and hands plain values and callbacks
 * to the parts it renders. Sign-out takes two steps: both buttons merely open the dialog, and the
 * controller is called once the dialog answers yes. Web pages go through one helper that turns
 * each failed launch into a snack bar. Without a signed-in user there is nothing to show but a
 * spinner.
 */
import { logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appConfigProvider, urlLauncherProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { Button, IconButton } from '@/core/ui/buttons';
import { AppBar, AppBarActions, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { useShownRef } from '@/core/ui/shown_ref';
import { useSnackBar } from '@/core/ui/snack_bar';
import { signedInUser, useAuthController, useAuthState } from '@/features/auth';
import { courseFigures, useMyCourses } from '@/features/courses';
import { OfflineStorageRow } from '@/features/offline';
import { _ProfileHeader, _ProfileMenu, _ProfileStats } from './profile_parts';
import { SignOutDialog } from './profile_sign_out_dialog';

/** The profile tab: who is signed in, learning figures, site pages and sign-out. */
export function ProfileTabScreen() {
  const state = useAuthState();
  const controller = useAuthController();
  const config = useService(appConfigProvider);
  const urlLauncher = useService(urlLauncherProvider);
  const snackBar = useSnackBar();
  const courses = useMyCourses();
  const [confirming, setConfirming] = useState(false);
  // Read after the launcher's await, when this screen may no longer be the one shown.
  const shown = useShownRef();
  const user = signedInUser(state);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (user === undefined) {
    return (
      <ScreenPage>
        <div
          aria-busy="true"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TalmoraSpinner className="talmora-spinner-large" />
        </div>
      </ScreenPage>
    );
  }

  // Until the course list is there, its figures are unknown, not 0.
  const figures = courses.status === 'data' ? courseFigures(courses.data) : undefined;
  // Disables both sign-out buttons and is checked again in the handler that opens the dialog.
  const busy = state.isBusy;

  const _openExternal = async (url: string) => {
    // An address that cannot be parsed is dropped silently: no launch and no snack bar.
    if (!URL.canParse(url)) return;
    // A launcher that throws could not open the page either; the screen must not raise.
    const opened = await urlLauncher.openExternal(url).catch(() => false);
    // One check covers both a launcher that answered false and one that threw, because the catch
    // above turns the latter into false.
    if (!opened && shown.current) snackBar.show('Không mở được trình duyệt.', 4000);
  };

  const _confirmSignOut = () => {
    if (!busy) setConfirming(true);
  };

  // Receives both answers, and closes the dialog first in either case. Dismissal takes the
  // separate onClosed path, which never reaches the controller.
  const answer = (signOut: boolean) => {
    setConfirming(false);
    // The controller reports a failed sign-out itself; the route table then shows the login screen.
    if (signOut) void controller.signOut();
  };

  // The dialog stays mounted and is driven by its open flag. The promise of _openExternal is
  // discarded with void because it handles a failing launcher itself.
  return (
    <ScreenPage>
      <AppBar>
        <AppBarTitle>Hồ sơ</AppBarTitle>
        <AppBarActions>
          <IconButton icon={logOutOutline} label="Đăng xuất" disabled={busy} onClick={_confirmSignOut} />
        </AppBarActions>
      </AppBar>
      <ScreenContent>
        <div style={{ padding: '12px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <_ProfileHeader user={user} />
          <_ProfileStats figures={figures} />
          <_ProfileMenu baseUrl={config.baseUrl} onOpen={(url) => void _openExternal(url)} />
          <OfflineStorageRow />
          <_SignOutButton busy={busy} onPress={_confirmSignOut} />
        </div>
      </ScreenContent>
      <SignOutDialog isOpen={confirming} onAnswer={answer} onClosed={() => setConfirming(false)} />
    </ScreenPage>
  );
}

/**
 * While busy, a spinner takes the icon's place and the text stays, so the button still says what
 * it is for.
 */
function _SignOutButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Button
      variant="filled"
      disabled={busy}
      onClick={onPress}
      style={{
        margin: 0,
        background: 'var(--talmora-error-container)',
        color: 'var(--talmora-on-error-container)',
      }}
    >
      {busy ? <TalmoraSpinner className="talmora-button-spinner" /> : <TalmoraIcon icon={logOutOutline} />}
      Đăng xuất
    </Button>
  );
}
