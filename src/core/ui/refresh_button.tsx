import { refreshOutline } from 'ionicons/icons';
import { IconButton } from './buttons';

/** The title bar's "Làm mới": it only invalidates; the screen keeps what it shows until the new outcome. */
export function RefreshButton({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return <IconButton icon={refreshOutline} label="Làm mới" onClick={() => void onRefresh()} />;
}
