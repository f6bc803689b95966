// Draws every picture under src/assets/images/ and writes it as PNG.
// Icons come from the ionicons set (MIT); logos, curves, backgrounds and cards
// are shapes in the app's palette. Run from the repository root:
//   node scripts/make-images.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own. This one serves for its `resolve`, which finds a
 * package wherever the package manager has put it.
 */
const require = createRequire(import.meta.url);
const outDir = join(root, 'src/assets/images');
/**
 * The path of `package.json` is resolved only to learn the package's folder; the icon files are
 * then read from disk below it.
 */
const iconDir = join(dirname(require.resolve('ionicons/package.json')), 'dist/svg');
const boldFont = require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');

// The palette lives in the app's theme; read it from there so the two never drift.
const C = Object.fromEntries(
  [
    ...readFileSync(join(root, 'src/theme/colors.ts'), 'utf8').matchAll(/^\s+(\w+): '(#[0-9A-Fa-f]{6})',$/gm),
  ].map((m) => [m[1], m[2]]),
);
// The pattern above takes only indented lines of the exact form `name: '#RRGGBB',`, so a colour
// written with three digits or as `rgba()` would be absent from `C` without a sound. This check
// turns that into an error; otherwise the word `undefined` would end up in the SVG attributes. A
// theme colour newly used below belongs in this list as well.
for (const name of [
  'midnight',
  'ink',
  'aqua',
  'violet',
  'orchid',
  'pink',
  'melon',
  'sand',
  'canary',
  'red',
  'green',
  'cloud',
  'charcoal',
  'black',
]) {
  if (!C[name]) throw new Error(`colour ${name} not found in src/theme/colors.ts`);
}
const WHITE = '#FFFFFF';
/**
 * Kept apart from `C.black`, which is whatever shade the theme gives that name. The mask in
 * `hiBubble` needs true black, because brightness decides there how much of the bubble is hidden.
 */
const PURE_BLACK = '#000000';

// ---- drawing helpers --------------------------------------------------------

function ioniconBody(name, strokeWidth) {
  const svg = readFileSync(join(iconDir, `${name}.svg`), 'utf8');
  // Only the outer `<svg>` tag goes, so that `glyph` can put the shapes into a new one with its
  // own position and size. The first pattern matches only when the file begins with that tag.
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // With a `strokeWidth` of 20, each whole-number `stroke-width` attribute in the icon becomes
  // `stroke-width="20"`, which is how the thin chat icon is made. Without one the icon keeps its
  // own widths.
  return strokeWidth ? body.replace(/stroke-width="\d+"/g, `stroke-width="${strokeWidth}"`) : body;
}

/** An ionicon placed in a box of the picture, in one colour. */
function glyph(name, { x = 0, y = 0, size, color = C.black, strokeWidth } = {}) {
  // The viewBox maps the icon's 512-unit square onto the box, and strokes shrink with it: a width
  // of 20 in an 84-pixel box comes out about 3.3 pixels wide. Both colour attributes are needed,
  // as shapes that say `currentColor` follow `color` and shapes with no fill of their own inherit
  // `fill`. `size` has no default, so a caller must pass it.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512" color="${color}" fill="${color}">${ioniconBody(name, strokeWidth)}</svg>`;
}

/**
 * `content` goes into the markup unescaped, so it must not hold `<` or `&`. `y` is the baseline of
 * the letters, not their top, and `x` is their middle unless `anchor` says otherwise.
 */
function text(content, { x, y, size, color, anchor = 'middle' }) {
  return `<text x="${x}" y="${y}" font-family="Poppins" font-weight="700" font-size="${size}" text-anchor="${anchor}" fill="${color}">${content}</text>`;
}

// Straight (not diagonal) gradients keep the PNGs small.
function linear(id, stops, { vertical = false } = {}) {
  // Gradient coordinates are by default fractions of the painted shape's box, so 0 to 1 spans the
  // shape whatever its size in pixels.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  // Stops are spaced evenly: three colours land at 0, 0.5 and 1. At least two are needed, since a
  // single one would divide 0 by 0 and write `NaN` as its offset.
  const parts = stops.map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${parts.join('')}</linearGradient>`;
}

/**
 * The viewBox repeats the width and height, so one unit in `body` is one pixel when the picture is
 * rendered at its own width. Whatever `body` refers to by `url(#…)` has to be in `defs` or in
 * `body` itself.
 */
function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

// A speech bubble with "hi" in it; `cutout` leaves the letters transparent.
function hiBubble(size, bubble, letters, cutout = false) {
  // Position and size are shares of the bubble's size, so the word sits alike in each one: in a
  // bubble of 120 the font size is 50.4 and the baseline lies at 72.
  const word = text('hi', {
    x: size / 2,
    y: size * 0.6,
    size: size * 0.42,
    color: cutout ? PURE_BLACK : letters,
  });
  const shape = glyph('chatbubble', { size, color: bubble });
  if (!cutout) return `${shape}${word}`;
  // White parts of a mask keep the bubble and black parts remove it, so a white square with the
  // word in black turns the letters into holes. `letters` plays no part in this mode. The id is
  // fixed, so two cut-out bubbles of different sizes in one picture would clash.
  const mask = `<mask id="hi"><rect width="${size}" height="${size}" fill="${WHITE}"/>${word}</mask>`;
  return `<defs>${mask}</defs><g mask="url(#hi)">${shape}</g>`;
}

/**
 * `hiBubble` draws from its own origin, so a nested `<svg>` moves the mark into place: it covers x
 * 10 to 130, and the name starts at 150 and runs to the right. `textColor` colours both the name
 * and the letters inside the bubble.
 */
function wordmark(textColor, markColor) {
  return svg(
    600,
    150,
    `<svg x="10" y="15" width="120" height="120">${hiBubble(120, markColor, textColor)}</svg>${text('velunora', { x: 150, y: 108, size: 84, color: textColor, anchor: 'start' })}`,
  );
}

function iconCard(width, height, radius, gradient, icon, iconColor = WHITE) {
  // The icon takes half of the shorter side and is centred on both axes. On the 690 by 300 promo
  // card that makes 150, placed at x 270 and y 75.
  const size = Math.min(width, height) * 0.5;
  // The gradient id `g` can be the same in each drawing function because each picture is an SVG
  // document of its own; within one picture it must stay unique.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${radius}" fill="url(#g)"/>${glyph(icon, { x: (width - size) / 2, y: (height - size) / 2, size, color: iconColor })}`,
    linear('g', gradient, { vertical: true }),
  );
}

// A walkthrough page: a full-screen, opaque picture (it covers the page before
// it), plain where the headline stands and with its drawing below that.
const walkthroughSize = { width: 750, height: 1624 };
/**
 * `background` is the list of gradient stops from top to bottom, `accent` fills the two large
 * discs behind the icon, and `second` fills the two small dots beside them.
 */
function walkthrough(icon, background, accent, second) {
  const { width, height } = walkthroughSize;
  const cx = width / 2;
  // The whole drawing hangs on this centre, (375, 910). The largest disc has radius 220 and so
  // starts at y 690, which leaves the space above it to the headline; a smaller `cy` would push
  // the drawing up into that space.
  const cy = 910;
  // Later shapes cover earlier ones, so the icon has to come after the discs. Its offset of 95 is
  // half of its size of 190 and centres it; change the two together.
  const drawing = `<circle cx="${cx}" cy="${cy}" r="220" fill="${accent}" opacity="0.25"/><circle cx="${cx}" cy="${cy}" r="160" fill="${accent}"/><circle cx="${cx + 185}" cy="${cy - 165}" r="44" fill="${second}"/><circle cx="${cx - 170}" cy="${cy + 160}" r="28" fill="${second}" opacity="0.8"/>${glyph(icon, { x: cx - 95, y: cy - 95, size: 190, color: WHITE })}`;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 60}" cy="120" r="220" fill="${WHITE}" opacity="0.06"/>${drawing}`,
    linear('g', background, { vertical: true }),
  );
}

/**
 * `caption` is SVG markup rather than plain text, and it is drawn last, over everything else on
 * the card. The swipe example uses it for a green disc with an arrow.
 */
function onboardingCard(icon, stops, caption) {
  // Two bars take the place of lines of text: index 0 gives y 640 and width 480, index 1 gives y
  // 700 and the shorter width 300.
  const bars = [0, 1]
    .map(
      (i) =>
        `<rect x="60" y="${640 + i * 60}" width="${i ? 300 : 480}" height="28" rx="14" fill="${WHITE}" opacity="0.7"/>`,
    )
    .join('');
  return svg(
    600,
    840,
    `<rect width="600" height="840" rx="48" fill="url(#g)"/>${glyph(icon, { x: 150, y: 150, size: 300, color: WHITE })}${bars}${caption}`,
    linear('g', stops, { vertical: true }),
  );
}

// ---- the pictures -------------------------------------------------------------

const wrap = (size, body) => ({ width: size, svg: svg(size, size, body) });
/**
 * `size` is taken out of the options because both the glyph and the picture around it need it; 72
 * is a 24-point icon at 3x. The other options, such as `color` and `strokeWidth`, go on to
 * `glyph`, which falls back to the theme's black.
 */
const icon = (name, { size = 72, ...options } = {}) => wrap(size, glyph(name, { size, ...options }));

/**
 * File name to icon, card colour and icon colour; the canary and aqua cards take a dark icon in
 * place of a white one. The end of `pictures` turns these rows into square cards and passes the
 * card colour twice, as `linear` needs two stops, which gives a flat background.
 */
const topics = {
  'topics-jobs.png': ['briefcase', C.violet, WHITE],
  'topics-education.png': ['school', C.ink, WHITE],
  'topics-growing.png': ['leaf', C.green, WHITE],
  'topics-investing.png': ['trending-up', C.midnight, C.aqua],
  'topics-legal.png': ['document-text', C.charcoal, WHITE],
  'topics-music.png': ['musical-notes', C.pink, WHITE],
  'topics-reviews.png': ['star', C.canary, C.midnight],
  'topics-science.png': ['flask', C.orchid, WHITE],
  'topics-sports.png': ['basketball', C.melon, WHITE],
  'topics-tv.png': ['tv', C.red, WHITE],
  'topics-cooking.png': ['restaurant', C.sand, WHITE],
  'topics-wellness.png': ['fitness', C.aqua, C.midnight],
};

/**
 * Each key is the file name to write, and an added entry needs no other change in this script. In
 * the curves, a `Q` bend goes only half-way to its control point: `curve.png` runs from y 60
 * towards -40 and peaks at y 10. The tab bar rectangles are 20 units taller than their pictures,
 * so the rounded lower corners fall outside and only the upper ones show.
 */
const pictures = {
  // Tab icons (28 pt at 3x) and the other icons (24 pt at 3x).
  'icon-home.png': icon('home-outline', { size: 84 }),
  'icon-home-filled.png': icon('home', { size: 84 }),
  'icon-meet.png': icon('albums-outline', { size: 84 }),
  'icon-meet-filled.png': icon('albums', { size: 84 }),
  'icon-groups.png': icon('people-outline', { size: 84 }),
  'icon-groups-filled.png': icon('people', { size: 84 }),
  'icon-groups-solid.png': icon('people-circle'),
  'icon-discover.png': icon('compass-outline', { size: 84 }),
  'icon-discover-filled.png': icon('compass', { size: 84 }),
  'icon-user.png': icon('person-outline', { size: 84 }),
  'icon-user-filled.png': icon('person', { size: 84 }),
  'icon-chat-thin.png': icon('chatbubbles-outline', { size: 84, strokeWidth: 20 }),
  'icon-chat-filled.png': icon('chatbubbles', { size: 84 }),
  'icon-chat.png': icon('chatbubbles-outline'),
  'icon-add.png': icon('add-circle', { size: 84 }),
  'left-carrot.png': icon('chevron-back', { size: 48 }),
  'right-carrot.png': icon('chevron-forward', { size: 48 }),
  'right-arrow.png': icon('arrow-forward', { size: 60 }),
  'logo-twitter.png': icon('logo-twitter', { color: C.ink }),
  'logo-facebook.png': icon('logo-facebook', { color: C.ink }),
  'icon-topic-button.png': icon('apps'),
  'icon-share.png': icon('share-outline'),
  'icon-search.png': icon('search'),
  'icon-filters.png': icon('options-outline'),
  'icon-warning.png': icon('warning-outline'),
  'icon-camera.png': icon('camera-outline'),
  'icon-chatbubble.png': icon('chatbubble-outline'),
  'icon-chatbubble-filled.png': icon('chatbubble'),
  'icon-bookmark.png': icon('bookmark-outline'),
  'icon-postcreated.png': icon('checkmark-circle-outline'),
  'icon-edit.png': icon('create-outline'),
  'icon-settings.png': icon('settings-outline'),
  'icon-heart.png': icon('heart-outline'),
  'icon-heart-filled.png': icon('heart'),
  'icon-heart-filled-large.png': icon('heart', { size: 240 }),
  'icon-check.png': icon('checkmark'),
  'icon-create.png': icon('add-circle-outline'),
  'icon-text.png': icon('text'),
  'icon-adduser.png': icon('person-add-outline'),
  'icon-link.png': icon('link-outline'),
  'icon-image.png': icon('image-outline'),
  'icon-lock.png': icon('lock-closed'),
  'icon-location.png': icon('location-outline'),
  'icon-notification.png': icon('notifications-outline'),
  'icon-shield-check.png': icon('shield-checkmark-outline'),
  'icon-deals.png': icon('pricetag-outline'),
  'icon-video.png': icon('videocam-outline'),
  'icon-play.png': icon('play'),
  'icon-audio-on.png': icon('volume-high'),
  'icon-audio-off.png': icon('volume-mute'),
  'icon-flash-on.png': icon('flash'),
  'icon-flash-off.png': icon('flash-off'),
  'icon-video-camera.png': icon('videocam'),
  'icon-camera-white.png': icon('camera', { color: WHITE }),
  'icon-favorites.png': icon('star-outline'),
  'icon-favorites-solid.png': icon('star'),
  'icon-email.png': icon('mail-outline'),
  'icon-facebook.png': icon('logo-facebook'),
  'icon-twitter.png': icon('logo-twitter'),
  'icon-edit-small.png': icon('pencil', { size: 48 }),
  'icon-gif.png': wrap(
    72,
    `<rect x="6" y="14" width="60" height="44" rx="10" fill="none" stroke="${C.black}" stroke-width="5"/>${text('GIF', { x: 36, y: 46, size: 22, color: C.black })}`,
  ),
  'icon-hi-white.png': wrap(72, hiBubble(72, WHITE, WHITE, true)),
  'icon_hi_inverted.png': wrap(96, hiBubble(96, C.black, C.black, true)),

  // Start pictures and curves.
  'splash-intro.png': {
    width: 750,
    svg: svg(
      750,
      1624,
      `<rect width="750" height="1624" fill="${C.midnight}"/><svg x="295" y="620" width="160" height="160">${hiBubble(160, C.aqua, C.midnight)}</svg>${text('velunora', { x: 375, y: 900, size: 96, color: WHITE })}`,
    ),
  },
  'curve.png': {
    width: 750,
    svg: svg(750, 120, `<path d="M0 120 V60 Q375 -40 750 60 V120 Z" fill="${WHITE}"/>`),
  },
  'tiny-triangle.png': { width: 36, svg: svg(36, 18, `<path d="M0 18 L18 0 L36 18 Z" fill="${C.black}"/>`) },
  'profile-curve.png': {
    width: 750,
    svg: svg(750, 100, `<path d="M0 100 V40 Q375 -40 750 40 V100 Z" fill="${C.cloud}"/>`),
  },
  'profile-curve-dark.png': {
    width: 750,
    svg: svg(750, 100, `<path d="M0 100 V40 Q375 -40 750 40 V100 Z" fill="${PURE_BLACK}"/>`),
  },
  'curved-header-small-white.png': {
    width: 750,
    svg: svg(750, 60, `<path d="M0 0 H750 V10 Q375 110 0 10 Z" fill="${WHITE}"/>`),
  },
  'curved-header-small-black.png': {
    width: 750,
    svg: svg(750, 60, `<path d="M0 0 H750 V10 Q375 110 0 10 Z" fill="${C.black}"/>`),
  },

  // Welcome walkthrough.
  // Each page's headline is in the page colour (page 1 shows walkthrough-5, page 5
  // walkthrough-1), so each background is one that colour reads on.
  'walkthrough-5.png': { width: 750, svg: walkthrough('compass', [C.cloud, WHITE], C.violet, C.aqua) },
  'walkthrough-2.png': { width: 750, svg: walkthrough('chatbubbles', [C.midnight, C.black], C.ink, C.sand) },
  'walkthrough-3.png': {
    width: 750,
    svg: walkthrough('albums', [C.midnight, C.charcoal], C.orchid, C.canary),
  },
  'walkthrough-4.png': { width: 750, svg: walkthrough('leaf', [WHITE, C.cloud], C.green, C.melon) },
  'walkthrough-1.png': { width: 750, svg: walkthrough('people', [C.charcoal, C.black], C.pink, C.aqua) },

  // Tab bar backgrounds: the tab container sizes the bar from their ratio.
  'tabbar-background-dark.png': {
    width: 750,
    svg: svg(750, 150, `<rect width="750" height="170" rx="20" fill="${C.charcoal}"/>`),
  },
  'tabbar-background-light.png': {
    width: 750,
    svg: svg(750, 150, `<rect width="750" height="170" rx="20" fill="${WHITE}"/>`),
  },
  'tabbar-background-darkblue-iphonese.png': {
    width: 750,
    svg: svg(750, 120, `<rect width="750" height="140" rx="20" fill="${C.midnight}"/>`),
  },
  'tabbar-background-darkblue-iphonex.png': {
    width: 750,
    svg: svg(750, 200, `<rect width="750" height="220" rx="20" fill="${C.midnight}"/>`),
  },

  // Signed-out screens.
  'signup-wallpaper.png': {
    width: 750,
    svg: svg(
      750,
      1624,
      `<rect width="750" height="1624" fill="url(#g)"/><circle cx="640" cy="260" r="220" fill="${WHITE}" opacity="0.08"/><circle cx="80" cy="1300" r="300" fill="${WHITE}" opacity="0.06"/>`,
      linear('g', [C.violet, C.orchid, C.sand], { vertical: true }),
    ),
  },
  'signup-map.png': {
    width: 600,
    svg: svg(
      600,
      400,
      `<rect width="600" height="400" rx="32" fill="${C.midnight}"/><g stroke="${WHITE}" stroke-opacity="0.25" stroke-width="10" fill="none"><path d="M0 120 H600"/><path d="M0 290 Q300 230 600 310"/><path d="M170 0 V400"/><path d="M430 0 Q400 200 470 400"/></g>${glyph('location', { x: 240, y: 110, size: 120, color: C.aqua })}`,
    ),
  },
  'curved-background.png': {
    width: 750,
    svg: svg(750, 420, `<path d="M0 0 H750 V320 Q375 460 0 320 Z" fill="${C.violet}"/>`),
  },

  // Greeting bubbles.
  'hi-bubble-royalblue.png': wrap(120, hiBubble(120, C.ink, WHITE)),
  'hi-bubble-large-royalblue.png': wrap(240, hiBubble(240, C.ink, WHITE)),

  // Meet.
  'connect-status-bar-cap.png': {
    width: 750,
    svg: svg(
      750,
      60,
      `<path d="M0 0 H750 V30 Q375 80 0 30 Z" fill="url(#g)"/>`,
      linear('g', [C.orchid, C.melon]),
    ),
  },
  'onboarding-card1.png': { width: 600, svg: onboardingCard('person-circle', [C.orchid, C.melon], '') },
  'onboarding-card2.png': { width: 600, svg: onboardingCard('heart', [C.violet, C.orchid], '') },
  'onboarding-card3.png': { width: 600, svg: onboardingCard('chatbubbles', [C.melon, C.sand], '') },
  'onboarding-swipe-right-example.png': {
    width: 600,
    svg: onboardingCard(
      'person',
      [C.orchid, C.melon],
      `<circle cx="500" cy="110" r="60" fill="${C.green}"/>${glyph('arrow-forward', { x: 460, y: 70, size: 80, color: WHITE })}`,
    ),
  },

  // Product logos: text colour, then the mark's colour.
  'velunora-logo-black-teal.png': { width: 600, svg: wordmark(C.black, C.aqua) },
  'velunora-logo-white-teal.png': { width: 600, svg: wordmark(WHITE, C.aqua) },
  'velunora-logo-black-royalblue.png': { width: 600, svg: wordmark(C.black, C.ink) },
  'velunora-logo-white-royalblue.png': { width: 600, svg: wordmark(WHITE, C.ink) },
  'velunora-logo-white-purpleheart.png': { width: 600, svg: wordmark(WHITE, C.orchid) },

  // Discover.
  'discover-promo.png': { width: 690, svg: iconCard(690, 300, 36, [C.violet, C.orchid, C.sand], 'compass') },
  ...Object.fromEntries(
    Object.entries(topics).map(([file, [name, color, iconColor]]) => [
      file,
      { width: 300, svg: iconCard(300, 300, 40, [color, color], name, iconColor) },
    ]),
  ),
};

let total = 0;
// Existing files are overwritten, and the output folder must already be there, as `writeFileSync`
// does not create it. An error part-way leaves the pictures before it written.
for (const [file, picture] of Object.entries(pictures)) {
  // Only the width is fixed; the height follows from the SVG's own proportions. System fonts are
  // switched off so that the text does not depend on the machine, which leaves the one bold font
  // file to draw all of it.
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.width },
    font: { fontFiles: [boldFont], loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  const png = resvg.render().asPng();
  writeFileSync(join(outDir, file), png);
  total += png.length;
}
console.log(`${Object.keys(pictures).length} pictures, ${Math.round(total / 1024)} KiB`);
