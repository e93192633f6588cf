import { alertCircleOutline, cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { describeFailure } from '@/core/network/error_text';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button } from './buttons';

export interface ErrorViewProps {
  /** The failure as it was raised; the view says what it means. */
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Centres the view in the space left on the screen; otherwise it takes only its own height. */
  readonly fill?: boolean;
  /** A line of its own beneath the failure's, for what the screen adds (what happens next). */
  readonly note?: string;
}

const baseStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 24,
  textAlign: 'center',
  color: 'var(--talmora-on-surface)',
};

const fillStyle: CSSProperties = { ...baseStyle, justifyContent: 'center', minHeight: '60vh' };

const detailStyle: CSSProperties = {
  margin: 0,
  fontSize: '0.8125rem',
  color: 'var(--talmora-on-surface-variant)',
  overflowWrap: 'anywhere',
};

/** `text` when the failure is a missing connection (what the screen cannot do without one), else nothing. */
export function connectionNote(error: unknown, text: string): string | undefined {
  return describeFailure(error).kind === 'connection' ? text : undefined;
}

/** A failed lookup: what went wrong and a way to try again. */
export function ErrorView({ error, onRetry, fill = false, note }: ErrorViewProps) {
  const failure = describeFailure(error);
  return (
    <div role="alert" data-failure={failure.kind} style={fill ? fillStyle : baseStyle}>
      <TalmoraIcon
        icon={failure.kind === 'connection' ? cloudOfflineOutline : alertCircleOutline}
        style={{ fontSize: 40, color: 'var(--talmora-error)' }}
      />
      <p style={{ margin: 0 }}>{failure.text}</p>
      {failure.detail !== undefined && <p style={detailStyle}>{failure.detail}</p>}
      {note !== undefined && <p style={detailStyle}>{note}</p>}
      <Button variant="outlined" icon={refreshOutline} onClick={onRetry}>
        Thử lại
      </Button>
    </div>
  );
}
