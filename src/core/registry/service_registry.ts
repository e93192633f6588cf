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
        // Offline, a lookup must still run and fail with the no-connection text and "Thử lại",
        // rather than pause until the browser says it is online again.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** A replacement for one service, checked against the service's own type. */
export interface ServiceOverride {
  readonly key: ServiceKey<unknown>;
  readonly value: unknown;
}

export function override<T>(key: ServiceKey<T>, value: T): ServiceOverride {
  return { key, value };
}

export interface ServiceRegistryOptions {
  /** Replacements for services (tests pass fakes here), each made with `override`. */
  readonly overrides?: readonly ServiceOverride[];
}

/** The one holder of the process's shared services and cached lookups. */
export class ServiceRegistry {
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();
  private readonly creating = new Set<ServiceKey<unknown>>();
  /** Nobody's cache lives as long as the registry; a session's only while it is the current one. */
  private readonly nobodysCache = createQueryClient();
  private readonly sessionCaches = new Map<string, QueryClient>();
  private currentSession: string | undefined;

  constructor(options: ServiceRegistryOptions = {}) {
    for (const { key, value } of options.overrides ?? []) this.instances.set(key, value);
  }

  /** The lookup cache of the current session. */
  get queryClient(): QueryClient {
    return this.queryClientFor(this.currentSession);
  }

  /**
   * The lookup cache of one session, by a key that stays the same for as long as it lasts (its
   * site and student, known as soon as the stored session is read); undefined is nobody signed in.
   * Asking makes it: what is asked ahead while the site still checks the session goes there.
   */
  queryClientFor(session: string | undefined): QueryClient {
    if (session === undefined) return this.nobodysCache;
    let client = this.sessionCaches.get(session);
    if (client === undefined) {
      client = createQueryClient();
      this.sessionCaches.set(session, client);
    }
    return client;
  }

  /**
   * `session`'s cache becomes the current one, and every other is emptied (nobody's too) and
   * forgotten, so no lookup of one user can ever be shown to the next. Their running calls are
   * cancelled; their results go nowhere.
   */
  keepOnlySession(session: string | undefined): void {
    this.currentSession = session;
    for (const [key, client] of [...this.sessionCaches]) {
      if (key === session) continue;
      this.sessionCaches.delete(key);
      client.clear();
    }
    if (session !== undefined) this.nobodysCache.clear();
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
