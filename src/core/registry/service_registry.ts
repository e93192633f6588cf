import { QueryClient } from '@tanstack/react-query';

/** A shared service: created once, on first request, by `create`. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly create: (registry: ServiceRegistry) => T;
}

export function defineService<T>(name: string, create: (registry: ServiceRegistry) => T): ServiceKey<T> {
  return Object.freeze({ name, create });
}

/**
 * Lookups fail early and visibly: the screens offer "Thử lại" instead of silent retries, and a
 * result lives only while a screen shows it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export interface ServiceRegistryOptions {
  /** Replacements for services, keyed by their service key (tests pass fakes here). */
  readonly overrides?: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]>;
  readonly queryClient?: QueryClient;
}

/** The one holder of the process's shared services and cached lookups. */
export class ServiceRegistry {
  readonly queryClient: QueryClient;
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();
  private readonly creating = new Set<ServiceKey<unknown>>();

  constructor(options: ServiceRegistryOptions = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const [key, value] of options.overrides ?? []) this.instances.set(key, value);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Service ${key.name} depends on itself.`);
    this.creating.add(key);
    try {
      const value = key.create(this);
      this.instances.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }
}
