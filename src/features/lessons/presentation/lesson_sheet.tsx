import { closeOutline } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';
import { IconButton } from '@/core/ui/buttons';
import { Overlay } from '@/core/ui/overlay';
import './lesson_sheet.css';

export interface LessonSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly children: ReactNode;
}

/** A bottom sheet over the player, with a title, a close button and content that scrolls. */
export function LessonSheet({ open, onClose, title, children }: LessonSheetProps) {
  const titleId = useId();
  return (
    <Overlay open={open} onClose={onClose} kind="sheet" labelledBy={titleId} className="talmora-lesson-sheet">
      <div className="talmora-lesson-sheet-head">
        <h2 id={titleId} className="talmora-lesson-sheet-title">
          {title}
        </h2>
        <IconButton icon={closeOutline} label="Đóng" onClick={onClose} />
      </div>
      {/* Built only while open: a 300-page list costs nothing while it is closed. */}
      <div className="talmora-lesson-sheet-body">{open && children}</div>
    </Overlay>
  );
}
