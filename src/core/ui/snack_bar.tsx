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

/** Tells a screen reader of a change that shows no message of its own (an answer saved). */
export interface Announcer {
  announce(text: string): void;
}

const _defaultDurationMs = 4000;

// Without a host (a screen rendered on its own) messages have nowhere to go; showing one must not fail.
const SnackBarContext = createContext<SnackBar>({ show: () => {} });
const AnnouncerContext = createContext<Announcer>({ announce: () => {} });

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}

export function useAnnouncer(): Announcer {
  return useContext(AnnouncerContext);
}

interface _Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The message area of the window: one message at a time, a new one replaces the old. A new
 * `clearKey` drops the message on screen: it belonged to screens that are gone. It is also the
 * window's one polite live region: messages and announcements are read from it, and nothing in it
 * ever takes focus.
 */
export function SnackBarHost({ children, clearKey }: { children: ReactNode; clearKey?: unknown }) {
  const [message, setMessage] = useState<_Message | undefined>(undefined);
  const [announcement, setAnnouncement] = useState<{ id: number; text: string } | undefined>(undefined);
  const [shownUnder, setShownUnder] = useState(clearKey);
  const nextId = useRef(0);
  if (shownUnder !== clearKey) {
    setShownUnder(clearKey);
    setMessage(undefined);
    setAnnouncement(undefined);
  }

  const show = useCallback((text: string, durationMs: number = _defaultDurationMs) => {
    nextId.current++;
    setMessage({ id: nextId.current, text, durationMs });
  }, []);
  const snackBar = useMemo<SnackBar>(() => ({ show }), [show]);
  // A new node each time, so the same words said twice are read twice.
  const announcer = useMemo<Announcer>(
    () => ({
      announce: (text) => {
        nextId.current++;
        setAnnouncement({ id: nextId.current, text });
      },
    }),
    [],
  );

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackBarContext.Provider value={snackBar}>
      <AnnouncerContext.Provider value={announcer}>
        {children}
        <div role="status" aria-live="polite" className="talmora-snack-bar-area" style={_areaStyle}>
          {message !== undefined && (
            <div key={message.id} className="talmora-snack-bar" style={_barStyle}>
              {message.text}
            </div>
          )}
          {announcement !== undefined && (
            <span key={announcement.id} className="talmora-visually-hidden" data-announcement>
              {announcement.text}
            </span>
          )}
        </div>
      </AnnouncerContext.Provider>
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
  fontSize: '0.875rem',
  lineHeight: 1.43,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
  // A message has no action of its own: taps go through it to what it covers (the chat's composer).
  pointerEvents: 'none',
} as const;
