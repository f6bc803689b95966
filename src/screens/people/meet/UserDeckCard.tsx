// One person in the Meet deck: their picture with place, distance, name and
// tagline over it, the connection button and the report control.
import { useRef } from 'react';
import { Image as RNImage, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { ConnectionDecision, ConnectionStatus, ProfileSummary } from '@/api/records';
import { AppImages } from '@/assets/images';
import type { SharedStackParamList } from '@/navigation/routes';
import { openedProfiles } from '@/state/openedRecords';
import { useShownConnection } from '@/state/shownConnections';
import type { SheetHandle } from '@/screens/posts/sheets/reportSheets';
import { decorative } from '@/components';
import { Bold, Colors, minimumTouchSize } from '@/theme';
import { ConnectionActionButton } from '@/screens/people/ConnectionActionButton';
import { PersonReportSheet } from '@/screens/people/reportSheetHosts';
import { placeText } from '@/screens/people/placeText';

/**
 * The two shapes do not share all their fields, so location, distance, age and roles are read
 * behind an `in` check. A record without the field then gives null, and the matching piece of the
 * card is left out.
 */
export type DeckRecord = ConnectionDecision | ProfileSummary;

/**
 * `connectionState` is the fallback for when useShownConnection has nothing for this person.
 * `onPressConnect` is handed to the connection button and plays no part in opening the profile.
 */
type UserDeckCardProps = {
  user: DeckRecord;
  connectionState?: ConnectionStatus;
  onPressConnect?: () => void;
};

/**
 * Both stops are black and differ only in opacity, so the gradients darken the picture without
 * tinting it on the way.
 */
const shadeClear = Colors.blackWithOpacity(0);
const shadeDark = Colors.blackWithOpacity(0.5);

/** "Town, Region" (or the town alone), and nothing without a town. */
export function placeLine(user: DeckRecord): string | null {
  // The optional chain covers a null location as well as a missing one, and an empty locality
  // counts as no town. Portland with region OR gives "Portland, OR".
  const location = 'location' in user ? user.location : null;
  return location?.locality ? placeText(location) : null;
}

/** Whole miles away, or nothing for a missing or zero distance. */
export function distanceLine(user: DeckRecord): string | null {
  const miles = 'distance' in user ? user.distance?.miles : null;
  if (!miles) return null;
  // Rounds to the nearest whole mile, so 4.6 reads "5 miles away".
  return `${Math.round(miles)} miles away`;
}

/** What the card reads as: the name, then the age, place, distance and tagline it shows. */
export function deckCardName(user: DeckRecord): string {
  const age = 'age' in user ? user.age : null;
  // Dropping the empty pieces before the join keeps stray commas out of the spoken name. A
  // 41-year-old Marlowe with no place, no tagline and a distance of 0 reads "Marlowe, 41".
  return [user.name, age ? String(age) : null, placeLine(user), distanceLine(user), user.tagline]
    .filter(Boolean)
    .join(', ');
}

export function UserDeckCard({ user, connectionState, onPressConnect }: UserDeckCardProps) {
  const navigation = useNavigation<NavigationProp<SharedStackParamList>>();
  // A request sent or accepted from the profile opened from this card shows here too.
  const currentConnectionState = useShownConnection(user.id) ?? connectionState;
  const sheet = useRef<SheetHandle>(null);
  // Once "say hi" has sent the card on its way, a tap that lands on it (the
  // second of two quick taps) opens nothing.
  const leaving = useRef(false);
  const sayHi = () => {
    leaving.current = true;
    onPressConnect?.();
  };
  const openReport = () => sheet.current?.show();
  const picture = user.cover || user.avatar;
  const place = placeLine(user);
  const distance = distanceLine(user);
  const roles = 'roles' in user ? user.roles : null;
  const words = user.tagline ? user.tagline.split(' ') : [];

  return (
    // The card opens the profile; its two buttons lie over it as siblings, not inside it.
    <View testID={`deck-card-${user.id}`} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deckCardName(user)}
        onPress={() => {
          if (leaving.current) return;
          navigation.navigate('Profile', {
            id: openedProfiles.hold({ ...user, connectionStatus: currentConnectionState }),
          });
        }}
        onLongPress={openReport}
        style={StyleSheet.absoluteFill}
      >
        {picture ? (
          <Image
            testID="deck-card-picture"
            source={{ uri: picture }}
            accessibilityLabel={decorative}
            contentFit="cover"
            style={styles.picture}
          />
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={[shadeClear, shadeDark]}
          start={{ x: 0.8, y: 0.6 }}
          end={{ x: 0.3, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[shadeClear, shadeDark]}
          start={{ x: 0.3, y: 0.3 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {/* The card's words, drawn over it: touches go through to the card, and the
          reader hears them once, in the card's name. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
      >
        {place ? (
          <View style={styles.place}>
            <Bold size={18} color="white">
              {place}
            </Bold>
            {distance ? (
              <Bold size={12} color="white">
                {distance}
              </Bold>
            ) : null}
          </View>
        ) : null}
        <View style={styles.lower}>
          {roles?.includes('userAdmin') ? (
            <View style={styles.badge}>
              <Bold size={11} color="white">
                Admin
              </Bold>
            </View>
          ) : null}
          <Bold size={34} color="white">
            {user.name}
          </Bold>
          {words.length ? (
            <View testID="deck-card-tagline" style={styles.tagline}>
              {words.map((word, index) => (
                <Bold key={`${index}-${word}`} size={13} color="white">
                  {`${word} `}
                </Bold>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.action}>
        <ConnectionActionButton
          connectionState={currentConnectionState}
          sayHiAction={onPressConnect ? sayHi : undefined}
          user={user}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Report"
        onPress={openReport}
        style={styles.report}
      >
        <View style={styles.reportDisc}>
          <RNImage source={AppImages.iconWarning} style={styles.reportIcon} />
        </View>
      </Pressable>
      <PersonReportSheet sheetRef={sheet} person={user} />
    </View>
  );
}

/**
 * The hidden overflow clips the layers to the card's rounded corners. The report target is shifted
 * out by half of what it adds to the disc: were minimumTouchSize 44, the shift would be 7, the
 * target would start at 3, and the centred disc would still sit 10 from the left and bottom edges.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: Colors.cloud, borderRadius: 30, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, borderRadius: 20 },
  action: { position: 'absolute', top: 15, right: 15 },
  place: { position: 'absolute', top: 28, left: 20 },
  lower: { position: 'absolute', left: 20, right: 40, bottom: 50 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.aqua,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  // A finger-sized target around the 30-wide disc, which keeps its place.
  report: {
    position: 'absolute',
    left: 10 - (minimumTouchSize - 30) / 2,
    bottom: 10 - (minimumTouchSize - 30) / 2,
    width: minimumTouchSize,
    height: minimumTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.whiteWithOpacity(0.4),
    opacity: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportIcon: { width: 15, height: 15, tintColor: 'black' },
});
