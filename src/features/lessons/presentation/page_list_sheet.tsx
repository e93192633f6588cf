import { useEffect, useRef } from 'react';
import type { LessonPageSummary } from '../domain/lesson_runtime';
import { LessonSheet } from './lesson_sheet';
import './page_list_sheet.css';

export interface PageListSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly pages: readonly LessonPageSummary[];
  readonly currentIndex: number;
  readonly onChoose: (index: number) => void;
}

/** Every page of the lesson, to go straight to one of a long lesson. */
export function PageListSheet({ open, onClose, pages, currentIndex, onChoose }: PageListSheetProps) {
  return (
    <LessonSheet open={open} onClose={onClose} title="Các trang của bài">
      <PageList pages={pages} currentIndex={currentIndex} onChoose={onChoose} />
    </LessonSheet>
  );
}

function PageList({ pages, currentIndex, onChoose }: Omit<PageListSheetProps, 'open' | 'onClose'>) {
  const current = useRef<HTMLButtonElement>(null);
  // Opens where the student is, not at page 1 of 300: once the sheet is shown, a frame later.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      current.current?.scrollIntoView({ block: 'center' });
      current.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ul className="talmora-page-list">
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages the site gave no id share id 0
        <li key={`${page.id}-${index}`}>
          <button
            ref={index === currentIndex ? current : undefined}
            type="button"
            className="talmora-page-list-item"
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => onChoose(index)}
          >
            <span className="talmora-page-list-number">{index + 1}</span>
            <span className="talmora-page-list-title">{page.title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
