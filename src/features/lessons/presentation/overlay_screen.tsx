import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

/** Shows a screen over the current one; settles when it closes. */
export type OpenScreen = (render: (close: () => void) => ReactNode) => Promise<void>;

const OverlayContext = createContext<OpenScreen | undefined>(undefined);

export function useOpenScreen(): OpenScreen {
  const open = useContext(OverlayContext);
  if (open === undefined) throw new Error('useOpenScreen needs an OverlayScreenHost above it.');
  return open;
}

interface _Overlay {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly settle: () => void;
}

/**
 * Screens that are not locations (a full-screen image, a web page) stacked over the player. Each is
 * an open dialog element, so the platform's back press closes the top one before leaving the player.
 */
export function OverlayScreenHost({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly _Overlay[]>([]);
  const nextId = useRef(0);
  const open = useCallback<OpenScreen>(
    (render) =>
      new Promise<void>((resolve) => {
        nextId.current++;
        const overlay: _Overlay = { id: nextId.current, render, settle: resolve };
        setOverlays((shown) => [...shown, overlay]);
      }),
    [],
  );
  const close = useCallback((overlay: _Overlay) => {
    setOverlays((shown) => shown.filter((item) => item !== overlay));
    overlay.settle();
  }, []);

  // Whatever is still open when the player goes away is closed with it.
  const shownRef = useRef(overlays);
  shownRef.current = overlays;
  useEffect(
    () => () => {
      for (const overlay of shownRef.current) overlay.settle();
    },
    [],
  );

  return (
    <OverlayContext.Provider value={open}>
      {children}
      {overlays.map((overlay) => (
        <OverlayDialog key={overlay.id} overlay={overlay} onClose={close} />
      ))}
    </OverlayContext.Provider>
  );
}

function OverlayDialog({ overlay, onClose }: { overlay: _Overlay; onClose: (overlay: _Overlay) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const closeThis = useCallback(() => onClose(overlay), [onClose, overlay]);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    // The back press closes an open dialog by calling close() on it.
    dialog.addEventListener('close', closeThis);
    return () => dialog.removeEventListener('close', closeThis);
  }, [closeThis]);
  return (
    <dialog
      ref={ref}
      open
      aria-modal="true"
      onKeyDown={(event) => {
        if (event.key === 'Escape') closeThis();
      }}
      style={_dialogStyle}
    >
      {overlay.render(closeThis)}
    </dialog>
  );
}

// Not a modal dialog: the top layer would hide the snack bar that reports what failed on it.
const _dialogStyle = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  zIndex: 20000,
  background: 'var(--talmora-surface)',
  color: 'var(--talmora-on-surface)',
} as const;
