import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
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
 * A rounded search box. The box is its input's label, so a tap anywhere on it types into the
 * field; its buttons keep their own taps.
 */
export function SearchBox({ icon, iconStyle, boxStyle, inputStyle, trailing, ...input }: SearchBoxProps) {
  return (
    <label className="talmora-search-box" style={boxStyle}>
      <TalmoraIcon icon={icon} style={iconStyle} />
      <input {...input} style={inputStyle} />
      {trailing}
    </label>
  );
}
