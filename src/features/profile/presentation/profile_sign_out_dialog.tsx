import { useId } from 'react';
import { Button } from '@/core/ui/buttons';
import { Overlay } from '@/core/ui/overlay';

export interface SignOutDialogProps {
  readonly isOpen: boolean;
  /** True for "Đăng xuất", false for "Hủy"; never called when the dialog is dismissed. */
  readonly onAnswer: (signOut: boolean) => void;
  /** Called when the dialog is dismissed without an answer. */
  readonly onClosed: () => void;
}

/** Asks before signing out. */
export function SignOutDialog({ isOpen, onAnswer, onClosed }: SignOutDialogProps) {
  const titleId = useId();
  return (
    <Overlay open={isOpen} onClose={onClosed} kind="dialog" role="alertdialog" labelledBy={titleId}>
      <div style={{ padding: 24, color: 'var(--talmora-on-surface)' }}>
        <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: '1.375rem', fontWeight: 600 }}>
          Đăng xuất
        </h2>
        <p style={{ margin: 0, color: 'var(--talmora-on-surface-variant)' }}>
          Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?
        </p>
        <div
          style={{ display: 'grid', gridAutoFlow: 'column', justifyContent: 'end', gap: 8, marginTop: 24 }}
        >
          <Button variant="text" onClick={() => onAnswer(false)}>
            Hủy
          </Button>
          <Button variant="filled" onClick={() => onAnswer(true)}>
            Đăng xuất
          </Button>
        </div>
      </div>
    </Overlay>
  );
}
