/*
 * Hands one service registry to the React tree and keeps the query client in step with the
 * session. RegistryProvider supplies the registry and its current client, and SessionLookupScope
 * replaces that client for everything below it. The hooks read the registry from context and throw
 * when no provider is above them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';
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
 * The lookups below use the cache of `owner` (the signed-in session, or undefined for nobody): a
 * new owner starts from an empty cache.
 */
export function SessionLookupScope({ owner, children }: { owner: object | undefined; children: ReactNode }) {
  // Runs on each render and compares owners by identity, so pass the same object for a whole
  // session: a new one per render would empty the cache each time.
  const client = useRegistry().queryClientFor(owner);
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
