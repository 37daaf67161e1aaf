// Reading submitted name/value pairs into a nested record: `a[b]` is a key of a record under `a`,
// `a[0]` a position in a list, `a[]` the next position of that list.

export type SerializedValue = string | SerializedValue[] | SerializedRecord;
export interface SerializedRecord {
  [key: string]: SerializedValue;
}

/** A part of a name's path: a record key, a list position, or the next free position. */
export type PathPart = { key: string } | { index: number } | { push: true };

const validName = /^[a-zA-Z][a-zA-Z0-9_]*(?:\[(?:\d*|[a-zA-Z0-9_]+)\])*$/;
const group = /\[([^\]]*)\]/g;

/** The path of a field name, or null when the name is not read at all. */
export function namePath(name: string): PathPart[] | null {
  if (!validName.test(name)) return null;
  const base = name.slice(0, name.includes('[') ? name.indexOf('[') : name.length);
  const path: PathPart[] = [{ key: base }];
  for (const [, inner] of name.matchAll(group)) {
    if (inner === '') path.push({ push: true });
    else if (/^\d+$/.test(inner!)) path.push({ index: Number(inner) });
    else path.push({ key: inner! });
  }
  return path;
}

type Container = SerializedRecord | SerializedValue[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function own(container: Container, slot: string | number): SerializedValue | undefined {
  return Object.prototype.hasOwnProperty.call(container, slot) ? (container as Record<string | number, SerializedValue>)[slot] : undefined;
}

// Defined rather than assigned, so a key such as "__proto__" stays an ordinary own key.
function put(container: Container, slot: string | number, value: SerializedValue): void {
  Object.defineProperty(container, slot, { value, writable: true, enumerable: true, configurable: true });
}

/** Merges the pairs, in order, into one record; a later value for the same path wins. */
export function mergePairs(pairs: Iterable<readonly [string, string]>): SerializedRecord {
  const result: SerializedRecord = {};
  // Next free position of every list filled by `[]`, by the path that leads to it.
  const counters = new Map<string, number>();
  for (const [name, value] of pairs) {
    const path = namePath(name);
    if (!path) continue;
    let node: Container = result;
    let trail = '';
    path.forEach((part, depth) => {
      let slot: string | number;
      if ('key' in part) slot = part.key;
      else if ('index' in part) slot = part.index;
      else {
        slot = counters.get(trail) ?? 0;
        counters.set(trail, slot + 1);
      }
      trail += `[${String(slot)}]`;
      const last = depth === path.length - 1;
      if (last) {
        if (Array.isArray(node) && typeof slot === 'number') node[slot] = value;
        else put(node, slot, value);
        return;
      }
      const next = path[depth + 1]!;
      const wantsList = !('key' in next);
      const existing = own(node, slot);
      let child: Container;
      if (isContainer(existing) && Array.isArray(existing) === wantsList) child = existing;
      else {
        child = wantsList ? [] : {};
        if (Array.isArray(node) && typeof slot === 'number') node[slot] = child;
        else put(node, slot, child);
      }
      node = child;
    });
  }
  return result;
}
