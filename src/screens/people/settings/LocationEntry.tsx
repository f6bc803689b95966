// Replaces the own profile's location with a place from the backend's
// suggestions; the device's position plays no part here.
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { locationPrediction } from '@/api';
import type { GeoLocation, LocationPrediction } from '@/api/records';
import { log } from '@/app/log';
import { isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import { LoaderModal } from '@/components';
import { Screen } from '@/components/Screen';
import { placeText } from '@/screens/people/placeText';
import { useAuth } from '@/state/AuthContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Colors, Fonts, Regular, useTheme } from '@/theme';
import { useOwnRecordSave } from './ownRecordEditor';

/**
 * The stored location and a prediction are both narrowed to these fields, so one row layout and
 * one choose handler serve them alike. The id is the row's React key, and the stored location gets
 * a fixed one.
 */
type Place = Pick<LocationPrediction, 'locality' | 'region' | 'country' | 'coords'> & { id: string };

/**
 * Compares region and locality, not ids, so a suggestion naming the stored place is marked as
 * selected just like the row made from the record. Without a stored location nothing matches.
 */
const isCurrent = (place: Place, current: GeoLocation | null | undefined) =>
  !!current && place.region === current.region && place.locality === current.locality;

export function LocationEntry({ onSave }: { onSave?: () => void }) {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<Record<string, undefined>>>();
  const field = useRef<TextInput>(null);
  const { state } = useAuth();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<LocationPrediction[]>([]);
  const { save, busy } = useOwnRecordSave(onSave);
  // Answers can arrive out of order: only the newest query's answer is shown.
  const latestQuery = useRef(0);

  useEffect(() => {
    recordScreenView('profile.edit.location');
  }, []);

  // Focused once the screen has slid in: a browser scrolls a field focused
  // mid-slide into view, which shifts the whole screen sideways off its edges.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        // The event fires for the way out as well as the way in. Focusing while closing would
        // raise the keyboard for a screen that is going away. addListener returns its unsubscribe
        // function, which the effect hands back as its cleanup.
        if (!event.data.closing) field.current?.focus();
      }),
    [navigation],
  );

  const current = state.user?.location;
  // The stored place leads the list, ahead of the suggestions, but only when it has coords,
  // because choose passes them on to save. Before anything is typed it is the only row. The id
  // comes after the spread so that 'current' wins over any id in the record.
  const places: Place[] = [
    ...(current?.coords ? [{ ...current, coords: current.coords, id: 'current' }] : []),
    ...suggestions,
  ];

  // Each call takes the next number and compares it again when the answer lands. If "Pari" is
  // query 1 and "Paris" is query 2, an answer to 1 that arrives last finds latestQuery at 2 and is
  // dropped. A failed query is logged and leaves the shown suggestions as they are.
  const predictLocation = (input: string) => {
    const query = ++latestQuery.current;
    locationPrediction(input)
      .then((answer) => {
        if (query === latestQuery.current) setSuggestions(answer);
      })
      .catch((error) => log('Location prediction error', error));
  };

  const changeText = (next: string) => {
    setText(next);
    // Lookups start at the fourth character: "Rom" sends nothing, "Rome" does.
    if (next.length > 3) predictLocation(next);
  };

  // Picking the place already stored counts as "no change": it goes back without an event or a
  // save.
  const choose = (place: Place) => {
    if (isCurrent(place, current)) {
      navigation.goBack();
      return;
    }
    recordEvent('profile.edit.location.changed');
    // Null parts of a place become undefined before they reach save. The promise is not awaited
    // here; progress shows through busy, which drives the LoaderModal below.
    void save({
      location: {
        coords: place.coords,
        region: place.region ?? undefined,
        country: place.country ?? undefined,
        locality: place.locality ?? undefined,
      },
    });
  };

  return (
    <Screen keyboard="liftIOS" edges={['bottom']} style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.searchBar}>
        <Image
          source={AppImages.iconSearch}
          style={[styles.searchIcon, { tintColor: theme.defaultTextColor }]}
        />
        <TextInput
          ref={field}
          value={text}
          onChangeText={changeText}
          autoComplete="off"
          autoCorrect={false}
          clearTextOnFocus={isiOS}
          clearButtonMode="while-editing"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          placeholder="Search for a place"
          placeholderTextColor={Colors.cement}
          style={[
            styles.field,
            { color: theme.defaultTextColor, borderBottomColor: theme.inkOrAqua, fontFamily: Fonts.medium },
          ]}
        />
      </View>
      <View style={styles.list}>
        {places.map((place) => {
          // The same test decides the highlight and the shortcut in choose, so a highlighted row
          // is one whose press merely goes back.
          const selected = isCurrent(place, current);
          const color = selected ? theme.inkOrAqua : theme.defaultTextColor;
          return (
            <Pressable
              key={place.id}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => choose(place)}
              style={styles.row}
            >
              <Image
                source={AppImages.iconLocation}
                style={[styles.rowIcon, { tintColor: color, opacity: selected ? 1 : 0.3 }]}
              />
              <Regular size={16} color={color} numberOfLines={1} style={styles.rowText}>
                {placeText(place, ['locality', 'region', 'country'])}
              </Regular>
            </Pressable>
          );
        })}
      </View>
      <LoaderModal isLoading={busy} />
    </Screen>
  );
}

/**
 * rowText takes the width left beside the icon, so with numberOfLines at 1 a long place name is
 * cut short and the row keeps its fixed height.
 */
const styles = StyleSheet.create({
  searchBar: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  searchIcon: { width: 22, height: 22, opacity: 0.5, resizeMode: 'contain' },
  // A browser's text field is wider than a phone by default; let it shrink to the bar.
  field: { flex: 1, minWidth: 0, fontSize: 22, borderBottomWidth: 1, paddingVertical: 6 },
  list: { flex: 1 },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 14 },
  rowIcon: { width: 20, height: 20, resizeMode: 'contain' },
  rowText: { flex: 1 },
});
