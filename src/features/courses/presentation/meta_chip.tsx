import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { smallMutedStyle } from './course_styles';

/** A small icon-plus-text fact about a course or lesson. */
export function MetaChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <TalmoraIcon icon={icon} style={{ fontSize: 16, color: 'var(--talmora-tertiary)' }} />
      <span style={smallMutedStyle}>{text}</span>
    </span>
  );
}
