// Article and topic pictures, drawn from shapes and an ionicons glyph (MIT)
// and rasterised on first request. Nothing is downloaded.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { seededRandom, type SiteTopic } from './content';

const iconDir = join(dirname(require.resolve('ionicons/package.json')), 'dist/svg');
const glyphs = new Map<string, string>();

function glyphBody(name: string): string {
  let body = glyphs.get(name);
  if (body === undefined) {
    const svg = readFileSync(join(iconDir, `${name}.svg`), 'utf8');
    body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    glyphs.set(name, body);
  }
  return body;
}

export type Scene = { icon: string; colors: [string, string]; seed: number };

/** A 3:2 scene; other shapes crop it from the centre. */
function sceneSvg({ icon, colors, seed }: Scene, width: number, height: number): string {
  const random = seededRandom(seed);
  const bubbles = Array.from({ length: 7 }, () => {
    const r = 60 + random() * 220;
    return `<circle cx="${(random() * 1200).toFixed(0)}" cy="${(random() * 800).toFixed(0)}" r="${r.toFixed(0)}" fill="#ffffff" opacity="${(0.05 + random() * 0.12).toFixed(2)}"/>`;
  }).join('');
  const size = 300 + random() * 120;
  const x = 600 - size / 2 + (random() - 0.5) * 240;
  const y = 400 - size / 2 + (random() - 0.5) * 120;
  const turn = (random() - 0.5) * 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 800" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect x="-400" y="-400" width="2000" height="1600" fill="url(#g)"/>${bubbles}` +
    `<g transform="rotate(${turn.toFixed(1)} ${x + size / 2} ${y + size / 2})">` +
    `<svg x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${size.toFixed(0)}" height="${size.toFixed(0)}" viewBox="0 0 512 512" fill="#ffffff" color="#ffffff" opacity="0.92">${glyphBody(icon)}</svg>` +
    `</g></svg>`
  );
}

const drawn = new Map<string, Buffer>();

/** PNG bytes of a scene at a size, kept once drawn. */
export function drawScene(scene: Scene, width: number, height: number): Buffer {
  const key = `${scene.icon}|${scene.colors.join()}|${scene.seed}|${width}x${height}`;
  let png = drawn.get(key);
  if (!png) {
    png = Buffer.from(
      new Resvg(sceneSvg(scene, width, height), { fitTo: { mode: 'original' } }).render().asPng(),
    );
    drawn.set(key, png);
  }
  return png;
}

/** A topic's tile picture: wide, as the picker crops it to a band. */
export function drawTopic(topic: SiteTopic): Buffer {
  return drawScene({ icon: topic.icon, colors: topic.colors, seed: topic.id }, 750, 400);
}
