// Under jest every picture loads as the same stub, so the table's files are
// checked from its source and on disk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppImages } from '..';

// pngjs comes with Expo's tooling and has no type declarations of its own.
type DecodedPng = { width: number; height: number; data: Buffer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): DecodedPng } } };

const folder = join(__dirname, '..');
const source = readFileSync(join(folder, 'index.ts'), 'utf8');
/**
 * Each match needs an indented `key: require('./file.png'),` on a line of its own: `splashCurve:
 * require('./curve.png'),` gives `splashCurve` → `curve.png`. An entry wrapped over two lines or
 * in double quotes is skipped here, and the first test then fails on the missing key.
 */
const fileOf: Record<string, string> = Object.fromEntries(
  [...source.matchAll(/^\s+(\w+): require\('\.\/([^']+)'\),$/gm)].map((m) => [m[1], m[2]]),
);
/**
 * The filter leaves out `index.ts` and the `__tests__` folder, which sit beside the pictures.
 */
const pngs = readdirSync(folder).filter((name) => name.endsWith('.png'));

// The file-name rule: a key's words in lower case joined by hyphens; tab keys
// name their icon, and their Solid partner adds "-filled".
function ruleName(key: string): string {
  // The lazy `\w+?` leaves a closing "Solid" to the second group: `tabHomeSolid` splits into
  // "Home" and "Solid", becomes `iconHomeFilled` and ends as `icon-home-filled.png`. Only tab keys
  // get this swap, so `iconGroupsSolid` keeps its word and gives `icon-groups-solid.png`.
  const tab = /^tab(\w+?)(Solid)?$/.exec(key);
  const words = tab ? `icon${tab[1]}${tab[2] ? 'Filled' : ''}` : key;
  return `${words.replace(/TV/g, 'Tv').replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}.png`;
}

/**
 * An entry here wins over the rule. The `tabBar...` keys need one because the tab pattern matches
 * them too: `tabBarBackgroundDark` would otherwise give `icon-bar-background-dark.png`.
 */
const exceptions: Record<string, string> = {
  splashCurve: 'curve.png',
  profileCurveLight: 'profile-curve.png',
  scrollViewCurvedHeaderLight: 'curved-header-small-white.png',
  scrollViewCurvedHeaderDark: 'curved-header-small-black.png',
  walkthroughOne: 'walkthrough-1.png',
  walkthroughTwo: 'walkthrough-2.png',
  walkthroughThree: 'walkthrough-3.png',
  walkthroughFour: 'walkthrough-4.png',
  walkthroughFive: 'walkthrough-5.png',
  tabBarBackgroundDark: 'tabbar-background-dark.png',
  tabBarBackgroundLight: 'tabbar-background-light.png',
  tabBarBackgroundMidnightSE: 'tabbar-background-darkblue-iphonese.png',
  tabBarBackgroundMidnightX: 'tabbar-background-darkblue-iphonex.png',
  tabConnect: 'icon-meet.png',
  tabConnectSolid: 'icon-meet-filled.png',
  tabProfile: 'icon-user.png',
  tabProfileSolid: 'icon-user-filled.png',
  tabChat: 'icon-chat-thin.png',
  tabAddSolid: 'icon-add.png',
  hiBubbleBlue: 'hi-bubble-royalblue.png',
  hiBubbleLargeBlue: 'hi-bubble-large-royalblue.png',
  twitter: 'logo-twitter.png',
  facebook: 'logo-facebook.png',
  onboardingCard1: 'onboarding-card1.png',
  onboardingCard2: 'onboarding-card2.png',
  onboardingCard3: 'onboarding-card3.png',
  onboardingSwipeRight: 'onboarding-swipe-right-example.png',
  logoBlackAqua: 'velunora-logo-black-teal.png',
  logoWhiteAqua: 'velunora-logo-white-teal.png',
  logoBlackInk: 'velunora-logo-black-royalblue.png',
  logoWhiteInk: 'velunora-logo-white-royalblue.png',
  logoWhiteOrchid: 'velunora-logo-white-purpleheart.png',
  logoHiInverted: 'icon_hi_inverted.png',
  iconDiscoverTopics: 'icon-topic-button.png',
  iconChatBubble: 'icon-chatbubble.png',
  iconChatBubbleFilled: 'icon-chatbubble-filled.png',
  iconPostCreated: 'icon-postcreated.png',
  iconAddUser: 'icon-adduser.png',
};

describe('AppImages', () => {
  it('reads every key of its source', () => {
    // A fixed count, to be raised or lowered with the table. The next check compares the parsed
    // keys with the loaded ones, so an entry the pattern missed shows up by name.
    expect(Object.keys(fileOf)).toHaveLength(111);
    expect(Object.keys(AppImages).sort()).toEqual(Object.keys(fileOf).sort());
    expect(Object.values(AppImages).every((picture) => picture != null)).toBe(true);
  });

  it('names each file by the rule or its listed exception', () => {
    // Compares the whole table at once, so a failure shows each wrongly named key beside the name
    // expected for it.
    const expected = Object.fromEntries(Object.keys(fileOf).map((key) => [key, exceptions[key] ?? ruleName(key)]));
    expect(fileOf).toEqual(expected);
  });

  it('has a PNG on disk for every file and no file left over', () => {
    const used = new Set(Object.values(fileOf));
    // 111 keys less the four that share another key's file, the pairs listed in the next test.
    expect(used.size).toBe(107);
    expect(pngs.sort()).toEqual([...used].sort());
    for (const name of pngs) {
      // A PNG begins with one non-text byte and then the letters "PNG", so bytes 1 to 3 tell a
      // real one from another format saved under a `.png` name.
      expect(readFileSync(join(folder, name)).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it.each([
    ['tabAdd', 'tabAddSolid'],
    ['tabProfile', 'iconUser'],
    ['tabChatSolid', 'iconChatFilled'],
    ['tabGroups', 'iconGroups'],
  ])('%s and %s share one file', (a, b) => {
    expect(fileOf[a]).toBe(fileOf[b]);
  });

  // Each page covers the one before it: a see-through or square picture would
  // let the earlier headline show through or leave the lower screen bare.
  it.each(['walkthroughOne', 'walkthroughTwo', 'walkthroughThree', 'walkthroughFour', 'walkthroughFive'])(
    '%s is an opaque full-screen picture',
    (key) => {
      const picture = PNG.sync.read(readFileSync(join(folder, fileOf[key])));
      // At least twice as tall as wide: a picture 1000 pixels wide must be 2000 or more high.
      expect(picture.height / picture.width).toBeGreaterThanOrEqual(2);
      let seeThrough = 0;
      // The decoded data holds four bytes a pixel, red, green, blue and alpha, so alpha sits at 3,
      // 7, 11 and so on; 255 is fully opaque, and one pixel below it fails the test.
      for (let alpha = 3; alpha < picture.data.length; alpha += 4) if (picture.data[alpha] < 255) seeThrough += 1;
      expect(seeThrough).toBe(0);
    },
  );

  it('gives iconGroupsSolid a file apart from the filled tab icon', () => {
    // The two keys differ by one word in the rule, "solid" against "filled", so pointing one at
    // the other's file is an easy slip.
    expect(fileOf.iconGroupsSolid).not.toBe(fileOf.tabGroupsSolid);
  });
});
