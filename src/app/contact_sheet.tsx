/*
 * Shows the business's contact channels in a native modal dialog. The parent owns `open`, and an
 * effect brings the dialog's own state into line with it; Escape, a click on the backdrop and a
 * tap on a tile report back through `onClose`. A tapped tile closes the sheet first, then hands
 * its URL to the launcher, and a snack bar names the URL if it could not be opened.
 */
import { IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses, chevronForward, logoFacebook } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { BusinessConfig } from '@/core/config/business_config';
import { urlLauncherProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { useSnackBar } from '@/core/ui/snack_bar';

interface _ContactOption {
  readonly label: string;
  readonly icon: string;
  /** Each channel's own brand colour, not a theme role. */
  readonly badge: string;
  readonly url: string;
}

/**
 * Array order is screen order, and each `url` doubles as the React key, so two entries must not
 * share one. Both hotlines are read when the module loads: with fewer than two configured, the
 * import itself would throw.
 */
const _contactOptions: readonly _ContactOption[] = [
  { label: 'Nhắn tin Facebook', icon: logoFacebook, badge: '#2EA8FF', url: BusinessConfig.messengerUrl },
  { label: 'Nhắn tin Zalo', icon: chatbubbleEllipses, badge: '#2F82FC', url: BusinessConfig.zaloUrl },
  {
    label: BusinessConfig.hotlines[0].display,
    icon: call,
    badge: '#FFBB00',
    url: BusinessConfig.hotlines[0].url,
  },
  {
    label: BusinessConfig.hotlines[1].display,
    icon: call,
    badge: '#4EB625',
    url: BusinessConfig.hotlines[1].url,
  },
];

/** A modal sheet from the bottom with the ways to reach the business. */
export function ContactSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const urlLauncher = useService(urlLauncherProvider);
  const snackBar = useSnackBar();

  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    // The dialog keeps its own open state, so it is checked before each call: after Escape it is
    // already closed when `open` turns false.
    if (open && !element.open) element.showModal();
    // Closing here fires the dialog's close event, which calls `onClose` once more, so the
    // parent's handler must tolerate repeated calls.
    if (!open && element.open) element.close();
  }, [open]);

  // The message area is taken before the sheet closes, so the failure still has somewhere to show.
  const openLink = async (url: string) => {
    onClose();
    let opened: boolean;
    try {
      opened = await urlLauncher.openExternal(url);
    } catch {
      // A rejection counts as a plain false, so both failures give the same message and the
      // promise the tile discards never rejects.
      opened = false;
    }
    if (!opened) snackBar.show(`Không mở được: ${url}`);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click on the backdrop closes the sheet; Escape does so natively.
    <dialog
      ref={dialog}
      className="talmora-contact-sheet"
      aria-labelledby="talmora-contact-sheet-title"
      onClose={onClose}
      onClick={(event) => {
        // Clicks inside the sheet bubble up with a child as target; only one on the backdrop or
        // the dialog's own box has the dialog itself.
        if (event.target === dialog.current) onClose();
      }}
    >
      <div className="talmora-contact-sheet-body">
        <h2 id="talmora-contact-sheet-title" className="talmora-contact-sheet-title">
          Liên hệ với chúng tôi
        </h2>
        <ul className="talmora-contact-sheet-list">
          {_contactOptions.map((option) => (
            <li key={option.url}>
              <button
                type="button"
                className="talmora-contact-tile"
                onClick={() => void openLink(option.url)}
              >
                <span className="talmora-contact-badge" style={{ background: option.badge }}>
                  <IonIcon icon={option.icon} aria-hidden="true" />
                </span>
                <span className="talmora-contact-label">{option.label}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" className="talmora-contact-chevron" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </dialog>
  );
}
