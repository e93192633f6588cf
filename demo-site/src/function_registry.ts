import type { DemoProfile } from './demo_settings.ts';
import type { SiteFunction } from './site_function.ts';

/** The web-service functions a site has, depending on which plugins are installed. */
export class FunctionRegistry {
  private readonly functions = new Map<string, SiteFunction>();

  constructor(functions: readonly SiteFunction[]) {
    for (const definition of functions) {
      if (this.functions.has(definition.name)) throw new Error(`function ${definition.name} defined twice`);
      this.functions.set(definition.name, definition);
    }
  }

  /**
   * The function as installed on a site of this profile: a plain Moodle has no plugin functions,
   * a site with only the lesson module lacks the gateway's.
   */
  find(name: string, profile: DemoProfile): SiteFunction | undefined {
    const definition = this.functions.get(name);
    if (!definition) return undefined;
    if (profile === 'core' && definition.component !== 'core') return undefined;
    if (profile === 'module' && definition.component === 'local_dornmobile') return undefined;
    return definition;
  }

  names(profile: DemoProfile): string[] {
    return [...this.functions.keys()].filter((name) => this.find(name, profile) !== undefined);
  }
}
