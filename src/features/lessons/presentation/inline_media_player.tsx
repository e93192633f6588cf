import { refreshOutline, videocamOffOutline, volumeMuteOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/network/error_text';
import { isOfflineFileLink } from '@/core/platform/offline_files';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { Button, IconButton } from '@/core/ui/buttons';
import { oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import { IndeterminateProgressBar } from '@/core/ui/progress_bar';
import { webLink } from '@/core/web/web_link';
import { buildAudioHtml, buildEmbedHtml, htmlDocumentAddress } from './inline_media_html';

/** The links of a played asset. */
export interface PlayedAsset {
  readonly id: number;
  readonly title: string;
  readonly url?: string | null;
  readonly embedUrl?: string | null;
  readonly posterUrl?: string | null;
}

/** Asks the site for a fresh link of an asset; settles with the empty text when it gave none. */
export type LaunchLinkLoader = (assetId: number) => Promise<string>;

export interface InlineMediaPlayerProps {
  readonly kind: 'audio' | 'video';
  readonly asset: PlayedAsset;
  readonly loadLaunchLink: LaunchLinkLoader;
  /** Only the page on screen plays: a page swiped away (or a hidden player) drops its frame. */
  readonly active: boolean;
}

const _texts = {
  audio: { invalid: 'Audio này chưa có đường dẫn để phát.', failed: 'Không tải được audio.' },
  video: { invalid: 'Video này chưa có đường dẫn để phát.', failed: 'Không tải được video.' },
} as const;

type _State =
  | { readonly step: 'loading' }
  | { readonly step: 'ready'; readonly address: string }
  | { readonly step: 'kept'; readonly link: string }
  | { readonly step: 'failed'; readonly message: string };

/** Picks the link to play: the site's fresh one when it gives one, else the asset's own. */
async function _resolveLink(
  kind: 'audio' | 'video',
  asset: PlayedAsset,
  loadLaunchLink: LaunchLinkLoader,
): Promise<_State> {
  const [preferred, other] = kind === 'audio' ? [asset.url, asset.embedUrl] : [asset.embedUrl, asset.url];
  // A file downloaded to the device plays from there, without asking the site.
  const kept = [preferred, other].find(isOfflineFileLink);
  if (kept) return { step: 'kept', link: kept };
  let link = preferred || other || '';
  if (asset.id > 0) {
    try {
      const fresh = await loadLaunchLink(asset.id);
      if (fresh !== '') link = fresh;
    } catch (error) {
      if (link === '') return { step: 'failed', message: errorText(error) };
    }
  }
  // Only web links are written into the page: any other scheme could run in the frame.
  const checked = webLink(link);
  if (checked === undefined) return { step: 'failed', message: _texts[kind].invalid };
  const html = kind === 'audio' ? buildAudioHtml(checked, asset.title) : buildEmbedHtml(checked, asset.title);
  return { step: 'ready', address: htmlDocumentAddress(html) };
}

/**
 * An audio or video asset played by the browser inside a frame of its own. The frame's document is
 * a data: address, so it has an opaque origin: it can reach neither the app's page nor its storage.
 */
export function InlineMediaPlayer({ kind, asset, loadLaunchLink, active }: InlineMediaPlayerProps) {
  const [state, setState] = useState<_State>({ step: 'loading' });
  const [loaded, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(loadLaunchLink);
  loader.current = loadLaunchLink;
  const { id, url, embedUrl, title } = asset;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (a new attempt) loads again
  useEffect(() => {
    let shown = true;
    setState({ step: 'loading' });
    setLoaded(false);
    void _resolveLink(kind, { id, url, embedUrl, title }, loader.current).then((next) => {
      if (shown) setState(next);
    });
    return () => {
      shown = false;
    };
  }, [kind, id, url, embedUrl, title, attempt]);

  const retry = () => setAttempt((count) => count + 1);

  if (state.step === 'loading') {
    return kind === 'audio' ? (
      <div style={_audioBoxStyle}>
        <IndeterminateProgressBar label="Đang tải audio" style={{ width: '60%' }} />
      </div>
    ) : (
      <div style={{ ..._videoBoxStyle, background: 'var(--talmora-surface)' }}>
        <TalmoraSpinner label="Đang tải video" className="talmora-spinner-large" />
      </div>
    );
  }
  if (state.step === 'failed') {
    const message = state.message || _texts[kind].failed;
    return kind === 'audio' ? (
      <div role="alert" style={_audioErrorStyle}>
        <TalmoraIcon
          icon={volumeMuteOutline}
          className="talmora-icon-in-text"
          style={{ color: 'var(--talmora-error)', flexShrink: 0 }}
        />
        <span style={_audioMessageStyle}>{message}</span>
        <IconButton
          tone="primary"
          icon={refreshOutline}
          label="Thử lại"
          onClick={retry}
          style={{ width: 48, height: 48, margin: 0 }}
        />
      </div>
    ) : (
      <div role="alert" style={_videoErrorStyle}>
        <TalmoraIcon icon={videocamOffOutline} style={{ color: 'var(--talmora-error)', fontSize: 32 }} />
        <span style={_videoMessageStyle}>{message}</span>
        <Button variant="outlined" icon={refreshOutline} onClick={retry}>
          Thử lại
        </Button>
      </div>
    );
  }
  const box = kind === 'audio' ? _audioFrameStyle : { ..._videoBoxStyle, background: '#000' };
  if (state.step === 'kept') {
    return (
      <div style={box} data-media={kind}>
        {active &&
          (kind === 'audio' ? (
            // biome-ignore lint/a11y/useMediaCaption: the page's own recording, its text is the page's notes
            <audio controls preload="metadata" src={state.link} title={asset.title} style={_keptAudioStyle} />
          ) : (
            // biome-ignore lint/a11y/useMediaCaption: the lesson's clip, as its player page shows it
            <video
              controls
              playsInline
              preload="metadata"
              src={state.link}
              poster={isOfflineFileLink(asset.posterUrl) ? (asset.posterUrl ?? undefined) : undefined}
              title={asset.title}
              style={_frameStyle}
            />
          ))}
      </div>
    );
  }
  return (
    <div style={box} data-media={kind}>
      {active && (
        <iframe
          title={asset.title}
          src={state.address}
          // Scripts for the embedded player page; never allow-same-origin, never top navigation.
          sandbox="allow-scripts allow-presentation"
          allow="autoplay; fullscreen; picture-in-picture; encrypted-media"
          onLoad={() => setLoaded(true)}
          style={{ ..._frameStyle, background: kind === 'audio' ? 'transparent' : '#000' }}
        />
      )}
      {active && !loaded && (
        // A frame reports no percentage, only that it has loaded.
        <IndeterminateProgressBar style={_topBarStyle} />
      )}
    </div>
  );
}

const _frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
};
const _keptAudioStyle: CSSProperties = { width: '100%', height: 48, display: 'block' };
const _topBarStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, height: 2 };
const _audioBoxStyle: CSSProperties = {
  flex: 1,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const _audioFrameStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  height: 48,
  borderRadius: 12,
  overflow: 'hidden',
  background: 'var(--talmora-surface)',
};
const _audioErrorStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
};
const _audioMessageStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: 'var(--talmora-error)',
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const _videoBoxStyle: CSSProperties = {
  position: 'relative',
  margin: 12,
  aspectRatio: '16 / 9',
  borderRadius: 16,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const _videoErrorStyle: CSSProperties = {
  ..._videoBoxStyle,
  flexDirection: 'column',
  gap: 8,
  padding: 16,
  border: '1px solid var(--talmora-outline-variant)',
};
const _videoMessageStyle: CSSProperties = {
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
