import {
  book,
  bookOutline,
  call,
  chatbubbleEllipses,
  chevronForward,
  headsetOutline,
  helpCircle,
  helpCircleOutline,
  home,
  homeOutline,
  logoFacebook,
  person,
  personOutline,
} from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import { BusinessConfig } from '@/core/config/business_config';
import { locations, useNavigator } from '@/core/navigation';
import { urlLauncherProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Overlay } from '@/core/ui/overlay';
import { useSnackBar } from '@/core/ui/snack_bar';
import './main_shell.css';
import { mainTabs, tabIndexOf } from './main_tabs';

interface _MainTab {
  readonly location: string;
  readonly icon: string;
  readonly selectedIcon: string;
  /** Also the tooltip and the accessible name: the bar shows icons only. */
  readonly label: string;
}

const _icons = [
  [homeOutline, home],
  [bookOutline, book],
  [helpCircleOutline, helpCircle],
  [personOutline, person],
] as const;

/** The four areas of the bottom bar, in bar order. */
const _mainTabs: readonly _MainTab[] = mainTabs.map((tab, index) => ({
  ...tab,
  icon: _icons[index]?.[0] ?? bookOutline,
  selectedIcon: _icons[index]?.[1] ?? book,
}));

/** The fifth entry of the bar is an action, not a place: it opens the contact sheet. */
const _contactTab = { index: 4, icon: headsetOutline, label: 'Liên hệ' } as const;

const _currentIndex = tabIndexOf;

/** The one frame around the signed-in screens: the stack's entries above, the bottom bar below. */
export function MainShell({ location, children }: { location: string; children: ReactNode }) {
  const navigator = useNavigator();
  const [contactOpen, setContactOpen] = useState(false);
  // The sheet is built on its first opening: the first drawing of every screen need not pay for it.
  const [contactBuilt, setContactBuilt] = useState(false);
  const selected = _currentIndex(location);

  const _showContactSheet = () => {
    setContactBuilt(true);
    setContactOpen(true);
  };

  const choose = (index: number) => {
    if (index === _contactTab.index) {
      _showContactSheet();
      return;
    }
    const tab = _mainTabs[index];
    if (tab === undefined || location.startsWith(tab.location)) return;
    navigator.go(locations.fromText(tab.location));
  };

  return (
    <div className="talmora-shell">
      <div className="talmora-shell-content">{children}</div>
      <nav className="talmora-shell-bar" aria-label="Điều hướng chính">
        {_mainTabs.map((tab, index) => (
          <_BarButton
            key={tab.location}
            label={tab.label}
            icon={index === selected ? tab.selectedIcon : tab.icon}
            selected={index === selected}
            onPress={() => choose(index)}
          />
        ))}
        {/* Never highlighted: the sheet does not change where the user is. */}
        <_BarButton
          label={_contactTab.label}
          icon={_contactTab.icon}
          selected={false}
          onPress={() => choose(_contactTab.index)}
        />
      </nav>
      {contactBuilt && <ContactSheet open={contactOpen} onClose={() => setContactOpen(false)} />}
    </div>
  );
}

function _BarButton({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="talmora-shell-destination"
      aria-label={label}
      title={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onPress}
    >
      <span className="talmora-shell-indicator">
        <TalmoraIcon icon={icon} />
      </span>
    </button>
  );
}

interface _ContactOption {
  readonly label: string;
  readonly icon: string;
  /** Each channel's own brand colour, not a theme role. */
  readonly badge: string;
  readonly url: string;
}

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
// Private to this file; named without the underscore because it uses hooks.
function ContactSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const urlLauncher = useService(urlLauncherProvider);
  const snackBar = useSnackBar();
  const titleId = useId();

  const _open = async (url: string) => {
    // The message area belongs to the window, not to the sheet: it is still there after the sheet closes.
    onClose();
    let opened: boolean;
    try {
      opened = await urlLauncher.openExternal(url);
    } catch {
      opened = false;
    }
    if (!opened) snackBar.show(`Không mở được: ${url}`);
  };

  return (
    <Overlay open={open} onClose={onClose} kind="sheet" labelledBy={titleId}>
      <div className="talmora-contact-sheet-body">
        <h2 id={titleId} className="talmora-contact-sheet-title">
          Liên hệ với chúng tôi
        </h2>
        <ul className="talmora-contact-sheet-list">
          {_contactOptions.map((option) => (
            <li key={option.url}>
              <button type="button" className="talmora-contact-tile" onClick={() => void _open(option.url)}>
                <span className="talmora-contact-badge" style={{ background: option.badge }}>
                  <TalmoraIcon icon={option.icon} className="talmora-icon-in-text" />
                </span>
                <span className="talmora-contact-label">{option.label}</span>
                <TalmoraIcon icon={chevronForward} className="talmora-icon-in-text talmora-contact-chevron" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </Overlay>
  );
}
