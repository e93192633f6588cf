import { Component, type ReactNode, useContext } from 'react';
import { Button } from '@/core/ui/buttons';
import { locations } from './locations';
import { NavigatorContext } from './navigator';

const _fallbackText = 'Không mở được màn hình này.';

/**
 * What went wrong with the navigation, when it is known, and a way on: an address typed or linked
 * wrongly must not leave the student on a page with nothing to press.
 */
export function ErrorPage({ message }: { message?: string }) {
  const navigator = useContext(NavigatorContext);
  return (
    <main className="talmora-error-page" style={_pageStyle}>
      <p style={{ margin: 0, textAlign: 'center' }}>{message ?? _fallbackText}</p>
      {navigator !== undefined && (
        <Button variant="filled" onClick={() => navigator.go(locations.myCourses())}>
          Về danh sách khóa học
        </Button>
      )}
    </main>
  );
}

const _pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'var(--talmora-surface)',
  color: 'var(--talmora-on-surface)',
} as const;

interface _BoundaryProps {
  readonly children: ReactNode;
  /** A new value tries the children again. */
  readonly resetKey?: string;
}

/** A screen that could not be built (for example its code could not be loaded) shows the error page. */
export class ScreenErrorBoundary extends Component<_BoundaryProps, { failed: boolean; resetKey?: string }> {
  override state: { failed: boolean; resetKey?: string } = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: _BoundaryProps,
    state: { failed: boolean; resetKey?: string },
  ): { failed: boolean; resetKey?: string } | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
