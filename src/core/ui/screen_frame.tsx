import type { CSSProperties, ReactNode } from 'react';
import { classNames } from './class_names';
import './screen_frame.css';

interface _FrameProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A whole screen: its title bar on top, its content below filling the rest. */
export function ScreenPage({ children, className, style }: _FrameProps) {
  return (
    <div className={classNames('talmora-page', className)} style={style}>
      {children}
    </div>
  );
}

/** A screen's title bar: one row of 56, the leading button, the title, then the actions. */
export function AppBar({ children, className, style }: _FrameProps) {
  return (
    <header className={classNames('talmora-app-bar', className)} style={style}>
      <div className="talmora-app-bar-row">{children}</div>
    </header>
  );
}

/**
 * The title of a title bar and the screen's one heading; it takes the room the buttons leave. The
 * screen host moves focus to it (hence focusable, though not in the tab order).
 */
export function AppBarTitle({ children, className, style }: _FrameProps) {
  return (
    <h1 tabIndex={-1} className={classNames('talmora-app-bar-title', className)} style={style}>
      {children}
    </h1>
  );
}

/** A group of title-bar buttons. */
export function AppBarActions({ children, className, style }: _FrameProps) {
  return (
    <div className={classNames('talmora-app-bar-actions', className)} style={style}>
      {children}
    </div>
  );
}

/** The scrolling body of a screen, under its title bar. */
export function ScreenContent({
  children,
  className,
  style,
  scrollerRef,
}: _FrameProps & { scrollerRef?: React.Ref<HTMLDivElement> }) {
  return (
    <div ref={scrollerRef} className={classNames('talmora-content', className)} style={style}>
      {children}
    </div>
  );
}
