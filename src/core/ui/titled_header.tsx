import type { ReactNode } from 'react';
import { LeadingBackButton } from './leading_back_button';
import { AppBar, AppBarActions, AppBarTitle } from './screen_frame';
import './titled_header.css';

/**
 * A screen's title bar: the back arrow where there is a way back, the title, and its actions. A
 * subtitle says what the screen is about (the lesson a question is asked on), in a smaller line.
 */
export function TitledHeader({
  title,
  subtitle,
  end,
}: {
  title: string;
  subtitle?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <AppBar>
      <LeadingBackButton />
      <AppBarTitle>
        {subtitle === undefined ? (
          title
        ) : (
          <>
            <span className="talmora-app-bar-title-line">{title}</span>
            <span className="talmora-app-bar-subtitle">{subtitle}</span>
          </>
        )}
      </AppBarTitle>
      {end !== undefined && <AppBarActions>{end}</AppBarActions>}
    </AppBar>
  );
}
