// The articles site's seeded content: Discover topics, tags and about thirty
// articles with HTML bodies. Everything comes from the tables below and one
// seeded random source, so every start serves the same site.

export const FEATURED_TAG = 2134;

/**
 * `slug` ties a topic to the rows of `articleTable` and to `topicTags`, while `id` is what posts
 * carry in `internalTags`. The order of `colors` matters, because detail pictures use the pair
 * reversed.
 */
export type SiteTopic = { id: number; slug: string; title: string; icon: string; colors: [string, string] };

// Palette colours of the app, so pictures look at home in it.
const violet = '#7505C9';
const orchid = '#BA2BBD';
const ink = '#0824D6';
const midnight = '#1A244A';
const green = '#3ABD9D';
const pink = '#FF5CA3';
const melon = '#FF8E85';
const sand = '#FCAB70';
const canary = '#FFE54A';
const red = '#DA1047';
const charcoal = '#2E2E2E';
const aqua = '#00FFFC';

// Pictures and tags of posts outside every topic.
const editorial: SiteTopic = {
  id: 0,
  slug: 'editorial',
  title: 'Velunora',
  icon: 'bulb',
  colors: [violet, orchid],
};

/** In the order the topic picker lists them. */
export const topics: SiteTopic[] = [
  { id: 1841, slug: 'growing', title: 'Growing', icon: 'leaf', colors: [green, midnight] },
  { id: 1842, slug: 'science', title: 'Science', icon: 'flask', colors: [orchid, violet] },
  { id: 1843, slug: 'wellness', title: 'Wellness', icon: 'fitness', colors: [aqua, ink] },
  { id: 1844, slug: 'legal', title: 'Legal', icon: 'document-text', colors: [charcoal, midnight] },
  { id: 1845, slug: 'cooking', title: 'Cooking', icon: 'restaurant', colors: [sand, melon] },
  { id: 1846, slug: 'reviews', title: 'Reviews', icon: 'star', colors: [canary, sand] },
  { id: 1847, slug: 'investing', title: 'Investing', icon: 'trending-up', colors: [midnight, ink] },
  { id: 1848, slug: 'jobs', title: 'Jobs', icon: 'briefcase', colors: [violet, ink] },
  { id: 1849, slug: 'education', title: 'Education', icon: 'school', colors: [ink, violet] },
  { id: 1850, slug: 'music', title: 'Music', icon: 'musical-notes', colors: [pink, orchid] },
  { id: 1851, slug: 'sports', title: 'Sports', icon: 'basketball', colors: [melon, red] },
  { id: 1852, slug: 'tv', title: 'TV', icon: 'tv', colors: [red, violet] },
];

/**
 * Every id used in `topicTags` has its label here. The types do not check that link, so a new id
 * needs an entry in both tables.
 */
export const tags: Record<number, string> = {
  301: 'indoor',
  302: 'outdoor',
  303: 'terpenes',
  304: 'cbd',
  305: 'edibles',
  306: 'policy',
  307: 'beginners',
  308: 'gear',
  309: 'careers',
  310: 'culture',
  311: 'health',
  312: 'markets',
};

// Tags an article of each topic may carry.
const topicTags: Record<string, number[]> = {
  growing: [301, 302, 308, 307],
  science: [303, 304, 311],
  wellness: [304, 311, 307],
  legal: [306, 307],
  cooking: [305, 307],
  reviews: [308, 303],
  investing: [312, 306],
  jobs: [309, 312],
  education: [307, 303, 306],
  music: [310],
  sports: [304, 311, 310],
  tv: [310],
  editorial: [310, 307],
};

// Written as an author types; the site renders quotes, dashes and ampersands
// as WordPress does (numeric and named character references).
const articleTable: { title: string; topics: string[] }[] = [
  { title: 'Indoor Grow Lights: What Actually Matters', topics: ['growing'] },
  { title: 'Low and Slow: A Grower\'s Guide to "Drying"', topics: ['growing'] },
  { title: "Reading Your Plant's Leaves", topics: ['growing'] },
  { title: 'Soil, Coco or Water? Picking a Medium', topics: ['growing'] },
  { title: 'The First Two Weeks After Germination', topics: ['growing'] },
  { title: 'Training Techniques for Small Spaces', topics: ['growing'] },
  { title: 'Why Your Humidity Meter Is Lying - and What to Do', topics: ['growing'] },
  { title: 'Harvest Timing & Trichome Colour', topics: ['growing'] },
  { title: 'What Terpenes Really Do', topics: ['science', 'growing'] },
  { title: 'The Endocannabinoid System, Explained', topics: ['science'] },
  { title: 'Sleep, Stress and the Evening Routine', topics: ['wellness'] },
  { title: 'Microdosing: Notes From Real Members', topics: ['wellness', 'science'] },
  { title: 'Traveling With Cannabis: Know Before You Go', topics: ['legal', 'education'] },
  { title: "What's Changing in State Law This Year", topics: ['legal'] },
  { title: 'Infused Butter Without the Guesswork', topics: ['cooking', 'wellness'] },
  { title: 'Five Savory Recipes for Beginners', topics: ['cooking'] },
  { title: 'Vaporizer Roundup: Six Devices Tested', topics: ['reviews'] },
  { title: 'The "Budget" Grinder That Outlasted Them All', topics: ['reviews'] },
  { title: "Reading a Cannabis Company's Earnings Report", topics: ['investing'] },
  { title: 'Why Ancillary Businesses Keep Growing', topics: ['investing', 'jobs'] },
  { title: 'Budtender to Buyer: Career Paths in Retail', topics: ['jobs'] },
  { title: 'How to Land Your First Cultivation Job', topics: ['jobs', 'growing'] },
  { title: 'Indica, Sativa & Hybrid: Does It Matter?', topics: ['education', 'science', 'growing'] },
  { title: 'A Glossary for the Newly Curious', topics: ['education'] },
  { title: 'Ten Albums for a Slow Sunday', topics: ['music'] },
  { title: 'The Studio Sessions That Shaped a Genre', topics: ['music', 'tv'] },
  { title: 'Recovery Routines of Endurance Athletes', topics: ['sports', 'wellness'] },
  { title: 'CBD in the Locker Room', topics: ['sports'] },
  { title: 'The Best Cannabis Comedies, Ranked', topics: ['tv'] },
  { title: 'Behind the Scenes of a Grow Documentary', topics: ['tv', 'growing'] },
  // Older posts carry no topic at all.
  { title: 'A Note From the Editors', topics: [] },
];

/**
 * Each opening holds `{topic}` once, and `bodyFor` replaces only the first occurrence. The title
 * is put in lower case, so "Growing" reads "growing" mid-sentence.
 */
const openings = [
  'Ask ten members about {topic} and you will hear ten different answers.',
  'Most of what gets repeated about {topic} comes from forums that never check their facts.',
  'We spent a month talking to people who live and breathe {topic}.',
  'There is a quiet revolution going on in {topic}, and it starts with small habits.',
  'If you are new to {topic}, the amount of advice out there can feel overwhelming.',
];

/**
 * One body uses 13 of these 18 sentences, so none repeats within an article; with fewer than 13,
 * repeats would start. The whole list is shuffled for each article at one random draw per
 * sentence, so adding or removing one also changes everything drawn afterwards.
 */
const sentences = [
  'The short version: start simple, write things down and change one thing at a time.',
  'Experienced members say patience beats every gadget on the market.',
  'Small changes add up faster than most people expect.',
  'What works in one home rarely works the same way in another.',
  'The best results we saw came from people who kept notes week after week.',
  'It is worth asking your local shop what they have seen work for their regulars.',
  'None of this replaces advice from a professional who knows your situation.',
  'A little curiosity goes a long way, and so does a good thermometer.',
  'The science is still catching up with what people report, so keep an open mind.',
  'Cost matters too: the cheapest option is often good enough to learn on.',
  'Members who shared their setups were generous with both wins and failures.',
  'Timing turns out to be more important than almost any product choice.',
  'Several readers wrote in to say the basics made the biggest difference for them.',
  'Quality over quantity was the one rule everybody agreed on.',
  'Expect a learning curve, and expect it to flatten sooner than you think.',
  'The details vary from place to place, so check what applies to you.',
  'A trusted source beats a viral video every single time.',
  'Consistency, more than any single trick, is what people mentioned most.',
];

const headings = [
  'Where to start',
  'What the experts told us',
  'Common mistakes',
  'A closer look',
  'The numbers behind it',
  'What members recommend',
];

const subheadings = ['Quick checklist', 'Before you buy', 'Keep in mind'];

const listItems = [
  'Write down what you change and when',
  'Give every change at least a week',
  'Ask the community before spending money',
  'Keep your space clean and well ventilated',
  'Trust your own notes over marketing copy',
  'Check the rules where you live first',
];

/**
 * Captions pass through `escapeText` and not `texturize`, so the curly apostrophe is typed
 * directly.
 */
const captions = [
  'A member’s setup, shared with permission.',
  'Small details make a big difference.',
  'Photographed during our visit.',
];

/** mulberry32: a small seeded generator, enough for stable fixtures. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number. The state belongs to the returned
  // function, so two generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // `Math.imul` keeps the low 32 bits of each product; ordinary multiplication would lose them
    // to rounding and change the sequence.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so an index made from it never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A draw of 0.5 over the five openings gives index 2. An empty list yields undefined despite the
 * return type.
 */
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

/**
 * Draws without replacement from a copy, so the caller's list stays as it was and no position is
 * taken twice. A count above the list's length returns the whole list, and a count equal to it
 * amounts to a shuffle.
 */
function pickSome<T>(random: () => number, list: readonly T[], count: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length > 0)
    out.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  return out;
}

/** Quotes, dashes and ampersands as WordPress renders them in titles and text. */
export function texturize(text: string): string {
  // Quote marks alternate between opening and closing, starting afresh on each call, so a text
  // needs its double quotes in pairs.
  let open = true;
  // Ampersands go first, since the later steps insert references that begin with one. A dash is
  // converted only between spaces, which leaves hyphenated words alone. For example, `Grower's
  // Guide to "Drying"` becomes `Grower&#8217;s Guide to &#8220;Drying&#8221;`.
  return text
    .replace(/&/g, '&#038;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/'/g, '&#8217;')
    .replace(/"/g, () => {
      const mark = open ? '&#8220;' : '&#8221;';
      open = !open;
      return mark;
    });
}

/**
 * The ampersand is replaced first here too, or the entities added afterwards would be escaped
 * again. Double quotes are covered because results also go into an `alt` attribute.
 */
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Quotes are removed before other characters turn into hyphens, so "Plant's" gives `plants` and
 * not `plant-s`. A run of other characters becomes one hyphen: "Timing & Trichome" gives
 * `timing-trichome`.
 */
const slugify = (title: string) =>
  title
    .toLowerCase()
    .replace(/['"’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Only a description of a picture; no image bytes are kept in the content.
 */
export type PictureSpec = {
  /** The file name without size or extension. */
  name: string;
  /** The folder under wp-content/uploads, "yyyy/mm". */
  folder: string;
  /** The original's size; the smaller sizes are cut from it. */
  width: number;
  height: number;
  icon: string;
  colors: [string, string];
  seed: number;
};

/**
 * `mediaId` is 0 exactly when `picture` is null, while `detailPicture` is always set because every
 * body shows it.
 */
export type SiteArticle = {
  id: number;
  slug: string;
  title: string;
  /** Publication and last-change times, "YYYY-MM-DDTHH:mm:ss" in the site's zone (UTC). */
  date: string;
  modified: string;
  tags: number[];
  /** Absent on a few posts, as on the real site for posts that predate topics. */
  internalTags: number[] | null;
  /** 0 when the post has no featured picture. */
  mediaId: number;
  picture: PictureSpec | null;
  detailPicture: PictureSpec;
  /** The body with "{site}" where the site's own address goes, and "{pages}" for its web pages. */
  body: string;
};

/**
 * `articles` is sorted newest first. `pictures` is keyed by folder and name, such as
 * "yyyy/mm/slug-detail", with no size or extension.
 */
export type SiteContent = { articles: SiteArticle[]; pictures: Map<string, PictureSpec> };

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed moment instead of the current time keeps dates the same on every run. Months count from
 * 0 here, so 11 is December.
 */
const LATEST = Date.UTC(2026, 11, 20, 15, 0, 0);

/**
 * The first 19 characters of the ISO text end at the seconds, which cuts off the milliseconds and
 * the "Z".
 */
const wpTime = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * Assembles one article's HTML from the sentence tables. The address placeholders stay in the
 * text, so the same content can be served under any host or path prefix.
 */
function bodyFor(
  random: () => number,
  article: { topicTitle: string; detail: PictureSpec; detailUrl: string },
  linked: { slug: string; title: string },
  withScript: boolean,
): string {
  // The topic is filled in before escaping, so its title is escaped along with the sentence.
  const fill = (text: string) => escapeText(text.replace('{topic}', article.topicTitle.toLowerCase()));
  // Each sentence at most once per article.
  const deck = pickSome(random, sentences, sentences.length);
  // Sentences come off the shuffled deck; once it is empty, a random one is used again, so this
  // never returns undefined.
  const next = () => deck.pop() ?? pick(random, sentences);
  // A paragraph has three sentences. A given lead takes the place of the first, so only two leave
  // the deck.
  const paragraph = (lead?: string) => `<p>${[lead ?? next(), next(), next()].map(fill).join(' ')}</p>`;
  const [first, second] = pickSome(random, headings, 2);
  // The entries are evaluated from top to bottom, so moving one that draws at random changes the
  // text of the others. The optional script is later inserted at position 2, between the first
  // heading and its paragraph.
  const parts = [
    paragraph(pick(random, openings)),
    `<h2>${escapeText(first)}</h2>`,
    paragraph(),
    `<p>${fill(next())} <strong>${fill(next())}</strong> ` +
      `For more, read <a href="{pages}read/${linked.slug}/">${texturize(linked.title)}</a>.</p>`,
    `<figure class="wp-block-image size-large"><img src="${article.detailUrl}" alt="${escapeText(article.topicTitle)}" width="1024" height="683" /><figcaption>${escapeText(pick(random, captions))}</figcaption></figure>`,
    `<h2>${escapeText(second)}</h2>`,
    paragraph(),
    `<h3>${escapeText(pick(random, subheadings))}</h3>`,
    `<ul>${pickSome(random, listItems, 3)
      .map((item) => `<li>${escapeText(item)}</li>`)
      .join('')}</ul>`,
    paragraph(),
  ];
  // Editors can paste embeds; the app must never run them.
  if (withScript) parts.splice(2, 0, '<script>window.__articleScriptRan = true;</script>');
  return parts.join('\n');
}

/** The whole site, the same for a given seed. */
export function buildContent(seed = 20261226): SiteContent {
  // One generator feeds dates, tags, pictures and bodies in turn. Adding, removing or reordering a
  // single draw therefore changes all that follows, even for the same seed.
  const random = seededRandom(seed);
  const bySlug = new Map(topics.map((topic) => [topic.slug, topic]));
  const pictures = new Map<string, PictureSpec>();
  // All slugs are worked out in advance because a body may link to an article further down the
  // table.
  const slugs = articleTable.map((row) => slugify(row.title));
  // Spread the posts over the weeks before the latest one, the topics mixed
  // in time so that no topic holds all the newest posts.
  let time = LATEST;
  // Each slot lies 0.6 to 3 days before the previous one, so no two are equal and even the first
  // falls before `LATEST`.
  const slots = articleTable.map(() => (time -= Math.round((0.6 + random() * 2.4) * DAY)));
  // Asking for as many items as there are slots shuffles them, so every article gets a slot of its
  // own.
  const publishedAt = pickSome(random, slots, slots.length);
  const drafted = articleTable.map((row, index): SiteArticle => {
    // A slug in the table that matches no topic gives undefined here, and building the tag pool
    // below then throws.
    const rowTopics = row.topics.map((slug) => bySlug.get(slug)!);
    // The first topic listed decides the colours, the main icon and the topic named in the text.
    // Rows without topics borrow `editorial`, whose id 0 never reaches `internalTags`.
    const main = rowTopics[0] ?? editorial;
    const slug = slugs[index];
    const published = publishedAt[index];
    // The change time falls up to five days after publication and never before it; for the newest
    // posts it can pass `LATEST`.
    const modified = published + Math.round(random() * 5 * DAY);
    const date = new Date(published);
    // The folder follows the publication month in UTC. `getUTCMonth` counts from 0, so March gives
    // 2, then 3, then "03".
    const folder = `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
    // `main` is usually in `rowTopics` as well and topics share tags, so the Set keeps each id
    // once. Otherwise a post could carry the same tag twice.
    const tagPool = [...new Set([main, ...rowTopics].flatMap((topic) => topicTags[topic.slug]))];
    // Asks for two or three tags, but a pool of one, as for music alone, gives just one. The
    // comparison function sorts the ids as numbers.
    const articleTags = pickSome(random, tagPool, 2 + Math.floor(random() * 2)).sort((a, b) => a - b);
    const featured = random() < 0.3;
    // Every eleventh post has no featured picture; a few have small originals
    // for which the site keeps no "large" size.
    const hasPicture = index % 11 !== 5;
    // True for rows 3, 10, 17 and 24, counted from 0.
    const small = index % 7 === 3;
    // The seed is drawn only when there is a picture, so changing which rows have one also shifts
    // the later draws.
    const picture: PictureSpec | null = hasPicture
      ? {
          name: slug,
          folder,
          width: small ? 900 : 1600,
          height: small ? 600 : 1067,
          icon: main.icon,
          colors: main.colors,
          seed: Math.floor(random() * 1e9),
        }
      : null;
    // The size matches the width and height written into the body's `img` tag. Reversed colours
    // set it apart from the featured picture, and its icon may come from any of the article's
    // topics.
    const detailPicture: PictureSpec = {
      name: `${slug}-detail`,
      folder,
      width: 1024,
      height: 683,
      icon: (rowTopics.length ? pick(random, rowTopics) : main).icon,
      colors: [main.colors[1], main.colors[0]],
      seed: Math.floor(random() * 1e9),
    };
    // Two articles with the same slug and month would share this key, and the later one would
    // replace the earlier picture.
    if (picture) pictures.set(`${folder}/${picture.name}`, picture);
    pictures.set(`${folder}/${detailPicture.name}`, detailPicture);
    // The offset runs from 1 to one less than the table's length, so an article never links to
    // itself. With 31 rows, row 30 and a draw of 0 give 31 % 31, which is row 0.
    const linkedIndex = (index + 1 + Math.floor(random() * (articleTable.length - 1))) % articleTable.length;
    const internalTags = [...rowTopics.map((topic) => topic.id), ...(featured ? [FEATURED_TAG] : [])];
    // Ids follow the table position, not the date: row 0 is post 4101 and row 30 is post 4311. A
    // row inserted in the middle renumbers those after it, while one added at the end keeps
    // existing ids.
    return {
      id: 4101 + index * 7,
      slug,
      title: row.title,
      date: wpTime(published),
      modified: wpTime(modified),
      tags: articleTags,
      internalTags: rowTopics.length ? internalTags : null,
      mediaId: picture ? 9001 + index : 0,
      picture,
      detailPicture,
      body: bodyFor(
        random,
        {
          topicTitle: main.title,
          detail: detailPicture,
          detailUrl: `{site}wp-content/uploads/${folder}/${detailPicture.name}.png`,
        },
        { slug: slugs[linkedIndex], title: articleTable[linkedIndex].title },
        index === 2,
      ),
    };
  });
  // A handful of featured posts whatever the draw, so the strip is never thin.
  for (const article of drafted.filter((_, i) => i % 6 === 1)) {
    // Covers rows 1, 7, 13, 19 and 25, which all have topics, so at least five articles are
    // featured. The `includes` test prevents a second copy of the tag where the random draw
    // already added it.
    if (article.internalTags && !article.internalTags.includes(FEATURED_TAG))
      article.internalTags.push(FEATURED_TAG);
  }
  // Newest first, as the site lists them.
  const articles = [...drafted].sort((a, b) => b.date.localeCompare(a.date));
  // The sort works on a copy and compares dates as text, which is chronological because their
  // format has a fixed width. Positions in `articles` no longer match the table rows used above.
  return { articles, pictures };
}
