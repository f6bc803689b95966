// The member's settings: privacy, push notifications and their kinds, the
// product's pages, the app version, account deletion and "Log out".
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { LinkPressable } from '@/components/LinkPressable';
import Ionicons from '@expo/vector-icons/Ionicons';

import { deleteSelf, updateUser } from '@/api';
import type { NotificationSettings, Self, UpdateUserInput } from '@/api/records';
import { appVersion } from '@/app/appVersion';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { Screen } from '@/components/Screen';
import { openLink } from '@/navigation/openLink';
import { openRootRoute } from '@/navigation/rootNavigation';
import { useAuth } from '@/state/AuthContext';
import { useNotifications } from '@/state/NotificationContext';
import { Bold, Colors, legibleTextOnColor, Medium, Regular, useTheme } from '@/theme';
import { mergedRecord, useHeaderAction } from './ownRecordEditor';
import { FingerSwitch } from '@/components/FingerSwitch';

// The feedback button's green is too light for white words.
const onFeedback = legibleTextOnColor(Colors.green);

/**
 * The quiet time in milliseconds that must follow the last switch change before an update goes
 * out. Each new change restarts it: changes at 0, 300 and 700 ms lead to one update at 1200 ms.
 */
export const SWITCH_DEBOUNCE_MS = 500;

/**
 * The master value is left out because it is written on its own path, by the effect on `enabled`
 * in `Settings`.
 */
export type NotificationKind = Exclude<keyof NotificationSettings, 'enabled'>;

/**
 * Sets both the rows shown, in this order, and the keys `kindsOf` reads. A new kind must also be
 * added to `switchesInput`, which names its keys one by one; the cast there keeps the compiler
 * from reporting a forgotten one.
 */
export const notificationKinds: { key: NotificationKind; title: string }[] = [
  { key: 'notifyConnectionPosts', title: 'When friends make a post' },
  { key: 'notifyConnectionRequests', title: 'Friend requests you receive' },
  { key: 'notifyMentions', title: "When you're mentioned" },
  { key: 'notifyReactions', title: 'Likes on your post' },
  { key: 'notifyComments', title: 'Comments on your post' },
  { key: 'notifyDirectMessages', title: 'Direct messages' },
  { key: 'notifyGiveaways', title: 'Velunora giveaways' },
  { key: 'notifyArticles', title: 'Velunora health, news & reviews ' },
];

/**
 * `null` means the record holds no choice for that kind. The row then shows as off, and the `null`
 * is sent on unchanged until the member flips it.
 */
type Kinds = Record<NotificationKind, boolean | null>;

/**
 * Gives a value for each listed kind even when the user, the settings or the notifications are
 * missing, so callers need no further checks.
 */
function kindsOf(user: Self | null | undefined): Kinds {
  const notifications: Partial<NotificationSettings> = user?.settings?.notifications ?? {};
  // `??` replaces only a missing value, so a stored `false` stays `false` and is not mistaken for
  // "no choice".
  return Object.fromEntries(notificationKinds.map(({ key }) => [key, notifications[key] ?? null])) as Kinds;
}

/** The one update a burst of switch changes sends: every value as it stands. */
export function switchesInput(isPrivate: boolean, enabled: boolean, kinds: Kinds): UpdateUserInput {
  // One privacy switch drives two flags, so Meet and Search get the same value. The whole set has
  // to be here because a later change cancels the waiting update: a partial input would lose what
  // the cancelled one carried.
  return {
    settings: {
      privacy: { hiddenMeet: isPrivate, hiddenSearch: isPrivate },
      notifications: {
        enabled,
        notifyArticles: kinds.notifyArticles,
        notifyComments: kinds.notifyComments,
        notifyConnectionPosts: kinds.notifyConnectionPosts,
        notifyConnectionRequests: kinds.notifyConnectionRequests,
        notifyDirectMessages: kinds.notifyDirectMessages,
        notifyGiveaways: kinds.notifyGiveaways,
        notifyMentions: kinds.notifyMentions,
        notifyReactions: kinds.notifyReactions,
      } as NotificationSettings,
    },
  };
}

/** An address on the product's web site. */
export function productPage(path: string): string {
  // Trailing slashes of the host are dropped, so `path` must begin with its own slash; a host
  // ending in "//" and the path "/terms/" are joined by exactly one.
  return buildSettings.product.webHost.replace(/\/+$/, '') + path;
}

const warning = '\u26A0\uFE0F';

// The debounce outlives the screen: a change made just before leaving still goes out.
let pendingSwitchUpdate: ReturnType<typeof setTimeout> | undefined;

/**
 * One timer serves all the switches. A call drops the `send` still waiting, which then never runs,
 * so each `send` must carry everything the earlier one would have stored.
 */
function debounceSwitchUpdate(send: () => void) {
  clearTimeout(pendingSwitchUpdate);
  pendingSwitchUpdate = setTimeout(() => {
    // Cleared before sending, so the handle is set only while an update is waiting.
    pendingSwitchUpdate = undefined;
    send();
  }, SWITCH_DEBOUNCE_MS);
}

/**
 * Holds the switch positions in local state and writes them along two paths: the master value at
 * once through an effect, the kinds and privacy through the shared debounce. Server answers from
 * both are laid over the signed-in record by `storeAnswer`.
 */
export function Settings() {
  const theme = useTheme();
  const { state, saveUser, logout } = useAuth();
  const { getNotificationPermissions, updateRequestStatus, setupNotifications } = useNotifications();
  const { show } = useGlobalAlert();

  // Fixed at the first render. Saving an answer changes `state.user`, and the switches must not
  // jump back to stored values while the member is still changing them.
  const [seed] = useState(() => state.user);
  const [enabled, setEnabled] = useState<boolean>(seed?.settings?.notifications?.enabled ?? false);
  const [kinds, setKinds] = useState<Kinds>(() => kindsOf(seed));
  const [isPrivate, setIsPrivate] = useState<boolean>(seed?.settings?.privacy?.hiddenMeet ?? false);

  // What the last accepted update stored, to put the privacy switch back after a refusal.
  const savedPrivate = useRef(isPrivate);
  // Handlers and delayed callbacks read these refs rather than the values captured by the render
  // that created them.
  const latest = useRef({ enabled, kinds, isPrivate });
  const record = useRef(state.user);
  // Has no dependency list on purpose: it runs after every render, so the refs follow each change
  // of the switches or of the record.
  useEffect(() => {
    latest.current = { enabled, kinds, isPrivate };
    record.current = state.user;
  });
  // Kinds can still be flipped while the master is off; only the colour of their "on" track
  // changes.
  const kindOnColor = enabled ? Colors.green : Colors.cement;

  // Reads the record when the answer arrives, not when the request left, so changes saved in
  // between are kept. The merge is shallow: a `settings` object in the answer replaces the held
  // one whole.
  const storeAnswer = (answer: Partial<Self>) => saveUser(mergedRecord(record.current, answer));

  // The welcome screen at once; the sign-out's network steps (the push device
  // leaves the chat service before the tabs disconnect it) run in the background.
  const signOut = () => {
    // Not awaited, and the rejection is caught here, so a failed logout is logged and does not
    // hold up the change of route.
    logout().catch((error: unknown) => log('Log out error', error));
    openRootRoute('UnauthenticatedStackNavigator');
  };

  useHeaderAction('Log out', signOut, <Ionicons name="log-out-outline" size={20} color={theme.inkOrAqua} />);

  useEffect(() => {
    let alive = true;
    // The permission answer overrides the seed. With a stored `true` and any answer but 'allowed',
    // the switch goes off and the effect below writes `false`. If reading fails, the seed stays.
    getNotificationPermissions(true)
      .then((answer) => alive && setEnabled(answer === 'allowed'))
      .catch((error) => log('Could not read the notification permission', error));
    return () => {
      // Keeps an answer that comes after the screen has gone from setting its state.
      alive = false;
    };
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The master value is written at once, at the first show and at each change.
  useEffect(() => {
    // Sends `enabled` alone, without the kinds. If the permission answer turns a seed of `false`
    // into `true`, two writes follow, first `false`, then `true`; an unchanged value causes no
    // second one.
    updateUser({ settings: { notifications: { enabled } } })
      .then(storeAnswer)
      .catch((error) => log('notification update error : ', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);

  const scheduleSwitchUpdate = (next: { kinds?: Kinds; isPrivate?: boolean }) => {
    // `next` goes over the refs because they are refreshed only after the coming render. With
    // `isPrivate` false in the ref, a call with `{ isPrivate: true }` sends `true` beside the
    // current kinds and master value.
    const values = { ...latest.current, ...next };
    const input = switchesInput(values.isPrivate, values.enabled, values.kinds);
    debounceSwitchUpdate(() => {
      updateUser(input)
        .then((answer) => {
          // Set before the record is stored: the server has accepted the value by now, so a
          // failure in `storeAnswer` must not reach the privacy rollback in the catch below.
          savedPrivate.current = values.isPrivate;
          return storeAnswer(answer);
        })
        .catch((error) => {
          log('notification update error : ', error);
          // Only a refused privacy change is undone. Saved `false` and sent `true` puts the switch
          // back and shows the alert; a refused kind has equal privacy values and ends with the
          // log entry.
          if (values.isPrivate === savedPrivate.current) return;
          // Privacy decides who can find the member: never let the switch claim what was not stored.
          setIsPrivate(savedPrivate.current);
          show({
            title: 'Privacy not updated',
            message: 'Your account visibility could not be changed. Please try again.',
            options: [{ title: 'Ok' }],
          });
        });
    });
  };

  const flipKind = (key: NotificationKind) => {
    // Negates the held value instead of taking the switch's argument; a kind without a choice
    // (`null`) becomes `true`, matching the off position it was shown in.
    const next = { ...latest.current.kinds, [key]: !latest.current.kinds[key] };
    setKinds(next);
    scheduleSwitchUpdate({ kinds: next });
  };

  // Turning privacy off applies at once, while turning it on asks first. Until "Yes" is pressed
  // the state stays `false` and nothing is scheduled, so "No" has nothing to undo.
  const changePrivacy = (value: boolean) => {
    if (!value) {
      setIsPrivate(false);
      scheduleSwitchUpdate({ isPrivate: false });
      return;
    }
    show({
      title: 'Switch to private?',
      message: "You won't be discoverable by other users if you turn this on",
      options: [
        { title: 'No', type: 'dismiss' },
        {
          title: 'Yes',
          onPress: () => {
            setIsPrivate(true);
            scheduleSwitchUpdate({ isPrivate: true });
          },
        },
      ],
    });
  };

  // Turns the master on only once permission is there: at once if already allowed, otherwise after
  // the member agrees in the dialog.
  const requestNotificationsIfNeeded = async () => {
    const answer = await getNotificationPermissions();
    if (answer === 'allowed') {
      setEnabled(true);
      return;
    }
    show({
      title: 'Enable Notifications?',
      message: 'Allow Velunora app to send you notifications?',
      options: [
        { title: 'Maybe later', type: 'dismiss', onPress: () => void updateRequestStatus('maybe_later') },
        {
          title: 'Ok',
          // The order matters: the answer is recorded, then notifications are set up, and only
          // then does the switch go on. A failure in either step skips `setEnabled`, so the master
          // value is not written as on.
          onPress: () => {
            void updateRequestStatus('allowed')
              .then(() => setupNotifications())
              .then(() => setEnabled(true))
              .catch((error) => log('Could not set up notifications', error));
          },
        },
      ],
    });
  };

  // Only changes state or starts the request; the server write comes from the effect on `enabled`.
  // Turning off needs no permission check.
  const changeMaster = (value: boolean) => {
    if (!value) setEnabled(false);
    else
      requestNotificationsIfNeeded().catch((error) =>
        log('Could not read the notification permission', error),
      );
  };

  // The last step of the deletion dialogs, and the only place that calls the server for it.
  const deleteAccount = async () => {
    try {
      await deleteSelf();
    } catch (error) {
      log('Could not delete the account', error);
      show({
        title: 'Unable to delete',
        message: `Your account may have already been deleted. Please email ${buildSettings.product.supportEmail} to confirm`,
        options: [{ title: 'Ok' }],
      });
      // After a failure the member stays signed in and on this screen.
      return;
    }
    // Sign-out waits for "Finish", so the farewell is seen before the route changes.
    show({
      title: 'Account deleted',
      message: 'Thanks for the memories 😊',
      options: [{ title: 'Finish', onPress: signOut }],
    });
  };

  // Here the 'dismiss' option is not a cancel: "No, thanks" declines the survey and goes on to
  // delete the account.
  const showDeleteOptions = () =>
    show({
      title: 'Sorry to hear that',
      message: 'Before you go, would could you tell us why/how we can improve?',
      options: [
        { title: 'No, thanks', type: 'dismiss', onPress: () => void deleteAccount() },
        {
          title: 'Sure',
          onPress: () => void openLink(buildSettings.product.accountDeletionSurveyUrl, theme),
        },
      ],
    });

  // Nothing is deleted by this dialog alone; "Yes, delete" leads to the second one. As there,
  // 'dismiss' marks the option that goes ahead, so don't read that type as "keep the account".
  const confirmDelete = () =>
    show({
      title: ` ${warning} Delete account? ${warning}`,
      message:
        'Warning! This is permanent. You will not be able to access your account again. Are you absolutely sure you want to delete your account?',
      options: [
        { title: 'Yes, delete', type: 'dismiss', onPress: showDeleteOptions },
        { title: 'No, keep it' },
      ],
    });

  const text = theme.defaultTextColor;

  return (
    <Screen scroll edges={['bottom']} style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.feedback}>
        <Medium size={16} color={text}>
          Have feedback for the team?
        </Medium>
        <Pressable
          accessibilityRole="button"
          onPress={() => void openLink(buildSettings.product.feedbackFormUrl, theme)}
          style={styles.feedbackButton}
        >
          <Ionicons name="clipboard-outline" size={16} color={onFeedback} />
          <Medium size={14} color={onFeedback}>
            Feedback form
          </Medium>
        </Pressable>
      </View>

      <SectionTitle title="Privacy" />
      <ToggleBar
        title="Make my account private"
        value={isPrivate}
        onValueChange={changePrivacy}
        onColor={Colors.green}
      />
      <Regular size={13} color={text} style={styles.note}>
        You may set your account visibility to private if you wish to be hidden on Meet and Search.
      </Regular>

      <ToggleBar
        title="Allow Notifications"
        heading
        value={enabled}
        onValueChange={changeMaster}
        onColor={Colors.green}
      />
      {notificationKinds.map(({ key, title }) => (
        <ToggleBar
          key={key}
          title={title}
          value={kinds[key] ?? false}
          onValueChange={() => flipKind(key)}
          onColor={kindOnColor}
        />
      ))}

      <SectionTitle title="Data, and how we use it" />
      <Regular size={13} color={text} style={styles.note}>
        In order to provide you a basic and usable Velunora experience we need to we need to store and process
        some of your data. By using Velunora, you allow us to provide this basic service. You can stop this at
        any time by deleting your account.
      </Regular>

      <PageRow
        title="Terms Of Service"
        text="View Velunora's terms of service"
        onPress={() => void openLink(productPage('/terms/'), theme)}
      />
      <PageRow
        title="Privacy Policy"
        text="View Velunora's privacy policy"
        onPress={() => void openLink(productPage('/privacy-policy/'), theme)}
      />

      <View style={[styles.version, { backgroundColor: theme.cloudOrCharcoal }]}>
        <Regular size={12} color={text}>
          Version{' '}
        </Regular>
        <Bold size={12} color={text}>
          {appVersion()}
        </Bold>
      </View>

      <Pressable accessibilityRole="button" onPress={confirmDelete} style={styles.delete}>
        <Medium size={16} color={Colors.red}>
          Delete my account
        </Medium>
      </Pressable>
    </Screen>
  );
}

function SectionTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Bold accessibilityRole="header" size={18} color={theme.defaultTextColor} style={styles.sectionTitle}>
      {title}
    </Bold>
  );
}

type ToggleBarProps = {
  title: string;
  text?: string;
  value: boolean;
  /**
   * Gets the requested position. The bar keeps no state, so the parent must change `value` for the
   * move to last.
   */
  onValueChange: (value: boolean) => void;
  onColor: string;
  heading?: boolean;
};

function ToggleBar({ title, text = '', value, onValueChange, onColor, heading = false }: ToggleBarProps) {
  const theme = useTheme();
  // Needs a capital letter: JSX would take a lower-case name for a built-in element rather than
  // this variable.
  const Title = heading ? Bold : Regular;
  // `activeThumbColor` goes in through a spread because TypeScript does not report unknown props
  // there, as it would for a plain attribute.
  return (
    <View style={[styles.toggleBar, heading && styles.headingBar]}>
      <View style={styles.toggleText}>
        <Title size={heading ? 18 : 15} color={theme.defaultTextColor}>
          {title}
        </Title>
        {text ? (
          <Regular size={12} color={theme.defaultTextColor}>
            {text}
          </Regular>
        ) : null}
      </View>
      <FingerSwitch
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        thumbColor="white"
        trackColor={{ false: theme.charcoalOrCloud, true: onColor }}
        {...{ activeThumbColor: 'white' }}
      />
    </View>
  );
}

function PageRow({ title, text, onPress }: { title: string; text: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <LinkPressable onPress={onPress} style={styles.pageRow}>
      <View style={styles.toggleText}>
        <Bold size={18} color={theme.defaultTextColor}>
          {title}
        </Bold>
        <Regular size={13} color={theme.defaultTextColor}>
          {text}
        </Regular>
      </View>
      <Image source={AppImages.rightCarrot} style={[styles.caret, { tintColor: theme.defaultTextColor }]} />
    </LinkPressable>
  );
}

/**
 * `toggleText` serves both `ToggleBar` and `PageRow`; its `flex: 1` pushes the switch or caret to
 * the right edge. In `delete`, `marginTop` wins over `margin`, giving 24 above and 20 on the other
 * sides, and the opacity dims border and label without disabling the press.
 */
const styles = StyleSheet.create({
  feedback: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  feedbackButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.green,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sectionTitle: { marginTop: 24, marginBottom: 6, paddingHorizontal: 20 },
  note: { paddingHorizontal: 20, opacity: 0.7, lineHeight: 19 },
  toggleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  headingBar: { marginTop: 18 },
  toggleText: { flex: 1, paddingRight: 12 },
  pageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 4,
  },
  caret: { width: 14, height: 14, resizeMode: 'contain' },
  version: {
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 32,
  },
  delete: {
    margin: 20,
    marginTop: 24,
    borderWidth: 1.5,
    borderColor: Colors.red,
    borderRadius: 30,
    paddingVertical: 14,
    alignItems: 'center',
    opacity: 0.3,
  },
});
