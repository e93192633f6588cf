import { type ReactNode, useEffect, useRef } from 'react';
import { backPriority, useBackHandler } from '../navigation';
import './overlay.css';

export interface OverlayProps {
  readonly open: boolean;
  /** The user dismissed it: a tap on the backdrop, Escape, or the back press. */
  readonly onClose: () => void;
  readonly kind: 'sheet' | 'dialog';
  /** The accessible name, given directly or as the id of the title inside. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * The app's one overlay primitive (the contact sheet, the confirmation dialogs): a modal dialog
 * element in the top layer that takes the back press while it is open.
 */
export function Overlay({ open, onClose, kind, label, labelledBy, className, children }: OverlayProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useBackHandler(onClose, { priority: backPriority.overlay, enabled: open });

  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click on the backdrop closes it; Escape does so natively.
    <dialog
      ref={dialog}
      className={`talmora-overlay talmora-overlay-${kind}${className === undefined ? '' : ` ${className}`}`}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClose={() => {
        if (open) onClose();
      }}
      onClick={(event) => {
        if (event.target === dialog.current) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
