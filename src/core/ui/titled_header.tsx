import type { ReactNode } from 'react';
import { LeadingBackButton } from './leading_back_button';
import { AppBar, AppBarActions, AppBarTitle } from './screen_frame';

/** A screen's title bar: the back arrow where there is a way back, the title, and its actions. */
export function TitledHeader({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <AppBar>
      <LeadingBackButton />
      <AppBarTitle>{title}</AppBarTitle>
      {end !== undefined && <AppBarActions>{end}</AppBarActions>}
    </AppBar>
  );
}
