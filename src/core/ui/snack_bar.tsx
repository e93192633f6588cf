import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface SnackBar {
  show(text: string, durationMs?: number): void;
}

const _defaultDurationMs = 4000;

// Without a host (a screen rendered on its own) messages have nowhere to go; showing one must not fail.
const SnackBarContext = createContext<SnackBar>({ show: () => {} });

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}

interface _Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The message area of the window: one message at a time, a new one replaces the old. A new
 * `clearKey` drops the message on screen: it belonged to screens that are gone.
 */
export function SnackBarHost({ children, clearKey }: { children: ReactNode; clearKey?: unknown }) {
  const [message, setMessage] = useState<_Message | undefined>(undefined);
  const [shownUnder, setShownUnder] = useState(clearKey);
  const nextId = useRef(0);
  if (shownUnder !== clearKey) {
    setShownUnder(clearKey);
    setMessage(undefined);
  }

  const show = useCallback((text: string, durationMs: number = _defaultDurationMs) => {
    nextId.current++;
    setMessage({ id: nextId.current, text, durationMs });
  }, []);
  const snackBar = useMemo<SnackBar>(() => ({ show }), [show]);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackBarContext.Provider value={snackBar}>
      {children}
      <div role="status" aria-live="polite" className="talmora-snack-bar-area" style={_areaStyle}>
        {message !== undefined && (
          <div key={message.id} className="talmora-snack-bar" style={_barStyle}>
            {message.text}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}

const _areaStyle = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 'calc(env(safe-area-inset-bottom, 0px) + 72px)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 30000,
} as const;

// Inverse colours: the message stands out from whatever screen is under it.
const _barStyle = {
  maxWidth: 560,
  width: '100%',
  boxSizing: 'border-box',
  padding: '14px 16px',
  borderRadius: 4,
  background: 'var(--talmora-on-surface)',
  color: 'var(--talmora-surface)',
  fontSize: 14,
  lineHeight: '20px',
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
  // A message has no action of its own: taps go through it to what it covers (the chat's composer).
  pointerEvents: 'none',
} as const;
