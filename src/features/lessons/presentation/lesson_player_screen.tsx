import { arrowBack, chatbubblesOutline, homeOutline } from 'ionicons/icons';
import {
  type CSSProperties,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  locations,
  useAfterFirstFrame,
  useAfterFrame,
  useIsTopScreen,
  useNavigator,
} from '@/core/navigation';
import { LookupView } from '@/core/registry/lookup_view';
import { IconButton } from '@/core/ui/buttons';
import { ErrorView } from '@/core/ui/error_view';
import { RefreshButton } from '@/core/ui/refresh_button';
import { AppBar, AppBarActions, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { ProgressEvent, useProgressReporter } from '@/features/progress';
import type { LessonPageSummary, LessonRuntime } from '../domain/lesson_runtime';
import { PageRuntimeRequest } from '../domain/page_runtime_request';
import type { AssetMode } from './asset_mode';
import { LessonModeBar, modeTabId } from './lesson_mode_bar';
import { LessonPageContent } from './lesson_page_content';
import {
  useAssetUrlRepository,
  useLessonRuntime,
  usePageRuntime,
  useRefreshPageRuntime,
} from './lesson_providers';
import { PageListSheet } from './page_list_sheet';
import { openingIndex, pagesInOrder } from './page_order';
import { SidewaysPager, type SidewaysPagerHandle } from './sideways_pager';
import { useStudyPlaces } from './study_place_providers';

export interface LessonPlayerScreenProps {
  /** 0 when the path segment was not a number. */
  readonly cmid: number;
  /** The lesson's title as the outline showed it. */
  readonly title?: string;
  /** The page to open at, from "?page=". */
  readonly initialPageId?: number;
}

/** A lesson, one page at a time, swiped sideways. */
export function LessonPlayerScreen({ cmid, title, initialPageId }: LessonPlayerScreenProps) {
  const navigator = useNavigator();
  const reporter = useProgressReporter();
  const lesson = useLessonRuntime(cmid);
  // The body is drawn in a background render that gives way every few milliseconds, rather than
  // in the one long task that would keep a touch waiting; the placeholder stays until it is ready.
  const shownRuntime = useDeferredValue(lesson.status === 'data' ? lesson.data : undefined, undefined);
  const [currentPageId, setCurrentPageId] = useState<number | undefined>(undefined);

  const shown = useIsTopScreen();
  // Views are reported once the page is idle: what the student came for is drawn and fetched first.
  const afterFrame = useAfterFrame(_whenIdle);
  const reportedLesson = useRef<number | undefined>(undefined);

  // Once per visit, after a frame drawn on top; a report skipped under another screen is made on coming back.
  // A lesson that did not open was not studied.
  const opened = lesson.status === 'data';
  useEffect(() => {
    if (!shown || !opened || reportedLesson.current === cmid) return;
    afterFrame(() => {
      if (reportedLesson.current === cmid) return;
      reportedLesson.current = cmid;
      reporter.report(ProgressEvent.viewLesson(cmid));
    });
  }, [shown, opened, cmid, reporter, afterFrame]);

  // The title bar's refresh does what pulling the page down does: it fetches the page on screen again.
  const refreshPage = useRefreshPageRuntime(new PageRuntimeRequest({ cmid, pageId: currentPageId ?? 0 }));
  const shownTitle = title ?? (lesson.status === 'data' ? lesson.data.title : 'Bài học');
  const loading = (
    <ScreenContent>
      <LessonLoading />
    </ScreenContent>
  );

  return (
    <ScreenPage>
      <AppBar>
        <AppBarActions>
          {navigator.canPop() ? (
            <IconButton icon={arrowBack} label="Quay lại" onClick={() => navigator.back()} />
          ) : (
            <IconButton
              icon={homeOutline}
              label="Trang chủ"
              onClick={() => navigator.go(locations.myCourses())}
            />
          )}
        </AppBarActions>
        <AppBarTitle>{shownTitle}</AppBarTitle>
        <AppBarActions>
          <IconButton
            icon={chatbubblesOutline}
            label="Hỏi giáo viên"
            onClick={() => navigator.push(locations.lessonChat(cmid, { page: currentPageId }))}
          />
          <RefreshButton onRefresh={currentPageId === undefined ? lesson.refresh : refreshPage} />
        </AppBarActions>
      </AppBar>
      <LookupView
        lookup={lesson}
        loading={loading}
        error={({ error, retry }) => (
          <ScreenContent>
            <ErrorView fill error={error} onRetry={retry} />
          </ScreenContent>
        )}
      >
        {() =>
          shownRuntime === undefined ? (
            loading
          ) : (
            <LessonBody
              cmid={cmid}
              runtime={shownRuntime}
              initialPageId={initialPageId}
              onCurrentPage={setCurrentPageId}
            />
          )
        }
      </LookupView>
    </ScreenPage>
  );
}

function LessonLoading() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }} aria-busy="true">
      {[28, 72, 72, 72, 72, 72, 72, 72].map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholders
        <SkeletonBox key={index} height={height} />
      ))}
    </div>
  );
}

interface LessonBodyProps {
  readonly cmid: number;
  readonly runtime: LessonRuntime;
  readonly initialPageId: number | undefined;
  readonly onCurrentPage: (pageId: number | undefined) => void;
}

function LessonBody({ cmid, runtime, initialPageId, onCurrentPage }: LessonBodyProps) {
  const navigator = useNavigator();
  const reporter = useProgressReporter();
  const shown = useIsTopScreen();
  // Views are reported once the page is idle: what the student came for is drawn and fetched first.
  const afterFrame = useAfterFrame(_whenIdle);
  const pages = useMemo(() => pagesInOrder(runtime), [runtime]);
  // The asked-for page is looked for once.
  const [selectedIndex, setSelectedIndex] = useState(() => openingIndex(pages, initialPageId));
  const [mode, setMode] = useState<AssetMode>('document');
  const panelId = useId();
  const [imageZoomed, setImageZoomed] = useState(false);
  const [assetIndexByPage, setAssetIndexByPage] = useState<ReadonlyMap<number, number>>(new Map());
  const viewedPageIds = useRef(new Set<number>());
  const places = useStudyPlaces();
  const pager = useRef<SidewaysPagerHandle>(null);
  const [pageListOpen, setPageListOpen] = useState(false);
  // The page on screen is drawn first and its neighbours join once the page is idle after that
  // frame: opening a lesson is then short tasks rather than one long one, and the page's own
  // voucher is not kept waiting by the neighbours' calls and pictures.
  const [neighboursShown, setNeighboursShown] = useState(false);
  useAfterFirstFrame(() => setNeighboursShown(true), [shown], _whenIdle);

  const index = pages.length === 0 ? 0 : Math.min(Math.max(selectedIndex, 0), pages.length - 1);
  const current: LessonPageSummary | undefined = pages[index];
  const currentPageId = current?.id;

  useEffect(() => {
    onCurrentPage(currentPageId);
  }, [currentPageId, onCurrentPage]);

  // Each page is reported once per visit, the first time it is the current one on top. It counts
  // as viewed only once reported: a report skipped under another screen is made on coming back.
  useEffect(() => {
    if (!shown || currentPageId === undefined || viewedPageIds.current.has(currentPageId)) return;
    afterFrame(() => {
      if (viewedPageIds.current.has(currentPageId)) return;
      viewedPageIds.current.add(currentPageId);
      reporter.report(ProgressEvent.viewPage(cmid, currentPageId));
    });
  }, [cmid, currentPageId, reporter, afterFrame, shown]);

  // The address names the page shown (a reload comes back to it) and the device remembers it for
  // "Học tiếp"; the opening page of a lesson opened without one needs no name.
  useEffect(() => {
    if (!shown || currentPageId === undefined) return;
    void places.remember({ cmid, pageId: currentPageId, pageNumber: index + 1, pageCount: pages.length });
  }, [shown, cmid, currentPageId, index, pages.length, places]);
  useEffect(() => {
    if (!shown || currentPageId === undefined) return;
    if (initialPageId === currentPageId || (initialPageId === undefined && index === 0)) return;
    navigator.replace(locations.lesson(cmid, { page: currentPageId }));
  }, [shown, cmid, currentPageId, index, initialPageId, navigator]);

  const locked = imageZoomed && mode !== 'video';

  /** Slides to a neighbour as a swipe would; a page further away is shown at once. */
  const turnTo = useCallback(
    (target: number) => {
      if (target < 0 || target >= pages.length || target === index) return;
      pager.current?.goTo(target, { smooth: Math.abs(target - index) === 1 });
    },
    [index, pages.length],
  );

  // The arrow keys turn the pages, unless what has the focus uses them itself.
  useEffect(() => {
    if (!shown || locked || pageListOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (_usesArrowKeys(event.target)) return;
      event.preventDefault();
      turnTo(index + (event.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [shown, locked, pageListOpen, index, turnTo]);
  const pageKeys = useMemo(() => pages.map((page) => `lesson-page-${page.id}`), [pages]);
  const onPageChanged = useCallback((pageIndex: number) => {
    setSelectedIndex(pageIndex);
    setImageZoomed(false);
  }, []);

  const onAssetChosen = useCallback((pageId: number, assetIndex: number) => {
    setAssetIndexByPage((map) => {
      if (map.get(pageId) === assetIndex) return map;
      const next = new Map(map);
      next.set(pageId, assetIndex);
      return next;
    });
  }, []);

  if (current === undefined) {
    return (
      <ScreenContent>
        <p style={_noPagesStyle}>Chưa có trang bài học.</p>
      </ScreenContent>
    );
  }

  return (
    <div style={_bodyStyle}>
      <LessonModeBar
        mode={mode}
        onMode={(next) => {
          setMode(next);
          setImageZoomed(false);
        }}
        onDownloads={() => navigator.push(locations.lessonDownloads(cmid, { page: current.id }))}
        onQuiz={() => navigator.push(locations.lessonQuiz(cmid))}
        pageIndex={index}
        pageCount={pages.length}
        pageTitle={current.title}
        onPages={() => setPageListOpen(true)}
        panelId={panelId}
      />
      <PageListSheet
        open={pageListOpen}
        onClose={() => setPageListOpen(false)}
        pages={pages}
        currentIndex={index}
        onChoose={(target) => {
          setPageListOpen(false);
          turnTo(target);
        }}
      />
      <div role="tabpanel" id={panelId} aria-labelledby={modeTabId(panelId, mode)} style={_panelStyle}>
        <SidewaysPager
          ref={pager}
          pageKeys={pageKeys}
          initialIndex={index}
          swipeable={!locked}
          onPageChanged={onPageChanged}
          style={_pagerStyle}
          renderPage={(pageIndex) => {
            const page = pages[pageIndex];
            if (page === undefined || (!neighboursShown && pageIndex !== index)) return null;
            return (
              <LessonPageView
                cmid={cmid}
                page={page}
                mode={mode}
                selectedAssetIndex={assetIndexByPage.get(page.id) ?? 0}
                onAssetChosen={onAssetChosen}
                onZoomChanged={pageIndex === index ? setImageZoomed : _ignoreZoom}
                active={shown && pageIndex === index}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

function _ignoreZoom(_zoomed: boolean): void {}

/** Fields, lists, sliders and the mode tabs move with the arrow keys themselves. */
function _usesArrowKeys(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return (
    target.closest(
      'input, textarea, select, dialog, [role="tablist"], [role="slider"], [role="listbox"], [role="radiogroup"], [role="menu"]',
    ) !== null
  );
}

const _whenIdle = { idle: true } as const;

interface LessonPageViewProps {
  readonly cmid: number;
  readonly page: LessonPageSummary;
  readonly mode: AssetMode;
  readonly selectedAssetIndex: number;
  readonly onAssetChosen: (pageId: number, index: number) => void;
  readonly onZoomChanged: (zoomed: boolean) => void;
  readonly active: boolean;
}

/** One page of the pager, with its own lookup: dropped when the page leaves the pager. */
function LessonPageView({ cmid, page, onAssetChosen, ...rest }: LessonPageViewProps) {
  const request = useMemo(() => new PageRuntimeRequest({ cmid, pageId: page.id }), [cmid, page.id]);
  const lookup = usePageRuntime(request);
  const assetUrls = useAssetUrlRepository();
  const loadLaunch = useCallback(
    (assetId: number) => assetUrls.getAssetUrl(assetId, cmid),
    [assetUrls, cmid],
  );
  const pageId = page.id;
  const onAssetIndexChanged = useCallback(
    (index: number) => onAssetChosen(pageId, index),
    [onAssetChosen, pageId],
  );
  return (
    <LessonPageContent
      {...rest}
      page={page}
      lookup={lookup}
      loadLaunch={loadLaunch}
      onAssetIndexChanged={onAssetIndexChanged}
    />
  );
}

const _bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--talmora-surface)',
};
const _panelStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const _pagerStyle: CSSProperties = { flex: 1, minHeight: 0, width: '100%' };
const _noPagesStyle: CSSProperties = {
  margin: 0,
  padding: '48px 24px',
  textAlign: 'center',
  color: 'var(--talmora-on-surface-variant)',
};
