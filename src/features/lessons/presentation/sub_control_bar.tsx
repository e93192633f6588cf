/*
 * Draws one band whose contents follow `mode`, with a separate row for documents, videos and
 * audio. The band hands its whole props object to the row, and each row takes only the fields it
 * needs. Nothing here holds state: the choice comes in as `controlIndex` and goes out through
 * `onChoose`, so the selection changes only once the parent passes a new index back.
 */
import { documentTextOutline, expandOutline, scanOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Button, IconButton } from '@/core/ui/buttons';
import { oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import type { LessonAsset } from '../domain/lesson_asset';
import type { AssetMode } from './asset_mode';
import { InlineMediaPlayer, type LaunchLinkLoader } from './inline_media_player';
import { videoLabel } from './video_label';

/**
 * One set of props serves all three rows. The document row reads the title, `onFit`,
 * `onFullscreen` and `onNotes`; the video and audio rows read `controls`, `controlIndex` and
 * `onChoose`.
 */
export interface SubControlBarProps {
  readonly mode: AssetMode;
  readonly pageTitle: string;
  /**
   * Order matters: an item's position is what `onChoose` reports, and it also numbers the "Audio
   * 1", "Audio 2" options.
   */
  readonly controls: readonly LessonAsset[];
  readonly controlIndex: number;
  /** Absent when there is nothing to choose. */
  readonly onChoose?: (index: number) => void;
  /** Absent while no picture is drawn: there is nothing to fit. */
  readonly onFit?: () => void;
  /** Absent when there is no picture to show full screen. */
  readonly onFullscreen?: () => void;
  /** Absent when the page has no notes to open over the voucher. */
  readonly onNotes?: () => void;
  /**
   * Read by the audio row alone, which passes it on to its player together with `active`.
   */
  readonly loadLaunchLink: LaunchLinkLoader;
  readonly active: boolean;
}

/** The band above a page's main area: image controls, video chips or the audio player, by mode. */
export function SubControlBar(props: SubControlBarProps) {
  // 48 rather than a slimmer band: every control in it is a full touch target.
  const minHeight = props.mode === 'audio' ? 60 : 48;
  return (
    // A page title in large text takes its own line above the buttons.
    <div style={{ ..._bandStyle, minHeight, flexWrap: props.mode === 'document' ? 'wrap' : undefined }}>
      {props.mode === 'document' && <ImageControlRow {...props} />}
      {props.mode === 'video' && <VideoTabRow {...props} />}
      {props.mode === 'audio' && <AudioControlRow {...props} />}
    </div>
  );
}

/**
 * Without their handlers, the fit and full-screen buttons stay in place but disabled, so the row
 * does not shift when a picture arrives. The notes button is left out altogether.
 */
function ImageControlRow({ pageTitle, onFit, onFullscreen, onNotes }: SubControlBarProps) {
  // A fragment, so that title and buttons are direct flex items of the band and can wrap there one
  // by one.
  return (
    <>
      <span style={_titleStyle}>{pageTitle}</span>
      {onNotes !== undefined && (
        <Button variant="text" small icon={documentTextOutline} onClick={onNotes} aria-haspopup="dialog">
          Ghi chú
        </Button>
      )}
      <IconButton
        tone="primary"
        icon={scanOutline}
        label="Vừa khung"
        style={_squareStyle}
        disabled={onFit === undefined}
        onClick={onFit}
      />
      <IconButton
        tone="primary"
        icon={expandOutline}
        label="Toàn màn hình"
        style={_squareStyle}
        disabled={onFullscreen === undefined}
        onClick={onFullscreen}
      />
    </>
  );
}

function VideoTabRow({ controls, controlIndex, onChoose }: SubControlBarProps) {
  if (controls.length === 0) return <span style={_emptyStyle}>Chưa có video.</span>;
  return (
    <fieldset style={_chipRowStyle} aria-label="Chọn video">
      {controls.map((video, index) => {
        const selected = index === controlIndex;
        // The key joins id and url, so entries sharing an id but not a url stay apart; a missing
        // url counts as empty text.
        return (
          <button
            type="button"
            key={`${video.id}-${video.url ?? ''}`}
            aria-pressed={selected}
            onClick={() => onChoose?.(index)}
            style={_chipTargetStyle}
          >
            <span style={selected ? _selectedChipStyle : _chipStyle}>{videoLabel(video, index)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

function AudioControlRow({ controls, controlIndex, onChoose, loadLaunchLink, active }: SubControlBarProps) {
  if (controls.length === 0) return <span style={_emptyStyle}>Chưa có audio.</span>;
  // An index out of range falls to the nearest end: with two recordings, 5 gives 1 and -1 gives 0.
  // This needs the empty-list return above, since a length of 0 would give -1.
  const chosen = Math.min(Math.max(controlIndex, 0), controls.length - 1);
  const audio = controls[chosen] as LessonAsset;
  // The picker appears only from two recordings up, and its text value is turned back into a
  // number for `onChoose`. The player is keyed by the recording's id, so choosing another id
  // mounts a fresh player instead of carrying over the old one's state.
  return (
    <>
      {controls.length > 1 && (
        <select
          aria-label="Chọn audio"
          value={chosen}
          onChange={(event) => onChoose?.(Number(event.target.value))}
          style={_selectStyle}
        >
          {controls.map((item, index) => (
            <option key={`${item.id}-${item.url ?? ''}`} value={index}>
              Audio {index + 1}
            </option>
          ))}
        </select>
      )}
      <InlineMediaPlayer
        key={`audio-${audio.id}`}
        kind="audio"
        asset={audio}
        loadLaunchLink={loadLaunchLink}
        active={active}
      />
    </>
  );
}

const _bandStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 4px 0 12px',
  background: 'var(--talmora-card)',
  boxSizing: 'border-box',
};
/**
 * The 9rem basis decides when the row wraps, and it grows with the root text size. At 16 px it is
 * 144, and with two 48 buttons, two gaps of 4 and 16 of padding the row needs 264. `minWidth: 0`
 * lets a long title shrink to an ellipsis.
 */
const _titleStyle: CSSProperties = {
  flex: '1 1 9rem',
  minWidth: 0,
  fontWeight: 600,
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const _emptyStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  color: 'var(--talmora-on-surface-variant)',
};
/**
 * Clears the browser's own fieldset margin, padding and border. A fieldset is by default no
 * narrower than its content, so without `minWidth: 0` many chips would widen the band instead of
 * scrolling inside it.
 */
const _chipRowStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  padding: 0,
  border: 0,
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  alignItems: 'center',
  height: '100%',
};
const _squareStyle: CSSProperties = { width: 48, height: 48, margin: 0 };
// The chip is drawn 32 high; the button around it is the 48-high target.
const _chipTargetStyle: CSSProperties = {
  flexShrink: 0,
  minHeight: 48,
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};
/**
 * The 150 limit includes padding and border, leaving 150 - 24 - 2 = 124 for the text before it is
 * cut with an ellipsis.
 */
const _chipStyle: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  maxWidth: 150,
  minHeight: 32,
  lineHeight: 1.571,
  padding: '4px 12px',
  borderRadius: 8,
  border: '1px solid var(--talmora-outline-variant)',
  background: 'transparent',
  color: 'var(--talmora-on-surface)',
  font: 'inherit',
  fontSize: '0.875rem',
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * The spread comes first so that the later entries win. The border stays 1px wide, so selecting a
 * chip recolours its edge without adding to its height.
 */
const _selectedChipStyle: CSSProperties = {
  ..._chipStyle,
  fontWeight: 700,
  border: '1px solid var(--talmora-primary)',
  background: 'var(--talmora-primary-container)',
  color: 'var(--talmora-on-primary-container)',
};
// Narrow enough to leave the recording's seek bar its room on a 360-wide phone.
const _selectStyle: CSSProperties = {
  width: 88,
  height: 48,
  flexShrink: 0,
  borderRadius: 8,
  border: '1px solid var(--talmora-outline-variant)',
  background: 'var(--talmora-surface)',
  color: 'var(--talmora-on-surface)',
  font: 'inherit',
};
