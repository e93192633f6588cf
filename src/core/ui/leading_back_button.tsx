import { arrowBack } from 'ionicons/icons';
import { useBackTarget, useNavigator } from '../navigation';
import { IconButton } from './buttons';

/**
 * The title bar's back arrow: it returns to the screen below, or, on a screen with nothing under
 * it that is not a tab's root, goes to that root and says so. None at a tab's root.
 */
export function LeadingBackButton() {
  const navigator = useNavigator();
  const target = useBackTarget();
  if (target === undefined) return null;
  const label = target.kind === 'pop' ? 'Quay lại' : `Về ${target.label}`;
  return <IconButton icon={arrowBack} label={label} onClick={() => navigator.back()} />;
}
