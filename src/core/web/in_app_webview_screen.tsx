import { arrowBack, openOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { IconButton } from '@/core/ui/buttons';
import { IndeterminateProgressBar } from '@/core/ui/progress_bar';
import { AppBar, AppBarActions, AppBarTitle } from '@/core/ui/screen_frame';
import { inAppBrowserProvider, urlLauncherProvider } from '../registry/core_providers';
import { useService } from '../registry/registry_context';
import { useSnackBar } from '../ui/snack_bar';
import { isAppOrigin, webLink } from './web_link';

export interface InAppWebViewScreenProps {
  readonly url: string;
  readonly title: string;
  /** Closes the screen (the back arrow, or the native web view's own close). */
  readonly onClose: () => void;
}

export const cannotOpenLinkText = 'Không mở được liên kết.';

// A page of the app's own origin must not run with the app's rights, so it gets an opaque origin;
// pages of other origins keep theirs (they cannot reach the app either way). No frame may navigate
// the app itself.
const _ownOriginSandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';
const _otherOriginSandbox = `${_ownOriginSandbox} allow-same-origin`;

/** One web page inside the app, with reload and a way out to the browser for pages that refuse frames. */
export function InAppWebViewScreen({ url, title, onClose }: InAppWebViewScreenProps) {
  const inAppBrowser = useService(inAppBrowserProvider);
  const launcher = useService(urlLauncherProvider);
  const snackBar = useSnackBar();
  const link = webLink(url);
  const [loads, setLoads] = useState(0);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (inAppBrowser.framed || link === undefined) return;
    let shown = true;
    void inAppBrowser
      .open(link)
      .catch(() => undefined)
      .then(() => {
        if (shown) onClose();
      });
    return () => {
      shown = false;
    };
  }, [inAppBrowser, link, onClose]);

  const reload = () => {
    setLoaded(false);
    setLoads((count) => count + 1);
  };
  const openOutside = () => {
    if (link === undefined) return;
    void launcher.openExternal(link).then((opened) => {
      if (!opened) snackBar.show(cannotOpenLinkText);
    });
  };

  return (
    <div style={_screenStyle}>
      <AppBar>
        <AppBarActions>
          <IconButton icon={arrowBack} label="Quay lại" onClick={onClose} />
        </AppBarActions>
        <AppBarTitle>{title}</AppBarTitle>
        {inAppBrowser.framed && link !== undefined && (
          <AppBarActions>
            <IconButton icon={openOutline} label="Mở bằng trình duyệt" onClick={openOutside} />
            <IconButton icon={refreshOutline} label="Tải lại" onClick={reload} />
          </AppBarActions>
        )}
        {/* A frame tells no percentage, only when it has loaded. */}
        {inAppBrowser.framed && link !== undefined && !loaded && (
          <IndeterminateProgressBar label="Đang tải trang" style={_loadingBarStyle} />
        )}
      </AppBar>
      {link === undefined ? (
        <p role="alert" style={_messageStyle}>
          {cannotOpenLinkText}
        </p>
      ) : inAppBrowser.framed ? (
        <iframe
          key={loads}
          title={title}
          src={link}
          sandbox={isAppOrigin(link) ? _ownOriginSandbox : _otherOriginSandbox}
          allow="autoplay; fullscreen; picture-in-picture; encrypted-media"
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
          style={_frameStyle}
        />
      ) : null}
    </div>
  );
}

const _screenStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--talmora-surface, #fff)',
} as const;

const _frameStyle = { flex: 1, width: '100%', border: 0, background: '#fff' } as const;

const _messageStyle = { margin: 24, textAlign: 'center', color: 'var(--talmora-error)' } as const;

/** Along the bottom edge of the title bar. */
const _loadingBarStyle = { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 } as const;
