// Narrows Meet's recommendations by distance, age, gender and interests. The
// screen edits a copy; only "Save" replaces the saved filters.
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import type { StackNavigationProp } from '@react-navigation/stack';

import { getInterests, type Gender } from '@/api';
import { Screen } from '@/components/Screen';
import { SelectableTagsView } from '@/components';
import type { ConnectStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useFilters } from '@/state/FiltersContext';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, deviceWidth, Regular, useTheme } from '@/theme';
import { clearedDraft, draftFrom, filtersOf, genderChoices, savedEventValue } from './filtersDraft';
import { getCurrentColorTheme } from './meetColours';

/**
 * Lets the member edit a draft of the filters and hands it to the filters context when Save is
 * pressed. The draft is made from the saved filters as the screen opens, and every control writes
 * its own field into it. Clear All in the header swaps in a cleared draft but saves nothing, so
 * going back without Save leaves the old filters in force. The conversion between draft and
 * filters is done by helpers from filtersDraft.
 */
type FiltersProps = { navigation: StackNavigationProp<ConnectStackParamList, 'Filters'> };

export function Filters({ navigation }: FiltersProps) {
  const theme = useTheme();
  const { filters, setFilters } = useFilters();
  // The initialiser runs on the first render only, so a later change to the saved filters does not
  // overwrite what the member is editing.
  const [draft, setDraft] = useState(() => draftFrom(filters));
  // The tags come from a query, and until it has data the interests section is given an empty
  // list. The rest of the form can be used and saved meanwhile.
  const interests = useScreenQuery(queryKeys.tags.interests(), () => getInterests());
  const { state: auth } = useAuth();
  // With no user or no settings the intent is undefined, and getCurrentColorTheme is still asked
  // for a colour.
  const highlight = getCurrentColorTheme(auth.user?.settings?.connectionIntent).highlightColor;

  // The arrow returns whatever recordScreenView returns, and React takes an effect's result as its
  // cleanup. It therefore has to be a function or nothing.
  useEffect(() => recordScreenView('filters'), []);

  // A layout effect puts the button in the header before the screen is painted. It can depend on
  // navigation alone because setDraft keeps its identity and clearedDraft needs nothing from the
  // render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={() => setDraft(clearedDraft())} style={styles.clear}>
          <Bold size={12} color={Colors.red}>
            Clear All
          </Bold>
        </Pressable>
      ),
    });
  }, [navigation]);

  // The filters and the event value both come from the same draft, so the event describes what was
  // saved. goBack comes last, once the context has been given the new filters.
  const save = () => {
    setFilters(filtersOf(draft));
    recordEvent('filters.saved', { name: 'filters', value: savedEventValue(draft) });
    navigation.goBack();
  };

  const label = (text: string) => (
    <Regular size={14} color={theme.defaultTextColor} style={styles.label}>
      {text}
    </Regular>
  );

  return (
    <Screen style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <ScrollView contentContainerStyle={styles.column}>
        {label(`Nearby radius : ${draft.radius} miles`)}
        <Slider
          testID="radius-slider"
          accessibilityLabel="Nearby radius"
          aria-valuemin={5}
          aria-valuemax={100}
          aria-valuenow={draft.radius}
          aria-valuetext={`${draft.radius} miles`}
          style={styles.radius}
          minimumValue={5}
          maximumValue={100}
          step={1}
          value={draft.radius}
          minimumTrackTintColor={theme.inkOrAqua}
          maximumTrackTintColor={theme.whiteOrCharcoal}
          thumbTintColor={theme.inkOrAqua}
          onSlidingComplete={(radius) => setDraft((held) => ({ ...held, radius: Math.round(radius) }))}
        />
        {label(`Age range : ${draft.age.min} - ${draft.age.max}`)}
        <View style={styles.ages}>
          <MultiSlider
            values={[draft.age.min, draft.age.max]}
            min={21}
            max={100}
            step={1}
            snapped
            sliderLength={deviceWidth - 67}
            trackStyle={{ ...styles.track, backgroundColor: theme.whiteOrCharcoal }}
            selectedStyle={{ backgroundColor: theme.inkOrAqua }}
            customMarker={() => (
              <View testID="age-thumb" style={[styles.thumb, { backgroundColor: theme.inkOrAqua }]} />
            )}
            onValuesChangeStart={() => navigation.setOptions({ gestureEnabled: false })}
            onValuesChangeFinish={([min, max]) => {
              // The back gesture is switched off when a thumb is grabbed, since a sideways drag
              // could otherwise close the screen. It has to be switched on again here, or swiping
              // back would stay off after the first age change.
              navigation.setOptions({ gestureEnabled: true });
              // The updater starts from the latest draft, so setting the ages keeps the other
              // fields. It runs when the thumb is released, which is also when the label above the
              // slider changes.
              setDraft((held) => ({ ...held, age: { min, max } }));
            }}
          />
        </View>
        {label('Gender')}
        <SelectableTagsView
          tags={genderChoices}
          selectedTags={draft.genders}
          color={highlight}
          updateSelected={(genders) => setDraft((held) => ({ ...held, genders: genders as Gender[] }))}
        />
        <View style={styles.gap} />
        {label('Interests')}
        <SelectableTagsView
          tags={interests.data ?? []}
          selectedTags={draft.tagIds}
          color={highlight}
          updateSelected={(tagIds) => setDraft((held) => ({ ...held, tagIds }))}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={save}
        style={[styles.save, { backgroundColor: highlight }]}
      >
        <Bold size={18} color="white">
          Save
        </Bold>
      </Pressable>
    </Screen>
  );
}

/**
 * The column's bottom padding of 100 equals the Save button's offset of 40 plus its height of 60,
 * so the last tags can scroll clear of it. The radius slider is set wider than the column: at a
 * device width of 390 the column is 340 wide, and the slider is 350 wide, running from -12 to 338.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: 40, paddingHorizontal: 25, paddingBottom: 100 },
  label: { marginBottom: 8 },
  radius: { width: deviceWidth - 40, height: 40, marginLeft: -12, marginBottom: 20 },
  ages: { alignItems: 'center', marginBottom: 20, marginLeft: -25 + 12 },
  track: { height: 4 },
  thumb: { width: 27, height: 27, borderRadius: 13.5 },
  gap: { height: 32 },
  clear: { paddingHorizontal: 16 },
  save: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 240,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
