/**
 * Test support only: a plugin as the shells' bridge gives it, a proxy that answers every property
 * with a method, `then` included, whose call never runs the callbacks handed to it. Code that
 * resolves a promise with such a plugin waits for ever, as it does on a phone.
 */
export function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, property, receiver) =>
      typeof property === 'string' && property in target
        ? Reflect.get(target, property, receiver)
        : () => new Promise(() => {}),
  });
}
