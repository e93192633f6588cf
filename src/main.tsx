// The stylesheets come first: the screens' own styles, bundled with their code, refine these.
import './core/theme/talmora_theme_colors.css';
import './core/theme/talmora_base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartupErrorPage } from './app/startup_error_page';
import { TalmoraApp } from './app/talmora_app';
import { registerServiceWorker } from './core/offline/service_worker_registration';
import { startSystemChrome } from './core/platform/system_chrome';
import { appConfigProvider } from './core/registry/core_providers';
import { RegistryProvider } from './core/registry/registry_context';
import { ServiceRegistry } from './core/registry/service_registry';
import { followTextSize } from './core/ui/text_size';
import { studyPlaceStoreProvider } from './features/lessons/presentation/study_place_providers';
import { offlineLessonsProvider } from './features/offline';
import { progressReporterProvider } from './features/progress';

followTextSize();
const registry = new ServiceRegistry();
const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element.');

// A refused site address must read as such, not as a blank page.
let startupFailure: string | undefined;
try {
  registry.get(appConfigProvider);
} catch (error) {
  startupFailure = error instanceof Error ? error.message : String(error);
}
// Made now, not when a lesson first opens, so that progress kept offline is resent as soon as the
// app starts signed in or the device comes back online.
if (startupFailure === undefined) registry.get(progressReporterProvider);
// The player reads downloaded lessons through it from its first lookup on.
if (startupFailure === undefined) registry.get(offlineLessonsProvider);
// Made now as well: a sign-out before any lesson is opened must still forget where the student was.
if (startupFailure === undefined) registry.get(studyPlaceStoreProvider);

createRoot(root).render(
  <StrictMode>
    {startupFailure === undefined ? (
      <RegistryProvider registry={registry}>
        <TalmoraApp />
      </RegistryProvider>
    ) : (
      <StartupErrorPage detail={startupFailure} />
    )}
  </StrictMode>,
);
startSystemChrome();
registerServiceWorker();
