import { closeOutline, searchOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { IconButton } from '@/core/ui/buttons';
import { SearchBox } from '@/core/ui/search_box';

export interface CourseSearchBoxProps {
  readonly value: string;
  /**
   * Spread before the box's own styles, so it can add layout such as `flex: 1` but cannot override
   * the height, padding or colors set below.
   */
  readonly style?: CSSProperties;
  readonly onChange: (text: string) => void;
  /**
   * Must end with `value` empty: the button calls this alone, not `onChange`, and disappears only
   * when the text is ''.
   */
  readonly onClear: () => void;
}

/** The one-line search field of the title bar. */
export function _CourseSearchBox({ value, onChange, onClear, style }: CourseSearchBoxProps) {
  return (
    <SearchBox
      icon={searchOutline}
      iconStyle={{ fontSize: 18, flexShrink: 0 }}
      type="text"
      enterKeyHint="search"
      placeholder="Tìm khóa học"
      aria-label="Tìm khóa học"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      boxStyle={{
        ...style,
        // 48 high as a whole, which the title bar's row holds without growing.
        minHeight: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        // Little at the end: the hint must fit a 360-wide phone, and the clear button brings its own.
        paddingInlineStart: 8,
        paddingInlineEnd: 2,
        borderRadius: 24,
        background: 'var(--talmora-field-fill)',
        color: 'var(--talmora-on-surface-variant)',
      }}
      inputStyle={{
        flex: 1,
        minWidth: 0,
        alignSelf: 'stretch',
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: 'var(--talmora-on-surface)',
        font: 'inherit',
        fontSize: '0.875rem',
      }}
      trailing={
        value !== '' && (
          <IconButton
            icon={closeOutline}
            label="Xóa tìm kiếm"
            onClick={onClear}
            style={{ marginInlineEnd: -2, fontSize: 16, color: 'var(--talmora-on-surface)' }}
          />
        )
      }
    />
  );
}
