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

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === undefined) throw new Error('useRegistry needs a RegistryProvider above it.');
  return registry;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useRegistry().get(key);
}
