import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type ShellPlatform = 'android' | 'ios';

/** A method as a shell announces it to the bridge: how it answers ("promise", "callback" or none). */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: string;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const root = resolve(import.meta.dirname, '..', '..', '..');

/** The Capacitor plugins among the app's dependencies: what `cap sync` builds into both shells. */
export function shellPluginPackages(): string[] {
  const read = (path: string) => JSON.parse(readFileSync(resolve(root, path), 'utf8'));
  const dependencies = Object.keys(read('package.json').dependencies as Record<string, string>);
  return dependencies.filter((name) => read(`node_modules/${name}/package.json`).capacitor !== undefined);
}

function sourceFiles(dir: string, extensions: readonly string[]): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path, extensions);
    return extensions.some((extension) => entry.endsWith(extension)) ? [path] : [];
  });
}

// What every plugin answers besides its own methods (Capacitor's Plugin base class on Android,
// the header the iOS bridge writes for every plugin).
const baseMethods: readonly PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function androidHeader(text: string): PluginHeader | undefined {
  const at = text.indexOf('@CapacitorPlugin');
  if (at < 0) return undefined;
  const classAt = text.slice(at).search(/\bclass\s+\w+/);
  if (classAt < 0) return undefined;
  const declaration = text.slice(at, at + classAt + 200);
  // Without a name the plugin is known by its class's name.
  const name =
    /^@CapacitorPlugin\s*\([\s\S]*?\bname\s*=\s*"(\w+)"[\s\S]*?\bclass\s/.exec(declaration)?.[1] ??
    /\bclass\s+(\w+)/.exec(declaration)?.[1];
  if (name === undefined) return undefined;
  const methods = [
    ...text.matchAll(
      /@PluginMethod(\([^)]*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g,
    ),
  ].map(([, annotation = '', method = '']) => {
    if (annotation.includes('RETURN_NONE')) return { name: method };
    return { name: method, rtype: annotation.includes('RETURN_CALLBACK') ? 'callback' : 'promise' };
  });
  return { name, methods: _merged(baseMethods, methods) };
}

function iosHeader(text: string): PluginHeader | undefined {
  const name = /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1];
  if (name === undefined) return undefined;
  const named = [
    ...text.matchAll(/(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)/g),
  ].map(([, method = '', kind = '']) =>
    kind === 'None' ? { name: method } : { name: method, rtype: kind.toLowerCase() },
  );
  // `.init(#selector(name))` defaults to a promise.
  const selected = [...text.matchAll(/(?:\.init|CAPPluginMethod)\(\s*#selector\((\w+)\)\s*\)/g)].map(
    ([, method = '']) => ({ name: method, rtype: 'promise' }),
  );
  return { name, methods: _merged(baseMethods, [...named, ...selected]) };
}

/** Every plugin declared in the native sources under `dir`. */
function headersIn(dir: string, platform: ShellPlatform): PluginHeader[] {
  const files = sourceFiles(dir, platform === 'android' ? ['.java', '.kt'] : ['.swift']);
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const header = platform === 'android' ? androidHeader(text) : iosHeader(text);
    return header === undefined ? [] : [header];
  });
}

function _merged(
  base: readonly PluginMethodHeader[],
  own: readonly PluginMethodHeader[],
): PluginMethodHeader[] {
  const byName = new Map(base.map((method) => [method.name, method]));
  for (const method of own) byName.set(method.name, method);
  return [...byName.values()];
}

// The plugins Capacitor's own runtime brings into every shell (cookies, HTTP, the web view, system bars).
const builtinSources: Record<ShellPlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins',
};

/**
 * The headers a shell injects for its plugins, read from the plugins' own native sources, so the
 * bridge routes exactly the methods a device would to the native side.
 */
export function pluginHeaders(platform: ShellPlatform): PluginHeader[] {
  return [
    ...headersIn(resolve(root, builtinSources[platform]), platform),
    ...pluginHeadersByPackage(platform).values(),
  ];
}

/** The headers of the app's plugins, by the npm package each comes in. */
export function pluginHeadersByPackage(platform: ShellPlatform): Map<string, PluginHeader> {
  return new Map(
    shellPluginPackages().map((name) => {
      const dir = resolve(root, 'node_modules', name, platform === 'android' ? 'android/src/main' : 'ios');
      const [header] = headersIn(dir, platform);
      if (header === undefined) throw new Error(`${name} has no ${platform} plugin source`);
      return [name, header];
    }),
  );
}
