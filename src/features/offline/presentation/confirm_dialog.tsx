/*
 * Shows a question with a cancel and a confirm button in an overlay, and hands the choice to the
 * caller as one boolean. It holds no open state of its own.
 */
import { useId } from 'react';
import { Button } from '@/core/ui/buttons';
import { Overlay } from '@/core/ui/overlay';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  /**
   * Gets true only from the confirm button; cancelling and closing the overlay both give false.
   * The caller must then set `open` to false, as nothing here does.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** Asks before something kept is removed. */
export function ConfirmDialog({ open, title, text, confirm, onAnswer }: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Overlay
      open={open}
      onClose={() => onAnswer(false)}
      kind="dialog"
      role="alertdialog"
      labelledBy={titleId}
    >
      <div style={{ padding: 24, color: 'var(--talmora-on-surface)' }}>
        <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: '1.375rem', fontWeight: 600 }}>
          {title}
        </h2>
        <p style={{ margin: 0, color: 'var(--talmora-on-surface-variant)' }}>{text}</p>
        <div
          style={{ display: 'grid', gridAutoFlow: 'column', justifyContent: 'end', gap: 8, marginTop: 24 }}
        >
          <Button variant="text" onClick={() => onAnswer(false)}>
            Hủy
          </Button>
          <Button variant="filled" onClick={() => onAnswer(true)}>
            {confirm}
          </Button>
        </div>
      </div>
    </Overlay>
  );
}
