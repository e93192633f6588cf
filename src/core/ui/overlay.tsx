import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { backPriority, useBackHandler } from '../navigation';
import './overlay.css';

export interface OverlayProps {
  readonly open: boolean;
  /** The user dismissed it: a tap on the backdrop, Escape, or the back press. */
  readonly onClose: () => void;
  readonly kind: 'sheet' | 'dialog';
  /** `alertdialog` for a question that interrupts (the sign-out confirmation). */
  readonly role?: 'dialog' | 'alertdialog';
  /** The accessible name, given directly or as the id of the title inside. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly className?: string;
  readonly children: ReactNode;
}

const _focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The app's one overlay primitive (the contact sheet, the confirmation dialogs): a modal dialog
 * element in the top layer that takes the back press while it is open. It takes focus when it opens,
 * keeps Tab inside, and gives focus back to where it was when it closes.
 */
export function Overlay({ open, onClose, kind, role, label, labelledBy, className, children }: OverlayProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const returnFocus = useRef<Element | null>(null);
  // A press that began inside (a drag out of a button) must not count as a tap on the backdrop.
  const pressStartedOnBackdrop = useRef(false);
  useBackHandler(onClose, { priority: backPriority.overlay, enabled: open });

  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (open && !element.open) {
      returnFocus.current = document.activeElement;
      element.showModal();
    }
    if (!open && element.open) {
      element.close();
      const previous = returnFocus.current;
      returnFocus.current = null;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    }
  }, [open]);

  // Tab wraps inside; the page under a modal dialog is inert, but the browser's own bar is not.
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Tab' || dialog.current === null) return;
    const targets = [...dialog.current.querySelectorAll<HTMLElement>(_focusable)].filter(
      (target) => target.getClientRects().length > 0,
    );
    const first = targets[0];
    const last = targets[targets.length - 1];
    if (first === undefined || last === undefined) return;
    if (event.shiftKey && (document.activeElement === first || document.activeElement === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <dialog
      ref={dialog}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      className={`talmora-overlay talmora-overlay-${kind}${className === undefined ? '' : ` ${className}`}`}
      aria-label={label}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        // The open state is the screen's: it closes the element once it has heard of it. A cancel
        // that cannot be held back closes the element itself, and the close event follows.
        if (!event.cancelable) return;
        event.preventDefault();
        if (open) onClose();
      }}
      onClose={() => {
        if (open) onClose();
      }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        pressStartedOnBackdrop.current = event.target === dialog.current;
      }}
      onClick={(event) => {
        const fromBackdrop = pressStartedOnBackdrop.current;
        pressStartedOnBackdrop.current = false;
        if (event.target === dialog.current && fromBackdrop) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
