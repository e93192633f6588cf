import { arrowForwardCircle } from 'ionicons/icons';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Card } from '@/core/ui/card';
import type { LessonSummary } from '../domain/course_outline';
import { clampLines } from './course_styles';

/** Where the student last studied in this course. */
export interface ResumePoint {
  readonly lesson: LessonSummary;
  readonly pageId: number;
  readonly pageNumber: number;
  readonly pageCount: number;
}

/** "Học tiếp": back to the page the student last studied in this course. */
export function _ResumeCard({ point, onOpen }: { point: ResumePoint; onOpen: (point: ResumePoint) => void }) {
  return (
    <Card
      onClick={() => onOpen(point)}
      data-resume
      style={{ background: 'var(--talmora-primary-container)', color: 'var(--talmora-on-primary-container)' }}
    >
      <div
        style={{
          padding: 14,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'start',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: '1rem', fontWeight: 700 }}>Học tiếp</span>
          {/* The page first: a long title is cut, the page never. */}
          <span style={{ ...clampLines(2), fontSize: '0.9375rem' }}>
            Trang {point.pageNumber}/{point.pageCount} · {point.lesson.title}
          </span>
        </div>
        <TalmoraIcon icon={arrowForwardCircle} style={{ fontSize: 32, flexShrink: 0 }} />
      </div>
    </Card>
  );
}
