// Every picture that ships with the app, by key. Screens name pictures only
// through this table. A few files serve two keys.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out in full because the bundler finds pictures by reading the `require`
 * calls; a path put together at run time would not be bundled. The test beside this table reads it
 * as text, so keep one entry to a line, indented, in single quotes and with a closing comma. A new
 * picture needs its PNG in this folder, an entry here, a file name that follows the test's rule or
 * is listed among its exceptions, and new totals there: one more key, and one more file unless the
 * entry reuses a file already in the table.
 */
const images = {
  // start pictures and curves
  splashIntro: require('./splash-intro.png'),
  splashCurve: require('./curve.png'),
  tinyTriangle: require('./tiny-triangle.png'),
  profileCurveLight: require('./profile-curve.png'),
  profileCurveDark: require('./profile-curve-dark.png'),
  scrollViewCurvedHeaderLight: require('./curved-header-small-white.png'),
  scrollViewCurvedHeaderDark: require('./curved-header-small-black.png'),

  // welcome walkthrough
  walkthroughOne: require('./walkthrough-1.png'),
  walkthroughTwo: require('./walkthrough-2.png'),
  walkthroughThree: require('./walkthrough-3.png'),
  walkthroughFour: require('./walkthrough-4.png'),
  walkthroughFive: require('./walkthrough-5.png'),

  // tab bar backgrounds
  tabBarBackgroundDark: require('./tabbar-background-dark.png'),
  tabBarBackgroundLight: require('./tabbar-background-light.png'),
  tabBarBackgroundMidnightSE: require('./tabbar-background-darkblue-iphonese.png'),
  tabBarBackgroundMidnightX: require('./tabbar-background-darkblue-iphonex.png'),

  // tab icons, outline and filled
  tabHome: require('./icon-home.png'),
  tabHomeSolid: require('./icon-home-filled.png'),
  tabConnect: require('./icon-meet.png'),
  tabConnectSolid: require('./icon-meet-filled.png'),
  tabGroups: require('./icon-groups.png'),
  tabGroupsSolid: require('./icon-groups-filled.png'),
  tabDiscover: require('./icon-discover.png'),
  tabDiscoverSolid: require('./icon-discover-filled.png'),
  tabProfile: require('./icon-user.png'),
  tabProfileSolid: require('./icon-user-filled.png'),
  tabChat: require('./icon-chat-thin.png'),
  tabChatSolid: require('./icon-chat-filled.png'),
  tabAdd: require('./icon-add.png'),
  tabAddSolid: require('./icon-add.png'),

  // signed-out screens
  signupWallpaper: require('./signup-wallpaper.png'),
  signupMap: require('./signup-map.png'),

  curvedBackground: require('./curved-background.png'),

  hiBubbleBlue: require('./hi-bubble-royalblue.png'),
  hiBubbleLargeBlue: require('./hi-bubble-large-royalblue.png'),

  leftCarrot: require('./left-carrot.png'),
  rightCarrot: require('./right-carrot.png'),

  twitter: require('./logo-twitter.png'),
  facebook: require('./logo-facebook.png'),

  rightArrow: require('./right-arrow.png'),

  // Meet
  connectStatusBarCap: require('./connect-status-bar-cap.png'),
  onboardingCard1: require('./onboarding-card1.png'),
  onboardingCard2: require('./onboarding-card2.png'),
  onboardingCard3: require('./onboarding-card3.png'),
  onboardingSwipeRight: require('./onboarding-swipe-right-example.png'),

  // product logos
  logoBlackAqua: require('./velunora-logo-black-teal.png'),
  logoWhiteAqua: require('./velunora-logo-white-teal.png'),
  logoBlackInk: require('./velunora-logo-black-royalblue.png'),
  logoWhiteInk: require('./velunora-logo-white-royalblue.png'),
  logoWhiteOrchid: require('./velunora-logo-white-purpleheart.png'),

  // Discover
  discoverPromo: require('./discover-promo.png'),
  topicsJobs: require('./topics-jobs.png'),
  topicsEducation: require('./topics-education.png'),
  topicsGrowing: require('./topics-growing.png'),
  topicsInvesting: require('./topics-investing.png'),
  topicsLegal: require('./topics-legal.png'),
  topicsMusic: require('./topics-music.png'),
  topicsReviews: require('./topics-reviews.png'),
  topicsScience: require('./topics-science.png'),
  topicsSports: require('./topics-sports.png'),
  topicsTV: require('./topics-tv.png'),
  topicsCooking: require('./topics-cooking.png'),
  topicsWellness: require('./topics-wellness.png'),

  logoHiInverted: require('./icon_hi_inverted.png'),

  // icons
  iconDiscoverTopics: require('./icon-topic-button.png'),
  iconShare: require('./icon-share.png'),
  iconSearch: require('./icon-search.png'),
  iconUser: require('./icon-user.png'),
  iconFilters: require('./icon-filters.png'),
  iconHiWhite: require('./icon-hi-white.png'),
  iconWarning: require('./icon-warning.png'),
  iconCamera: require('./icon-camera.png'),
  iconGif: require('./icon-gif.png'),
  iconChat: require('./icon-chat.png'),
  iconChatFilled: require('./icon-chat-filled.png'),
  iconChatBubble: require('./icon-chatbubble.png'),
  iconChatBubbleFilled: require('./icon-chatbubble-filled.png'),
  iconBookmark: require('./icon-bookmark.png'),
  iconPostCreated: require('./icon-postcreated.png'),
  iconEdit: require('./icon-edit.png'),
  iconSettings: require('./icon-settings.png'),
  iconHeart: require('./icon-heart.png'),
  iconHeartFilled: require('./icon-heart-filled.png'),
  iconHeartFilledLarge: require('./icon-heart-filled-large.png'),
  iconCheck: require('./icon-check.png'),
  iconCreate: require('./icon-create.png'),
  iconText: require('./icon-text.png'),
  iconAddUser: require('./icon-adduser.png'),
  iconLink: require('./icon-link.png'),
  iconImage: require('./icon-image.png'),
  iconLock: require('./icon-lock.png'),
  iconLocation: require('./icon-location.png'),
  iconNotification: require('./icon-notification.png'),
  iconShieldCheck: require('./icon-shield-check.png'),
  iconDeals: require('./icon-deals.png'),
  iconVideo: require('./icon-video.png'),
  iconPlay: require('./icon-play.png'),
  iconAudioOn: require('./icon-audio-on.png'),
  iconAudioOff: require('./icon-audio-off.png'),
  iconFlashOn: require('./icon-flash-on.png'),
  iconFlashOff: require('./icon-flash-off.png'),
  iconVideoCamera: require('./icon-video-camera.png'),
  iconCameraWhite: require('./icon-camera-white.png'),
  iconGroups: require('./icon-groups.png'),
  iconGroupsSolid: require('./icon-groups-solid.png'),
  iconFavorites: require('./icon-favorites.png'),
  iconFavoritesSolid: require('./icon-favorites-solid.png'),
  iconEmail: require('./icon-email.png'),
  iconFacebook: require('./icon-facebook.png'),
  iconTwitter: require('./icon-twitter.png'),
  iconEditSmall: require('./icon-edit-small.png'),
};

/**
 * Taken from the table itself, so the keys are never listed twice: a new entry is a valid key at
 * once, and removing or renaming one turns each typed use of the old key into a compile error.
 * This works because `images` carries no type of its own; annotated as a `Record<string, ...>`, it
 * would make this type plain `string`, and a misspelt key such as `iconSerch` would compile and
 * give undefined at run time.
 */
export type AppImageKey = keyof typeof images;

/**
 * The annotation gives each value the type that image components accept as a source, while the
 * exact keys stay known. `Readonly` stops assignments at compile time and `freeze` stops them at
 * run time; it freezes and returns the same object, not a copy, so `images` is locked as well.
 * Keys that share a file hold the same picture: `tabAdd` and `tabAddSolid` both load
 * `icon-add.png`, so code that must tell a selected tab from an unselected one has to compare keys
 * or state, not sources. All the `require` calls run when this module is first loaded, whichever
 * key the importer wants.
 */
export const AppImages: Readonly<Record<AppImageKey, ImageSourcePropType>> = Object.freeze(images);
