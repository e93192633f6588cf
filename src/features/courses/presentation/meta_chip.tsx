import { IonIcon } from '@ionic/react';

/** A small icon-plus-text fact about a course or lesson. */
export function MetaChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 16, color: 'var(--talmora-tertiary)' }} />
      <span style={{ fontSize: 13, color: 'var(--talmora-on-surface-variant)' }}>{text}</span>
    </span>
  );
}
