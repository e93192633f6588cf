import { ConfirmDialog } from '@/core/ui/confirm_dialog';

export interface SignOutDialogProps {
  readonly isOpen: boolean;
  /** True for "Đăng xuất", false for "Hủy"; never called when the dialog is dismissed. */
  readonly onAnswer: (signOut: boolean) => void;
  /** Called when the dialog is dismissed without an answer. */
  readonly onClosed: () => void;
}

/** Asks before signing out. */
export function SignOutDialog({ isOpen, onAnswer, onClosed }: SignOutDialogProps) {
  return (
    <ConfirmDialog
      open={isOpen}
      title="Đăng xuất"
      text="Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?"
      confirm="Đăng xuất"
      onAnswer={onAnswer}
      onDismiss={onClosed}
    />
  );
}
