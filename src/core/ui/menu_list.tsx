import type { ReactNode } from 'react';
import './menu_list.css';

/** A card's list of rows, each one button. */
export function MenuList({ children }: { children: ReactNode }) {
  return <ul className="talmora-menu-list">{children}</ul>;
}

/** One entry of a `MenuList`, divided from the next by a hairline unless it is the last. */
export function MenuItem({ last = false, children }: { last?: boolean; children: ReactNode }) {
  return <li className={last ? undefined : 'talmora-menu-divided'}>{children}</li>;
}

/** A row of a card that is one button: an icon, its text, and a mark at the end. */
export function MenuRow({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="talmora-menu-row" onClick={onClick}>
      {children}
    </button>
  );
}
