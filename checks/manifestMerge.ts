import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { projectRoot } from './expo';

type Element = { $?: Record<string, string> } & Record<string, unknown>;

/** A library's manifest: where it lives, and its text. */
export type LibraryManifest = { path: string; xml: string };

/**
 * The main manifest of every package in node_modules and every local module that has an Android
 * source set: what the merger lays under the app's manifest in a release build. (The libraries'
 * own dependencies come as AARs from Maven, which are not here.)
 */
export function libraryManifests(root: string = projectRoot): LibraryManifest[] {
  const packageDirs = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir).flatMap((name) =>
          name.startsWith('@') ? packageDirs(join(dir, name)) : [join(dir, name)],
        )
      : [];
  return [...packageDirs(join(root, 'node_modules')), ...packageDirs(join(root, 'modules'))]
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => ({ path, xml: readFileSync(path, 'utf8') }));
}

function applicationOf(parsed: unknown): Element | undefined {
  const manifest = (parsed as { manifest?: { application?: Element[] } }).manifest;
  return manifest?.application?.[0];
}

/** The application and each element in it that has a name, keyed as the merger matches them. */
function keyed(application: Element | undefined): Map<string, Element> {
  const elements = new Map<string, Element>();
  if (application === undefined) return elements;
  elements.set('application', application);
  for (const [tag, children] of Object.entries(application)) {
    if (tag === '$' || !Array.isArray(children)) continue;
    for (const child of children as Element[]) {
      const name = child.$?.['android:name'];
      if (name !== undefined) elements.set(`${tag} ${name}`, child);
    }
  }
  return elements;
}

const listed = (value: string | undefined) => (value ?? '').split(',').map((item) => item.trim());

/**
 * The conflicts Android's manifest merger fails a build on, for the app's elements over the
 * libraries': an attribute both give with different values, unless the app's element lists it in
 * `tools:replace` or replaces or removes the element whole (`tools:node`). A library's
 * `${placeholder}` counts as a value of its own: the build fills it, never with the app's.
 */
export async function mergeConflicts(
  appManifest: string,
  libraries: LibraryManifest[],
): Promise<string[]> {
  const app = keyed(applicationOf(await XML.parseXMLAsync(appManifest)));
  const conflicts: string[] = [];
  for (const library of libraries) {
    for (const [key, theirs] of keyed(applicationOf(await XML.parseXMLAsync(library.xml)))) {
      const ours = app.get(key)?.$;
      if (ours === undefined || ['replace', 'remove'].includes(ours['tools:node'] ?? '')) continue;
      const replaced = listed(ours['tools:replace']);
      for (const [attribute, value] of Object.entries(theirs.$ ?? {})) {
        if (attribute.startsWith('tools:') || attribute.startsWith('xmlns')) continue;
        const mine = ours[attribute];
        if (mine === undefined || mine === value || replaced.includes(attribute)) continue;
        conflicts.push(
          `${key} ${attribute}: ${JSON.stringify(mine)} here, ${JSON.stringify(value)} in ${library.path}`,
        );
      }
    }
  }
  return conflicts;
}
