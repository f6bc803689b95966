// A page error's stack, read back through the export's source maps: the
// bundle is minified, and a crash seen once on a busy machine must say where.
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import fs from 'fs';
import path from 'path';

const shownFrames = 10;

/** Maps stack frames that point into `appUrl` to the sources under `buildDir`'s maps. */
export function sourceMapper(buildDir: string, appUrl: string) {
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (file: string) => {
    if (!maps.has(file)) {
      const mapFile = path.join(buildDir, `${file}.map`);
      maps.set(file, fs.existsSync(mapFile) ? new TraceMap(fs.readFileSync(mapFile, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
  const frame = new RegExp(`${appUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/[^\\s):]+):(\\d+):(\\d+)`, 'g');

  return (error: Error): string => {
    const [head, ...frames] = String(error.stack ?? error.message).split('\n');
    const mapped = frames.slice(0, shownFrames).map((text) =>
      text.replace(frame, (whole, file: string, row: string, column: string) => {
        const map = mapOf(file);
        if (!map) return whole;
        const at = originalPositionFor(map, { line: Number(row), column: Number(column) - 1 });
        if (!at.source) return whole;
        return `${at.source.replace(/^.*?\/(node_modules|src)\//, '$1/')}:${at.line}:${at.column}${at.name ? ` (${at.name})` : ''}`;
      }),
    );
    return [head, ...mapped].join('\n');
  };
}
