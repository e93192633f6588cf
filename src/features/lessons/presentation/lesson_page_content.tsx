/*
 * Draws one lesson page in the mode handed down by the player. LessonPageContent turns the lookup
 * into a loading, error or data view, and PageBody, mounted once there is data, sorts the assets
 * by kind, picks the one to draw and feeds the control bar above it. The chosen index belongs to
 * the parent: a choice goes up through onAssetIndexChanged and comes back as selectedAssetIndex,
 * with a video choice passing through the mounted pager first. The fit button, asset choices and
 * mode changes share one transform ref, so they reset the same zoom.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { useNavigator } from '@/core/navigation';
import type { Lookup } from '@/core/registry/lookup';
import { LookupView } from '@/core/registry/lookup_view';
import { ErrorView } from '@/core/ui/error_view';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import type { AssetLaunch } from '../domain/asset_launch';
import type { LessonAsset } from '../domain/lesson_asset';
import type { LessonPageSummary } from '../domain/lesson_runtime';
import type { PageRuntime } from '../domain/page_runtime';
import type { AssetMode } from './asset_mode';
import { ImageAssetView, voucherAlt } from './image_asset_view';
import { openFullscreenImage, openInAppWebView } from './lesson_screens';
import { LessonSheet } from './lesson_sheet';
import { EmptyAssetPlaceholder, hasNotes, NotesPanel, PageLoading } from './page_parts';
import { SubControlBar } from './sub_control_bar';
import { VideoPager, type VideoPagerHandle } from './video_pager';

export interface LessonPageContentProps {
  readonly page: LessonPageSummary;
  readonly mode: AssetMode;
  /** The asset chosen on this page, 0 when none was. */
  readonly selectedAssetIndex: number;
  /**
   * The index counts within the list the current mode offers in its controls, not within
   * runtime.assets.
   */
  readonly onAssetIndexChanged: (index: number) => void;
  readonly onZoomChanged: (zoomed: boolean) => void;
  /** The page on screen: only it plays media. */
  readonly active: boolean;
  readonly lookup: Lookup<PageRuntime>;
  readonly loadLaunch: (assetId: number) => Promise<AssetLaunch>;
}

/**
 * One index serves lists of different lengths, so it is pulled into range on use: with 2 images, 4
 * becomes 1 and -1 becomes 0. An empty list also gives 0, where nothing is found, so callers must
 * still expect undefined.
 */
function _clamp(index: number, length: number): number {
  return length === 0 ? 0 : Math.min(Math.max(index, 0), length - 1);
}

/** One page of the player: its runtime, shown by the player's mode. */
export function LessonPageContent(props: LessonPageContentProps) {
  const { lookup } = props;
  // Pulling down fetches the page again wherever it shows no content of its own to scroll.
  return (
    <LookupView
      lookup={lookup}
      loading={
        <RefreshableContent onRefresh={lookup.refresh}>
          <PageLoading />
        </RefreshableContent>
      }
      error={({ error, retry }) => (
        <RefreshableContent onRefresh={lookup.refresh}>
          <ErrorView fill error={error} onRetry={retry} />
        </RefreshableContent>
      )}
    >
      {(runtime) => <PageBody {...props} runtime={runtime} />}
    </LookupView>
  );
}

function PageBody({
  mode,
  selectedAssetIndex,
  onAssetIndexChanged,
  onZoomChanged,
  active,
  runtime,
  loadLaunch,
}: LessonPageContentProps & { runtime: PageRuntime }) {
  const navigator = useNavigator();
  const imageTransform = useRef<ReactZoomPanPinchContentRef | null>(null);
  const videoPager = useRef<VideoPagerHandle | null>(null);

  const images = runtime.assets.filter((asset) => asset.kind === 'image');
  const videos = runtime.assets.filter((asset) => asset.kind === 'video');
  const audios = runtime.assets.filter((asset) => asset.kind === 'audio');
  const others = runtime.assets.filter(
    (asset) => asset.kind !== 'image' && asset.kind !== 'video' && asset.kind !== 'audio',
  );
  // Audio mode keeps drawing the images and changes the controls alone. The two indexes are
  // therefore clamped apart: with 2 images and 5 recordings, index 3 draws image 1 while the
  // controls stand at recording 3.
  const visuals = mode === 'video' ? videos : images;
  const controls = mode === 'audio' ? audios : visuals;
  const visualIndex = _clamp(selectedAssetIndex, visuals.length);
  const controlIndex = _clamp(selectedAssetIndex, controls.length);
  const visual: LessonAsset | undefined = visuals[visualIndex];
  // Which picture is drawn, by asset: the controls that act on a picture wait for it.
  const [shownPicture, setShownPicture] = useState<number | undefined>(undefined);
  // Comparing ids turns the picture controls off as soon as another asset is picked, until that
  // one reports itself drawn. The mode test keeps them off over a video, whatever id is still
  // stored.
  const pictureShown = visual !== undefined && shownPicture === visual.id && mode !== 'video';
  const [notesOpen, setNotesOpen] = useState(false);
  const notes = hasNotes(runtime);

  // Reduces a launch to its address for the control bar and the video pager. A failed launch is
  // not caught here, so the rejection reaches whichever of them asked.
  const loadLaunchLink = useCallback(
    async (assetId: number) => (await loadLaunch(assetId)).url,
    [loadLaunch],
  );
  const openInApp = useCallback(
    (url: string, title: string) => openInAppWebView(navigator, url, title),
    [navigator],
  );

  // A new mode starts from the whole image and from the first video.
  const shownMode = useRef(mode);
  // The effect also runs when the index or the number of videos changes; the ref lets it act once
  // per change of mode. Without it, choosing video 2 would be answered by a jump back to 0. On
  // mounting, the ref already equals the mode, so a remembered index survives.
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    // The 0 is the animation time, so the image jumps back at once. With no image view holding the
    // ref, nothing happens.
    void imageTransform.current?.resetTransform(0);
    if (mode === 'video' && selectedAssetIndex !== 0 && videos.length > 0) onAssetIndexChanged(0);
  }, [mode, selectedAssetIndex, videos.length, onAssetIndexChanged]);

  // With a pager mounted, the index is left for onSettled to report; setting it here too would
  // change the selection before the slide has ended. For pictures and recordings the zoom is reset
  // first, then the index changes.
  const choose = (index: number) => {
    if (mode === 'video' && videoPager.current !== null) {
      videoPager.current.animateTo(index);
      return;
    }
    void imageTransform.current?.resetTransform(0);
    onAssetIndexChanged(index);
  };

  // An empty link counts as no link: the bar then gets undefined instead of a handler, as it does
  // while the picture is not drawn.
  const fullscreenLink = visual?.imageLink;
  const openFullscreen =
    !pictureShown || visual === undefined || !fullscreenLink
      ? undefined
      : () =>
          void openFullscreenImage(
            navigator,
            fullscreenLink,
            visual.title,
            voucherAlt(runtime.page.title, visual.title),
          );

  // The placeholder depends on what can be drawn, not on whether the page has assets: a page with
  // recordings but no images shows it in audio mode, under a bar that still has its controls.
  let main: React.ReactNode;
  if (visual === undefined) {
    main = (
      <EmptyAssetPlaceholder
        mode={mode}
        runtime={runtime}
        others={others}
        loadLaunch={loadLaunch}
        openInApp={openInApp}
      />
    );
  } else if (mode === 'video') {
    main = (
      <VideoPager
        ref={videoPager}
        videos={videos}
        startIndex={visualIndex}
        onSettled={onAssetIndexChanged}
        loadLaunchLink={loadLaunchLink}
        active={active}
      />
    );
  } else {
    // The key makes a new view for another image, so no state of the previous one carries over.
    main = (
      <ImageAssetView
        key={`image-${visual.id}`}
        asset={visual}
        pageTitle={runtime.page.title}
        transform={imageTransform}
        onZoomChanged={onZoomChanged}
        onShownChanged={(shown) => {
          // The id is fixed for this view, and a "not shown" clears the state just when it still
          // names that id. If image 6 is already recorded, a late report from image 5 leaves 6 in
          // place.
          const id = visual.id;
          setShownPicture((current) => (shown ? id : current === id ? undefined : current));
        }}
      />
    );
  }

  return (
    <div style={_pageStyle}>
      <SubControlBar
        mode={mode}
        pageTitle={runtime.page.title}
        controls={controls}
        controlIndex={controlIndex}
        onChoose={controls.length === 0 ? undefined : choose}
        onFit={pictureShown ? () => void imageTransform.current?.resetTransform(0) : undefined}
        onFullscreen={openFullscreen}
        // Where the mode shows a voucher, the page's explanation is one tap away over it.
        onNotes={notes && visual !== undefined ? () => setNotesOpen(true) : undefined}
        loadLaunchLink={loadLaunchLink}
        active={active}
      />
      <div style={_mainStyle}>{main}</div>
      {notes && (
        <LessonSheet open={notesOpen} onClose={() => setNotesOpen(false)} title="Ghi chú">
          <NotesPanel runtime={runtime} />
        </LessonSheet>
      )}
    </div>
  );
}

const _pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
/**
 * Without minHeight 0 a tall asset could stretch this flex child beyond the page instead of being
 * held to the space left under the bar.
 */
const _mainStyle: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
