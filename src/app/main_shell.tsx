import { IonIcon } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { ContactSheet } from './contact_sheet';
import { contactTab, contactTabIndex, currentTabIndex, mainTabs } from './main_tabs';
import './main_shell.css';

/** The frame around every signed-in screen: the screen above, the bottom bar below. */
export function MainShell({ location, children }: { location: string; children: ReactNode }) {
  const navigator = useNavigator();
  const [contactOpen, setContactOpen] = useState(false);
  const selected = currentTabIndex(location);

  const choose = (index: number) => {
    if (index === contactTabIndex) {
      setContactOpen(true);
      return;
    }
    const tab = mainTabs[index];
    if (tab === undefined || location.startsWith(tab.location)) return;
    navigator.go(tab.location);
  };

  return (
    <div className="talmora-shell">
      <div className="talmora-shell-content">{children}</div>
      <nav className="talmora-shell-bar" aria-label="Điều hướng chính">
        {mainTabs.map((tab, index) => (
          <_BarButton
            key={tab.location}
            label={tab.label}
            icon={index === selected ? tab.selectedIcon : tab.icon}
            selected={index === selected}
            onPress={() => choose(index)}
          />
        ))}
        <_BarButton
          label={contactTab.label}
          icon={contactTab.icon}
          selected={false}
          onPress={() => choose(contactTabIndex)}
        />
      </nav>
      <ContactSheet open={contactOpen} onClose={() => setContactOpen(false)} />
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
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
    </button>
  );
}
