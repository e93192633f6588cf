/*
 * Shows the files of a course, lesson or page as a list of tiles and opens the chosen one outside
 * the app. The screen builds a request from its props, and the lookup for that request supplies
 * the loading, failed or loaded state to the view. A tap travels from the tile through the list
 * back to the screen, which alone talks to the launcher and the snack bar.
 */
import {
  cloudDownloadOutline,
  documentOutline,
  eyeOutline,
  openOutline,
  serverOutline,
} from 'ionicons/icons';
import { urlLauncherProvider } from '@/core/registry/core_providers';
import { LookupView } from '@/core/registry/lookup_view';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button } from '@/core/ui/buttons';
import { Card } from '@/core/ui/card';
import { clampLines, oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import { RefreshButton } from '@/core/ui/refresh_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { ScreenPage } from '@/core/ui/screen_frame';
import { useShownRef } from '@/core/ui/shown_ref';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { useSnackBar } from '@/core/ui/snack_bar';
import { TitledHeader } from '@/core/ui/titled_header';
import type { DownloadItem } from '../domain/download_item';
import { byteSizeText } from './byte_size_text';
import { DownloadsRequest, useDownloads } from './download_providers';

export interface DownloadsScreenProps {
  readonly courseId?: number;
  readonly cmid?: number;
  /** Narrows a lesson's list to one page. */
  readonly pageId?: number;
}

/** The downloadable files of a course, a lesson or a lesson's page; a file opens outside the app. */
export function DownloadsScreen({ courseId, cmid, pageId }: DownloadsScreenProps) {
  // A new object is built on each render, but requests with the same three ids have equal key
  // parts.
  const request = new DownloadsRequest({ courseId, cmid, pageId });
  const downloads = useDownloads(request);
  const launcher = useService(urlLauncherProvider);
  const snackBar = useSnackBar();
  const shown = useShownRef();

  // Opens the item's checked web address rather than its raw url. Without such an address it
  // returns silently, which matches the tile, whose button is disabled in the same case.
  const _open = async (item: DownloadItem) => {
    const url = item.webUrl;
    if (url === undefined) return;
    const opened = await launcher.openExternal(url);
    // The student may have left while the launcher was working, so the ref is read after the await
    // and the message is dropped when the screen is no longer shown.
    if (!opened && shown.current) snackBar.show('Không mở được tài liệu.', 4000);
  };

  return (
    <ScreenPage>
      <TitledHeader title="Tải về" end={<RefreshButton onRefresh={downloads.refresh} />} />
      <RefreshableContent onRefresh={downloads.refresh}>
        <LookupView
          lookup={downloads}
          loading={<_DownloadsLoading />}
          offlineNote="Cần kết nối mạng để xem và mở tài liệu tải về."
        >
          {(items) => <_DownloadsList items={items} onOpen={(item) => void _open(item)} />}
        </LookupView>
      </RefreshableContent>
    </ScreenPage>
  );
}

/**
 * Five placeholder boxes with the same 10-point gap as the real list. aria-busy tells assistive
 * technology that the content is still loading.
 */
function _DownloadsLoading() {
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
      {[0, 1, 2, 3, 4].map((index) => (
        <SkeletonBox key={index} height={104} />
      ))}
    </div>
  );
}

function _DownloadsList({
  items,
  onOpen,
}: {
  items: readonly DownloadItem[];
  onOpen: (item: DownloadItem) => void;
}) {
  // An empty list is a normal result, for example on a site without the downloads function, so it
  // gets a plain sentence and not an error.
  if (items.length === 0) {
    return (
      <p
        style={{ margin: 0, paddingTop: 80, textAlign: 'center', color: 'var(--talmora-on-surface-variant)' }}
      >
        Chưa có tài liệu tải về.
      </p>
    );
  }
  // The key joins id and position because items without an id have id 0: two of them at the start
  // get the keys 0.0 and 0.1. The position also means that a tile's key changes when the list
  // order does.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px 24px' }}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items without an id are kept, so ids may repeat
        <_DownloadTile key={`${item.id}.${index}`} item={item} onOpen={() => onOpen(item)} />
      ))}
    </div>
  );
}

/**
 * Draws one file with its title, optional description, details and open button. The button depends
 * on webUrl, which is stricter than canOpen: an item whose link is a bare path is still listed,
 * but its button is disabled.
 */
function _DownloadTile({ item, onOpen }: { item: DownloadItem; onOpen: () => void }) {
  // Parsing keeps empty texts as values, so both undefined and '' have to be ruled out here, or an
  // icon would stand with no text beside it.
  const hasFileName = item.fileName !== undefined && item.fileName !== '';
  const hasScope = item.scope !== undefined && item.scope !== '';
  // Size is tested against undefined and not for truth, so a file of 0 bytes still shows "0 B".
  // When all three details are absent, the row and its top margin are left out.
  const hasMeta = hasFileName || item.sizeBytes !== undefined || hasScope;
  return (
    <Card style={{ margin: 0 }} data-download-id={item.id}>
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <TalmoraIcon
          icon={cloudDownloadOutline}
          style={{ fontSize: 24, flexShrink: 0, color: 'var(--talmora-primary)' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <strong data-title={item.title} style={{ ...clampLines(2), color: 'var(--talmora-on-surface)' }}>
            {item.title}
          </strong>
          {item.description !== undefined && item.description !== '' && (
            <div
              style={{
                ...clampLines(3),
                marginTop: 6,
                fontSize: '0.875rem',
                color: 'var(--talmora-on-surface)',
              }}
            >
              {item.description}
            </div>
          )}
          {hasMeta && (
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 6, marginTop: 10 }}>
              {hasFileName && <_MetaText icon={documentOutline} text={item.fileName as string} />}
              {item.sizeBytes !== undefined && (
                <_MetaText icon={serverOutline} text={byteSizeText(item.sizeBytes)} />
              )}
              {hasScope && <_MetaText icon={eyeOutline} text={item.scope as string} />}
            </div>
          )}
          <Button
            variant="outlined"
            icon={openOutline}
            disabled={item.webUrl === undefined}
            onClick={onOpen}
            style={{ marginTop: 12, marginInline: 0, minHeight: 48 }}
          >
            Mở tài liệu
          </Button>
        </div>
      </div>
    </Card>
  );
}

/**
 * One icon with a single line of text that ends in an ellipsis when too long. The widths add up: a
 * 16-point icon, a gap of 4 and at most 220 for the text make the outer limit of 240.
 */
function _MetaText({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: 240 }}>
      <TalmoraIcon icon={icon} style={{ fontSize: 16, flexShrink: 0, color: 'var(--talmora-tertiary)' }} />
      <span
        style={{
          maxWidth: 220,
          fontSize: '0.8125rem',
          color: 'var(--talmora-on-surface-variant)',
          whiteSpace: oneLineWhiteSpace,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </span>
  );
}
