import { closeOutline, searchOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { IconButton } from '@/core/ui/buttons';

export interface CourseSearchBoxProps {
  readonly value: string;
  readonly style?: CSSProperties;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
}

/** The one-line search field of the title bar. */
export function _CourseSearchBox({ value, onChange, onClear, style }: CourseSearchBoxProps) {
  return (
    <div
      className="talmora-search-box"
      style={{
        ...style,
        minHeight: 36,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        // Little at the end: the hint must fit a 360-wide phone, and the clear button brings its own.
        paddingInline: '8px 2px',
        borderRadius: 18,
        background: 'var(--talmora-field-fill)',
        color: 'var(--talmora-on-surface-variant)',
      }}
    >
      <TalmoraIcon icon={searchOutline} style={{ fontSize: 18, flexShrink: 0 }} />
      <input
        type="text"
        enterKeyHint="search"
        placeholder="Tìm khóa học"
        aria-label="Tìm khóa học"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          // 48 high to the finger, overflowing the 36-point box rather than growing it.
          minHeight: 48,
          margin: '-6px 0',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'var(--talmora-on-surface)',
          font: 'inherit',
          fontSize: '0.875rem',
        }}
      />
      {value !== '' && (
        <IconButton
          icon={closeOutline}
          label="Xóa tìm kiếm"
          onClick={onClear}
          // 48 by 48 to the finger, overflowing the 36-point box rather than growing it.
          style={{ margin: '-6px -2px -6px 0', fontSize: 16, color: 'var(--talmora-on-surface)' }}
        />
      )}
    </div>
  );
}
