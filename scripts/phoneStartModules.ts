// What a phone's start can run, read from an Android bundle's module table (a
// JavaScript export, not minified, with its source map): the modules the entry
// reaches through plain requires. A dynamic import's module is left out until it
// is asked for, so this is an upper bound of what runs before the first screen.
import fs from 'fs';

const vlq = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlq.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source of each generated line's first mapped segment. */
function lineSources(mapFile: string): (string | undefined)[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      if (values.length > 1) {
        source += values[1];
        first ??= source;
      }
    }
    return first === undefined ? undefined : map.sources[first];
  });
}

type Module = { source: string; requires: number[] };

// `require(_dependencyMap[n])`, also with a name after it, and the import helpers.
const plainRequire =
  /(?:require|_\$\$_IMPORT_DEFAULT|_\$\$_IMPORT_ALL)\(_dependencyMap\[(\d+)\](?:, "[^"]*")?\)/g;
// A dynamic import hands its module's index to the async loader.
const asyncImport = /\(_dependencyMap\[(\d+)\], _dependencyMap\.paths(?:, "[^"]*")?\)/g;
const moduleEnd = /^\},(\d+),\[([\d,]*)\]\);$/;

function moduleTable(bundle: string, sources: (string | undefined)[]): Map<number, Module> {
  const lines = bundle.split('\n');
  const modules = new Map<number, Module>();
  let start = -1;
  for (let index = 0; index < lines.length; index += 1) {
    if (lines[index].startsWith('__d(function')) {
      start = index;
      continue;
    }
    const end = start >= 0 ? moduleEnd.exec(lines[index]) : null;
    if (!end) continue;
    const body = lines.slice(start + 1, index).join('\n');
    const deps = end[2] ? end[2].split(',').map(Number) : [];
    const later = new Set([...body.matchAll(asyncImport)].map((match) => Number(match[1])));
    const now = new Set([...body.matchAll(plainRequire)].map((match) => Number(match[1])));
    let source: string | undefined;
    for (let line = start + 1; line < index && !source; line += 1) source = sources[line];
    modules.set(Number(end[1]), {
      source: source ?? '(unmapped)',
      requires: [...now].filter((slot) => !later.has(slot)).map((slot) => deps[slot]),
    });
    start = -1;
  }
  return modules;
}

export type PhoneStart = { modules: number; atStart: number; byPackage: Map<string, number> };

/** The modules of the bundle in `jsFile` (map beside it) that its start can run, by package. */
export function phoneStartModules(jsFile: string, packageOf: (source: string) => string): PhoneStart {
  const bundle = fs.readFileSync(jsFile, 'utf8');
  const modules = moduleTable(bundle, lineSources(`${jsFile}.map`));
  const reached = new Set<number>();
  const pending = [...bundle.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  while (pending.length > 0) {
    const id = pending.pop()!;
    const found = modules.get(id);
    if (reached.has(id) || !found) continue;
    reached.add(id);
    pending.push(...found.requires);
  }
  const byPackage = new Map<string, number>();
  for (const id of reached) {
    const name = packageOf(modules.get(id)!.source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
  }
  return { modules: modules.size, atStart: reached.size, byPackage };
}
