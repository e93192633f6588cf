import { cloudOfflineOutline } from 'ionicons/icons';
import { type CSSProperties, useCallback, useSyncExternalStore } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { useAuthController } from '@/features/auth';
import { offlineTexts } from '../domain/offline_texts';

function _subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** True while the device says it has no network. */
export function useDeviceOffline(): boolean {
  return useSyncExternalStore(
    _subscribe,
    () => navigator.onLine === false,
    () => false,
  );
}

/** True while the session opened without network has not yet been checked by the site. */
function useOfflineSession(): boolean {
  const controller = useAuthController();
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state.session?.offline === true);
}

/** One thin line over every screen while there is no network, never one per screen. */
export function OfflineBanner() {
  const deviceOffline = useDeviceOffline();
  const offlineSession = useOfflineSession();
  if (!deviceOffline && !offlineSession) return null;
  return (
    <div role="status" style={_bannerStyle}>
      <TalmoraIcon icon={cloudOfflineOutline} style={{ fontSize: 16, flexShrink: 0 }} />
      <span>{offlineTexts.offlineBanner}</span>
    </div>
  );
}

const _bannerStyle: CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
  zIndex: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '6px 12px',
  borderRadius: 16,
  fontSize: 13,
  lineHeight: '18px',
  textAlign: 'center',
  background: 'var(--talmora-on-surface)',
  color: 'var(--talmora-surface)',
  pointerEvents: 'none',
};
