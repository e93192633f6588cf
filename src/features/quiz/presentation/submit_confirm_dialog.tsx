import { ConfirmDialog } from '@/core/ui/confirm_dialog';

export interface SubmitConfirmDialogProps {
  readonly open: boolean;
  /** Questions the student could answer here but has not; the dialog opens only when some are. */
  readonly unanswered: number;
  readonly onSubmit: () => void;
  /** "Làm tiếp", a tap outside, Escape or the back press. */
  readonly onCancel: () => void;
}

/** Asks before an attempt with questions left open is submitted: it cannot be taken back. */
export function SubmitConfirmDialog({ open, unanswered, onSubmit, onCancel }: SubmitConfirmDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      title="Nộp bài?"
      text={`Còn ${unanswered} câu chưa trả lời. Vẫn nộp bài?`}
      confirm="Nộp bài"
      cancel="Làm tiếp"
      onAnswer={(submit) => (submit ? onSubmit() : onCancel())}
    />
  );
}
