/*
 * Draws the parts of a lesson page around its media: loading bars, the message for a mode with
 * nothing to show, and the notes. `hasNotes` lets the empty placeholder choose between a lone
 * centred message and a scrolling list of link cards and notes. The body text reaches the DOM as
 * HTML only through `notesMarkup`, while guide and hotspot texts are rendered as React children,
 * so markup in them shows as text. Loading and opening links is left to the callbacks passed in.
 */
import { handLeftOutline } from 'ionicons/icons';
import { type CSSProperties, useMemo } from 'react';
import { appConfigProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { siteHtmlOptions } from '@/core/web/site_html';
import type { LessonAsset } from '../domain/lesson_asset';
import type { PageRuntime } from '../domain/page_runtime';
import type { AssetMode } from './asset_mode';
import { type LaunchLink, LinkAssetCard } from './link_asset_card';
import { notesCutText, notesMarkup } from './notes_html';
import './page_parts.css';

/** Placeholder bars while a page loads. */
export function PageLoading() {
  // `aria-busy` tells assistive technology that the content is still on its way.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }} aria-busy="true">
      {[32, 96, 96, 96, 96].map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholders
        <SkeletonBox key={index} height={height} />
      ))}
    </div>
  );
}

/**
 * A body of only whitespace counts as none, the same test `NotesPanel` applies before it builds
 * markup. Keep the two in step, or a page with a blank body could get an empty panel. A single
 * guide or hotspot is enough on its own.
 */
export function hasNotes(runtime: PageRuntime): boolean {
  return (
    (runtime.bodyHtml !== undefined && runtime.bodyHtml.trim() !== '') ||
    runtime.guides.length > 0 ||
    runtime.hotspots.length > 0
  );
}

/**
 * Typed over the whole of `AssetMode`, so a new mode without a message fails to compile.
 */
const _emptyMessages: Readonly<Record<AssetMode, string>> = {
  audio: 'Trang này chưa có chứng từ để xem kèm audio.',
  video: 'Trang này chưa có video.',
  document: 'Trang này chưa có chứng từ.',
};

export interface EmptyAssetPlaceholderProps {
  readonly mode: AssetMode;
  readonly runtime: PageRuntime;
  /**
   * Shown as link cards in the order given; when this is empty and there are no notes, the message
   * stands alone.
   */
  readonly others: readonly LessonAsset[];
  /**
   * Handed on unchanged to the cards, which call it on a press and only for an asset id above 0.
   */
  readonly loadLaunch: (assetId: number) => Promise<LaunchLink>;
  readonly openInApp: (url: string, title: string) => Promise<void>;
}

/** Nothing to show in this mode: say so, and list what the page does have. */
export function EmptyAssetPlaceholder({
  mode,
  runtime,
  others,
  loadLaunch,
  openInApp,
}: EmptyAssetPlaceholderProps) {
  const notes = hasNotes(runtime);
  const message = <p style={_mutedStyle}>{_emptyMessages[mode]}</p>;
  if (!notes && others.length === 0) {
    return <div style={_centredStyle}>{message}</div>;
  }
  return (
    <div style={_listStyle}>
      {message}
      {others.map((asset, index) => (
        <LinkAssetCard
          // biome-ignore lint/suspicious/noArrayIndexKey: assets without an id may repeat
          key={`${asset.id}-${index}`}
          asset={asset}
          loadLaunch={loadLaunch}
          openInApp={openInApp}
        />
      ))}
      {notes && <NotesPanel runtime={runtime} />}
    </div>
  );
}

/** The page's note text, guides and points of attention. */
export function NotesPanel({ runtime }: { runtime: PageRuntime }) {
  const body = runtime.bodyHtml;
  const config = useService(appConfigProvider);
  // Sanitising may go through up to 200,000 characters, so the result is kept until the body or
  // the config changes. A blank body gives undefined, which leaves out both the notes block and
  // the cut notice.
  const notes = useMemo(
    () => (body !== undefined && body.trim() !== '' ? notesMarkup(body, siteHtmlOptions(config)) : undefined),
    [body, config],
  );
  return (
    <div style={{ textAlign: 'left' }} data-notes>
      {notes !== undefined && (
        <div
          className="talmora-notes"
          // Sanitised above: nothing that runs, styles, takes input, plays or goes anywhere.
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the site HTML sanitiser
          dangerouslySetInnerHTML={{ __html: notes.html }}
        />
      )}
      {notes?.cut === true && <p style={_secondLineStyle}>{notesCutText}</p>}
      {runtime.guides.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
          {runtime.guides.map((guide, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: guides have no id
            <div key={index} style={_guideStyle}>
              {guide.title !== undefined && (
                <div style={{ fontWeight: 700, marginBottom: 4 }}>{guide.title}</div>
              )}
              <div>{guide.text}</div>
            </div>
          ))}
        </div>
      )}
      {runtime.hotspots.length > 0 && (
        <ul style={_hotspotListStyle}>
          {runtime.hotspots.map((hotspot, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: hotspots have no id
            <li key={index} style={_hotspotStyle}>
              <TalmoraIcon icon={handLeftOutline} style={{ fontSize: 22, color: 'var(--talmora-primary)' }} />
              <div>
                <div>{hotspot.title ?? 'Điểm cần chú ý'}</div>
                {hotspot.text !== undefined && <div style={_secondLineStyle}>{hotspot.text}</div>}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const _mutedStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  color: 'var(--talmora-on-surface-variant)',
};
/**
 * The 100% height puts the message in the vertical middle, which needs a parent with a definite
 * height.
 */
const _centredStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};
/**
 * Scrolls inside its own box, so long notes do not stretch the parent. With `border-box` the 16 of
 * padding at top and bottom counts within the 100%; without it the box would stand 32 pixels
 * taller than its parent.
 */
const _listStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
  boxSizing: 'border-box',
};
const _guideStyle: CSSProperties = {
  padding: 12,
  borderRadius: 12,
  background: 'var(--talmora-primary-container)',
  color: 'var(--talmora-on-primary-container)',
};
/**
 * Bullets and indent are removed because each row starts with its own icon.
 */
const _hotspotListStyle: CSSProperties = { listStyle: 'none', margin: '8px 0 0', padding: 0 };
/**
 * A hotspot with only a title still gets a row at least 48 high; longer text makes it grow.
 */
const _hotspotStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  padding: '8px 0',
  minHeight: 48,
};
const _secondLineStyle: CSSProperties = { fontSize: '0.875rem', color: 'var(--talmora-on-surface-variant)' };
