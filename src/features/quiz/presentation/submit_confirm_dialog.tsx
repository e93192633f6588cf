import { useId } from 'react';
import { Button } from '@/core/ui/buttons';
import { Overlay } from '@/core/ui/overlay';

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
  const titleId = useId();
  return (
    <Overlay open={open} onClose={onCancel} kind="dialog" role="alertdialog" labelledBy={titleId}>
      <div className="talmora-quiz-confirm">
        <h2 id={titleId} className="talmora-quiz-confirm-title">
          Nộp bài?
        </h2>
        <p className="talmora-quiz-confirm-text">{`Còn ${unanswered} câu chưa trả lời. Vẫn nộp bài?`}</p>
        <div className="talmora-quiz-confirm-actions">
          <Button variant="text" onClick={onCancel}>
            Làm tiếp
          </Button>
          <Button variant="filled" onClick={onSubmit}>
            Nộp bài
          </Button>
        </div>
      </div>
    </Overlay>
  );
}
