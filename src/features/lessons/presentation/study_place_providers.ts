import { appConfigProvider, deviceStorageProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { defineService } from '@/core/registry/service_registry';
import { authControllerProvider } from '@/features/auth';
import { StudyPlaceStore } from '../data/study_place_store';

/** Listens for sign-outs as soon as it is made, so a student's places go with the session. */
export const studyPlaceStoreProvider = defineService('studyPlaceStore', (registry) => {
  const store = new StudyPlaceStore({
    storage: registry.get(deviceStorageProvider),
    session: registry.get(authControllerProvider),
    siteKey: registry.get(appConfigProvider).baseUrl,
  });
  store.start();
  return store;
});

export function useStudyPlaces(): StudyPlaceStore {
  return useService(studyPlaceStoreProvider);
}
