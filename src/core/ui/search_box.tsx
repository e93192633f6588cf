import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { focusFieldOnPress } from './field_box';
import './search_box.css';

export interface SearchBoxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'children' | 'style'> {
  readonly icon: string;
  readonly iconStyle?: CSSProperties;
  readonly boxStyle?: CSSProperties;
  readonly inputStyle?: CSSProperties;
  /** Buttons of the box after the input (clear, submit). */
  readonly trailing?: ReactNode;
}

/**
 * A rounded search box: a tap anywhere on it types into the field; its buttons keep their own taps.
 */
export function SearchBox({ icon, iconStyle, boxStyle, inputStyle, trailing, ...input }: SearchBoxProps) {
  // The label reaches the box's start edge, so a tap there is the field's, not a neighbour's.
  const { paddingInlineStart, ...box } = boxStyle ?? {};
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the input itself takes the keyboard; a press on the box only focuses it
    <div className="talmora-search-box" style={box} onMouseDown={focusFieldOnPress}>
      <label className="talmora-search-box-body" style={{ paddingInlineStart, gap: box.gap }}>
        <TalmoraIcon icon={icon} style={iconStyle} />
        <input {...input} style={inputStyle} />
      </label>
      {trailing}
    </div>
  );
}
