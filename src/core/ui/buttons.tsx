import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { classNames } from './class_names';
import './buttons.css';

type _NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> & {
  readonly type?: 'button' | 'submit';
};

export interface IconButtonProps extends _NativeProps {
  readonly icon: string;
  /** The accessible name and the tooltip: the button shows only its icon. */
  readonly label: string;
  readonly iconStyle?: CSSProperties;
  /**
   * `inherit` (title bars): the colour of the text around it; `primary`: the primary colour, for a
   * button among the content; `light`: near white, over a dark picture.
   */
  readonly tone?: 'inherit' | 'primary' | 'light';
}

/** A round 48 × 48 button that shows one icon. */
export function IconButton({
  icon,
  label,
  className,
  type = 'button',
  iconStyle,
  tone = 'inherit',
  ...rest
}: IconButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={classNames(
        'talmora-icon-button',
        tone !== 'inherit' && `talmora-icon-button-${tone}`,
        className,
      )}
      aria-label={label}
      title={label}
    >
      <TalmoraIcon icon={icon} style={iconStyle} />
    </button>
  );
}

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps extends _NativeProps {
  readonly variant?: ButtonVariant;
  /** Shown before the label. */
  readonly icon?: string;
  /** Compact text, still a 48-high target. */
  readonly small?: boolean;
  readonly children?: ReactNode;
}

/**
 * A labelled button: filled or outlined buttons take the whole width they are given, text buttons
 * only their label's.
 */
export function Button({
  variant = 'filled',
  icon,
  small = false,
  className,
  type = 'button',
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={classNames(
        'talmora-button',
        `talmora-${variant}-button`,
        small && 'talmora-button-small',
        className,
      )}
    >
      {icon !== undefined && <TalmoraIcon icon={icon} />}
      {children}
    </button>
  );
}
