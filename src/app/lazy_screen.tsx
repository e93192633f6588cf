import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { TransportException } from '@/core/network/transport_exception';
import { RetryingImport } from '@/core/offline/retrying_import';
import { ErrorView } from '@/core/ui/error_view';
import { LeadingBackButton } from '@/core/ui/leading_back_button';
import { AppBar, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';

/** The code of a screen, fetched when it is first needed. A failed fetch is not kept: asked again, it fetches again. */
export class ScreenCode<P extends object> {
  private loaded: ComponentType<P> | undefined;

  private constructor(private readonly fetch: () => Promise<ComponentType<P>>) {}

  /** The screen `pick` finds in the module `importer` gives. */
  static of<M, P extends object>(
    importer: () => Promise<M>,
    pick: (module: M) => ComponentType<P>,
  ): ScreenCode<P> {
    // The module, not the screen: a fetch made again imports the module's file itself.
    const code = new RetryingImport(importer);
    return new ScreenCode(() => code.load().then(pick));
  }

  /** The screen, once its code is here. */
  get ready(): ComponentType<P> | undefined {
    return this.loaded;
  }

  load(): Promise<ComponentType<P>> {
    return this.fetch().then((component) => {
      this.loaded = component;
      return component;
    });
  }
}

const _retries = new Set<() => void>();

/** Every screen whose code could not be fetched tries again (the shell's among them). */
function _retryAll(): void {
  for (const retry of [..._retries]) retry();
}

/**
 * Whether the code is here, and the failure when it could not be fetched; a failure tries again on
 * its own once the device is back online, or when any "Thử lại" of a screen's code is pressed.
 */
function useScreenCode<P extends object>(
  code: ScreenCode<P>,
): { screen: ComponentType<P> | undefined; failure: { error: unknown } | undefined } {
  const [screen, setScreen] = useState(() => code.ready);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);

  useEffect(() => {
    if (screen !== undefined || failure !== undefined) return;
    let live = true;
    code.load().then(
      (loaded) => {
        if (live) setScreen(() => loaded);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
    // A failure cleared fetches again.
  }, [code, screen, failure]);

  useEffect(() => {
    if (failure === undefined) return;
    const retry = () => setFailure(undefined);
    _retries.add(retry);
    addEventListener('online', retry);
    return () => {
      _retries.delete(retry);
      removeEventListener('online', retry);
    };
  }, [failure]);

  return { screen, failure };
}

/** What a screen shows before its code is here: its title bar, as the screen itself will draw it. */
export interface ScreenFrame {
  readonly title: string;
}

/** A screen of the route table: its own title bar at once, its body once its code is here. */
export function LazyScreen<P extends object>({
  code,
  props,
  frame,
}: {
  code: ScreenCode<P>;
  props: P;
  frame: ScreenFrame;
}) {
  const { screen: Screen, failure } = useScreenCode(code);
  if (Screen !== undefined) return <Screen {...props} />;
  return <ScreenCodePlaceholder title={frame.title} failure={failure} />;
}

/**
 * The title bar with its way back, over nothing while the code comes, or over the reason it could
 * not come with "Thử lại".
 */
function ScreenCodePlaceholder({
  title,
  failure,
}: {
  title: string;
  failure: { error: unknown } | undefined;
}): ReactNode {
  const failed = failure !== undefined;
  const error = _codeFailure(failure?.error);
  return (
    <div className="talmora-route-loading" aria-busy={!failed} style={{ display: 'contents' }}>
      <ScreenPage>
        <AppBar>
          <LeadingBackButton />
          <AppBarTitle className={failed ? undefined : 'talmora-title-pending'}>{title}</AppBarTitle>
        </AppBar>
        <ScreenContent>
          {failed && (
            <ErrorView
              fill
              error={error}
              onRetry={_retryAll}
              note={_isOffline() ? 'Màn hình sẽ tự mở khi có mạng trở lại.' : undefined}
            />
          )}
        </ScreenContent>
      </ScreenPage>
    </div>
  );
}

/**
 * A module fetch fails with the browser's English words, and almost always for want of a
 * connection: the student reads that.
 */
function _codeFailure(failure: unknown): TransportException {
  if (failure instanceof TransportException) return failure;
  return new TransportException('offline', { cause: failure });
}

function _isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

interface _ShellProps {
  readonly location: string;
  readonly children: ReactNode;
}

/**
 * The main shell, once its code is here; until then the entries show in a frame of its size, each
 * with its own title bar, so nothing of a screen waits for the shell.
 */
export function ShellFrame({ code, location, children }: _ShellProps & { code: ScreenCode<_ShellProps> }) {
  const { screen: Shell } = useScreenCode(code);
  if (Shell !== undefined) return <Shell location={location}>{children}</Shell>;
  return (
    <div style={_shellStyle}>
      <div style={_shellContentStyle}>{children}</div>
      <div aria-hidden="true" style={_shellBarStyle} />
    </div>
  );
}

// The shell's stylesheet comes with its code: its frame is drawn here on its own.
const _shellStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--talmora-surface)',
} as const;
const _shellContentStyle = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' } as const;
const _shellBarStyle = {
  flex: 'none',
  height: 56,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  borderTop: '1px solid var(--talmora-outline-variant)',
} as const;
