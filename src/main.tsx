import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { TalmoraApp } from './app/talmora_app';
import { RegistryProvider } from './core/registry/registry_context';
import { ServiceRegistry } from './core/registry/service_registry';
import './core/theme/talmora_theme_colors.css';
import './core/theme/talmora_base.css';

const registry = new ServiceRegistry();
const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element.');

createRoot(root).render(
  <StrictMode>
    <RegistryProvider registry={registry}>
      <TalmoraApp />
    </RegistryProvider>
  </StrictMode>,
);
