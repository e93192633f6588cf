import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { classNames } from './class_names';
import './card.css';

export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick'> {
  /** Makes the whole card one button. */
  readonly onClick?: () => void;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly [data: `data-${string}`]: string | number | undefined;
}

/** A flat card on the card colour; with `onClick`, the whole card is one button. */
export function Card({ onClick, className, children, ...rest }: CardProps) {
  const classes = classNames('talmora-card', 'talmora-card-text', className);
  if (onClick === undefined)
    return (
      <div {...rest} className={classes}>
        {children}
      </div>
    );
  return (
    <button {...rest} type="button" className={`${classes} talmora-card-button`} onClick={onClick}>
      {children}
    </button>
  );
}
