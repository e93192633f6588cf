import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button } from './buttons';

export interface ErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  /** Centres the view in the space left on the screen; otherwise it takes only its own height. */
  readonly fill?: boolean;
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

/** A failed lookup: what went wrong and a way to try again. */
export function ErrorView({ message, onRetry, fill = false }: ErrorViewProps) {
  return (
    <div role="alert" style={fill ? fillStyle : baseStyle}>
      <TalmoraIcon icon={cloudOfflineOutline} style={{ fontSize: 40, color: 'var(--talmora-error)' }} />
      <p style={{ margin: 0 }}>{message}</p>
      <Button variant="outlined" icon={refreshOutline} onClick={onRetry}>
        Thử lại
      </Button>
    </div>
  );
}
