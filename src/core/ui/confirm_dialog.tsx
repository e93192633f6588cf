import { useId } from 'react';
import { Button } from './buttons';
import { Overlay } from './overlay';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  /** The label of the button that goes ahead. */
  readonly confirm: string;
  /** The label of the button that does not; "Hủy" unless told. */
  readonly cancel?: string;
  /** True for the confirming button, false for the other. */
  readonly onAnswer: (confirmed: boolean) => void;
  /** A tap outside, Escape or the back press; taken as the other button unless told. */
  readonly onDismiss?: () => void;
}

/** Asks before something that cannot be taken back. */
export function ConfirmDialog({
  open,
  title,
  text,
  confirm,
  cancel = 'Hủy',
  onAnswer,
  onDismiss,
}: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Overlay
      open={open}
      onClose={onDismiss ?? (() => onAnswer(false))}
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
            {cancel}
          </Button>
          <Button variant="filled" onClick={() => onAnswer(true)}>
            {confirm}
          </Button>
        </div>
      </div>
    </Overlay>
  );
}
