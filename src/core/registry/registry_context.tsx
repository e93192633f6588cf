import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { ServiceKey, ServiceRegistry } from './service_registry';

const RegistryContext = createContext<ServiceRegistry | undefined>(undefined);

export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
    </RegistryContext.Provider>
  );
}

/**
 * The lookups below use the cache of `session` (the key of the signed-in session, or undefined for
 * nobody); once it is shown, every other session's cache is emptied.
 */
export function SessionLookupScope({
  session,
  children,
}: {
  session: string | undefined;
  children: ReactNode;
}) {
  const registry = useRegistry();
  const client = registry.queryClientFor(session);
  useEffect(() => registry.keepOnlySession(session), [registry, session]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === undefined) throw new Error('useRegistry needs a RegistryProvider above it.');
  return registry;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useRegistry().get(key);
}
