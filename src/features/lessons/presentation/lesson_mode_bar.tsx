import { checkboxOutline, downloadOutline } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, useRef } from 'react';
import { IconButton } from '@/core/ui/buttons';
import { oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import { type AssetMode, assetModeTabs } from './asset_mode';

export interface LessonModeBarProps {
  readonly mode: AssetMode;
  readonly onMode: (mode: AssetMode) => void;
  readonly onDownloads: () => void;
  readonly onQuiz: () => void;
  /** From 0. */
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly pageTitle: string;
  /** Opens the list of the lesson's pages. */
  readonly onPages: () => void;
  /** The id of the panel the tabs control: the pages. */
  readonly panelId: string;
}

/** The id of a mode's tab, which labels the panel while that mode is selected. */
export function modeTabId(panelId: string, mode: AssetMode): string {
  return `${panelId}-${mode}`;
}

/** The row under the title: the mode tabs, downloads, quiz and the page badge. */
export function LessonModeBar({
  mode,
  onMode,
  onDownloads,
  onQuiz,
  pageIndex,
  pageCount,
  pageTitle,
  onPages,
  panelId,
}: LessonModeBarProps) {
  const tabList = useRef<HTMLDivElement>(null);
  // The tabs pattern: arrows, Home and End move focus and the selection together.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = assetModeTabs.findIndex((tab) => tab.mode === mode);
    const last = assetModeTabs.length - 1;
    const target =
      event.key === 'ArrowRight'
        ? (at + 1) % assetModeTabs.length
        : event.key === 'ArrowLeft'
          ? (at + last) % assetModeTabs.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    const next = target === undefined ? undefined : assetModeTabs[target];
    if (next === undefined) return;
    event.preventDefault();
    if (next.mode !== mode) onMode(next.mode);
    tabList.current?.querySelector<HTMLElement>(`#${CSS.escape(modeTabId(panelId, next.mode))}`)?.focus();
  };
  return (
    <div style={_rowStyle}>
      <div ref={tabList} role="tablist" aria-label="Chế độ xem" style={_trackStyle} onKeyDown={onKeyDown}>
        {assetModeTabs.map((tab) => {
          const selected = tab.mode === mode;
          return (
            <button
              key={tab.mode}
              id={modeTabId(panelId, tab.mode)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId}
              tabIndex={selected ? 0 : -1}
              onClick={selected ? undefined : () => onMode(tab.mode)}
              style={selected ? _selectedTabStyle : _tabStyle}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <IconButton
        tone="primary"
        icon={downloadOutline}
        label="Tải về"
        onClick={onDownloads}
        style={_squareStyle}
      />
      <IconButton tone="primary" icon={checkboxOutline} label="Quiz" onClick={onQuiz} style={_squareStyle} />
      <button
        type="button"
        style={_badgeTargetStyle}
        title={pageTitle}
        aria-description={pageTitle}
        aria-haspopup="dialog"
        // Said as "Trang 1 trên 4", which the figures alone are not; the figures follow, so that the name
        // still holds what the badge shows (what a voice command says).
        aria-label={`Trang ${pageIndex + 1} trên ${pageCount}, ${pageIndex + 1}/${pageCount}`}
        onClick={onPages}
        data-page-badge
      >
        <span style={_badgeStyle}>
          {pageIndex + 1}/{pageCount}
        </span>
      </button>
    </div>
  );
}

// With large text the tabs take a line of their own rather than squeeze their labels.
const _rowStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 2,
  padding: '6px 8px',
};
const _trackStyle: CSSProperties = {
  flex: '1 1 13rem',
  minWidth: 0,
  display: 'flex',
  padding: 2,
  borderRadius: 26,
  background: 'var(--talmora-surface-container-highest)',
};
// Sized by their labels, so the longest one ("Chứng từ") takes what the short ones leave.
const _tabStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  minHeight: 48,
  padding: '0 4px',
  border: 0,
  borderRadius: 24,
  background: 'transparent',
  color: 'var(--talmora-on-surface-variant)',
  font: 'inherit',
  fontSize: '0.875rem',
  // Set on every tab, so selecting one changes the weight instead of removing it from under `font`.
  fontWeight: 400,
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
// Marked by weight and a raised surface, not by colour alone.
const _selectedTabStyle: CSSProperties = {
  ..._tabStyle,
  fontWeight: 700,
  background: 'var(--talmora-surface)',
  color: 'var(--talmora-primary)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
  cursor: 'default',
};
const _squareStyle: CSSProperties = { width: 48, height: 48, margin: 0 };
// The badge is drawn as a chip; the button around it is the 48-high target.
const _badgeTargetStyle: CSSProperties = {
  flexShrink: 0,
  minWidth: 48,
  minHeight: 48,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const _badgeStyle: CSSProperties = {
  display: 'block',
  minWidth: 44,
  padding: '6px 8px',
  borderRadius: 12,
  textAlign: 'center',
  fontSize: '0.8125rem',
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  background: 'var(--talmora-primary-container)',
  color: 'var(--talmora-on-primary-container)',
};
