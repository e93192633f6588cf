import {
  attachOutline,
  documentTextOutline,
  extensionPuzzleOutline,
  imageOutline,
  musicalNotesOutline,
  openOutline,
  playCircleOutline,
} from 'ionicons/icons';
import { inAppWebViewHosts } from '@/core/config/web_view_hosts';
import { errorText } from '@/core/network/error_text';
import { appConfigProvider, inAppBrowserProvider, urlLauncherProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button } from '@/core/ui/buttons';
import { useShownRef } from '@/core/ui/shown_ref';
import { useSnackBar } from '@/core/ui/snack_bar';
import { cannotOpenLinkText } from '@/core/web/in_app_webview_screen';
import { isFileLink, linkHostIsWithin, webLink } from '@/core/web/web_link';

/** What a link card shows and opens. */
export interface LinkedAsset {
  readonly id: number;
  readonly kind: string;
  readonly title: string;
  readonly url?: string | null;
  readonly embedUrl?: string | null;
  readonly requiresWebView: boolean;
}

/** The site's fresh link of an asset and whether it must open inside the app. */
export interface LaunchLink {
  readonly url: string;
  readonly requiresWebView: boolean;
}

export interface LinkAssetCardProps {
  readonly asset: LinkedAsset;
  readonly loadLaunch: (assetId: number) => Promise<LaunchLink>;
  /** Shows a page in the in-app web view; settles when it closes. */
  readonly openInApp: (url: string, title: string) => Promise<void>;
}

const _kinds: Readonly<Record<string, { icon: string; label: string }>> = {
  image: { icon: imageOutline, label: 'Mở ảnh' },
  video: { icon: playCircleOutline, label: 'Mở video' },
  audio: { icon: musicalNotesOutline, label: 'Mở audio' },
  activity: { icon: extensionPuzzleOutline, label: 'Mở hoạt động' },
  file: { icon: documentTextOutline, label: 'Mở tài liệu' },
  external: { icon: openOutline, label: 'Mở liên kết' },
  unknown: { icon: attachOutline, label: 'Mở' },
};

const _inAppKinds: ReadonlySet<string> = new Set(['video', 'audio', 'activity']);

/** Decides where a link opens: inside the app when wanted or on one of the in-app hosts. */
export function opensInApp(link: string, wanted: boolean, hosts: readonly string[]): boolean {
  return wanted || linkHostIsWithin(link, hosts);
}

/**
 * Where a card's link goes. A file (a PDF, a spreadsheet) is no web page: a frame of the app's page
 * refuses to show it, so on the web it goes to the browser; a native in-app browser shows it.
 */
export function linkDestination(options: {
  readonly link: string;
  readonly kind: string;
  readonly wanted: boolean;
  readonly hosts: readonly string[];
  readonly framed: boolean;
}): 'inApp' | 'outside' {
  if (!opensInApp(options.link, options.wanted, options.hosts)) return 'outside';
  const file = options.kind === 'file' || isFileLink(options.link);
  return file && options.framed ? 'outside' : 'inApp';
}

/** What the card says under its title: the host of a link that leaves the site, else nothing. */
export function linkCaption(asset: LinkedAsset, hosts: readonly string[]): string | undefined {
  const link = webLink(asset.embedUrl || asset.url);
  if (link === undefined || linkHostIsWithin(link, hosts)) return undefined;
  return new URL(link).hostname;
}

/** An asset that is neither a voucher nor a played medium: a card whose button opens it. */
export function LinkAssetCard({ asset, loadLaunch, openInApp }: LinkAssetCardProps) {
  const config = useService(appConfigProvider);
  const launcher = useService(urlLauncherProvider);
  const inAppBrowser = useService(inAppBrowserProvider);
  const snackBar = useSnackBar();
  const shown = useShownRef();
  const look = _kinds[asset.kind] ?? (_kinds.unknown as { icon: string; label: string });
  const caption = linkCaption(asset, inAppWebViewHosts(config));
  const canOpen = Boolean(asset.embedUrl) || Boolean(asset.url) || asset.id >= 1;

  const open = async () => {
    let target = asset.embedUrl || asset.url || '';
    let wanted = asset.requiresWebView || _inAppKinds.has(asset.kind);
    if (asset.id > 0) {
      try {
        const launch = await loadLaunch(asset.id);
        if (launch.url !== '') target = launch.url;
        if (launch.requiresWebView) wanted = true;
      } catch (error) {
        if (target === '') {
          if (shown.current) snackBar.show(errorText(error));
          return;
        }
      }
    }
    // Only web links leave the card, into the app's web view or an outside app.
    const link = webLink(target);
    if (link === undefined) {
      if (shown.current) snackBar.show(cannotOpenLinkText);
      return;
    }
    const hosts = inAppWebViewHosts(config);
    const destination = linkDestination({
      link,
      kind: asset.kind,
      wanted,
      hosts,
      framed: inAppBrowser.framed,
    });
    if (destination === 'inApp') {
      if (shown.current) await openInApp(link, asset.title);
      return;
    }
    const opened = await launcher.openExternal(link);
    if (!opened && shown.current) snackBar.show(cannotOpenLinkText);
  };

  return (
    <div style={_cardStyle}>
      <TalmoraIcon
        icon={look.icon}
        style={{ fontSize: 28, color: 'var(--talmora-primary)', flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={_titleStyle}>{asset.title}</div>
        {caption !== undefined && <div style={_captionStyle}>{caption}</div>}
        <Button
          variant="outlined"
          icon={openOutline}
          disabled={!canOpen}
          onClick={() => void open()}
          style={_openButtonStyle}
        >
          {look.label}
        </Button>
      </div>
    </div>
  );
}

const _cardStyle = {
  display: 'flex',
  gap: 12,
  padding: 12,
  borderRadius: 12,
  background: 'var(--talmora-card)',
} as const;

const _titleStyle = {
  fontWeight: 700,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

// A full 48-high touch target, flush with the title above it.
const _openButtonStyle = { marginTop: 8, marginInline: 0, height: 48 } as const;

const _captionStyle = {
  fontSize: '0.75rem',
  color: 'var(--talmora-on-surface-variant)',
  marginTop: 2,
} as const;
