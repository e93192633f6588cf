/*
 * Draws the app name above a labelled spinner, centred in a layer that fills its positioned
 * container; it keeps no state and does not decide when to leave.
 */
import { TalmoraSpinner } from '@/core/theme/talmora_icon';

/** Shown while the stored session is being checked. */
export function SplashScreen() {
  return (
    <main className="talmora-splash" style={_style}>
      <h1 tabIndex={-1} className="talmora-headline-large" style={_titleStyle}>
        TALMORA
      </h1>
      <TalmoraSpinner label="Đang tải" />
    </main>
  );
}

const _style = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  background: 'var(--talmora-surface)',
} as const;

const _titleStyle = { margin: 0, fontWeight: 800, color: 'var(--talmora-primary)' } as const;
