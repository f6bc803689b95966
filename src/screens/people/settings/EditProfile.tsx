// The own profile's editor: photos, username, bio, gender and ad tracking,
// stored together by "Save"; location, age and interests have editors of their own.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as CachedImage } from 'expo-image';

import { exists } from '@/api';
import type { Gender, MediaInput, Self, UpdateUserInput } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { trackingPermission } from '@/app/trackingPermission';
import { AppImages } from '@/assets/images';
import { Loader, LoaderModal, FingerSwitch } from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { Screen } from '@/components/Screen';
import type { SharedStackParamList } from '@/navigation/routes';
import { isPhotoAccessRefused, pickPhotos, shrinkPhoto } from '@/screens/auth/signup/photoPicking';
import { placeText } from '@/screens/people/placeText';
import { useAuth } from '@/state/AuthContext';
import { useGestureKit } from '@/state/gestureKit';
import { useStateWithRef } from '@/state/useStateWithRef';
import { recordScreenView } from '@/state/usageEvents';
import { useUser } from '@/state/UserContext';
import { Colors, deviceWidth, dimTextColor, Fonts, Medium, Regular, useTheme } from '@/theme';
import { interestTagsOf } from './EditInterests';
import { useHeaderAction, useOwnRecordSave } from './ownRecordEditor';

/**
 * Sets both the number of slots drawn and the room for new picks, so the grid and the limit cannot
 * drift apart.
 */
export const MAX_PHOTOS = 4;
export const MIN_NAME_LENGTH = 5;

export const usernameMessages = {
  tooShort: 'Must be longer than 5 characters',
  taken: 'This username is already taken',
};

/**
 * Two slots, the grid's padding of 20 on both sides and the column gap of 20 fill the width: on a
 * 390 wide screen each slot is 165, and 165 + 165 + 20 + 40 = 390. A change to the padding or the
 * gap needs a change here.
 */
const SLOT_WIDTH = deviceWidth / 2 - 30;
const SLOT_HEIGHT = 135;

/**
 * The key is the file's name in storage; the storage host is put in front of it only for drawing.
 */
type Photo = { key: string; type: 'image' };
/**
 * The id is the photo's key, or a made-up one for an empty place. A slot without a photo draws the
 * add button.
 */
type Slot = { id: string; photo?: Photo };

/**
 * Drawn in this order. The value is what gets stored and the label is what is read, and they
 * differ for "other", shown as "non-binary".
 */
export const genderTiles: { value: Gender; emoji: string; label: string }[] = [
  { value: 'male', emoji: '👨', label: 'male' },
  { value: 'other', emoji: '🧑', label: 'non-binary' },
  { value: 'female', emoji: '👩', label: 'female' },
];

/**
 * Entries that are missing or have no key are dropped, so each photo in the grid can be drawn and
 * sent back. No user or no media gives an empty list.
 */
export function photosOf(user: Self | null | undefined): Photo[] {
  return (user?.media ?? []).flatMap((item) =>
    item?.key ? [{ key: item.key, type: 'image' as const }] : [],
  );
}

/**
 * Uses || so that an empty place text also falls back, not only a missing one.
 */
export function locationText(user: Self | null | undefined): string {
  return placeText(user?.location) || 'Location unknown';
}

/**
 * Raises the first letter after each word boundary and leaves the rest as it is: "rock climbing"
 * becomes "Rock Climbing" and "sci-fi" becomes "Sci-Fi".
 */
const capitalised = (name: string) => name.replace(/\b\w/g, (letter) => letter.toUpperCase());

export function interestsText(user: Self | null | undefined): string {
  return interestTagsOf(user)
    .map((tag) => capitalised(tag.name))
    .join(', ');
}

/** What Save sends: the held values, and the gender only when it changed. */
export function profileInput(
  held: { bio: string; name: string; photos: Photo[]; gender: Gender | null; trackingEnabled: boolean },
  record: Self | null | undefined,
): UpdateUserInput {
  // The photos go out in grid order, so dragging them changes the stored order. Bio, name, media
  // and tracking are sent even when unchanged.
  const input: UpdateUserInput = {
    bio: held.bio,
    name: held.name,
    media: held.photos.map(({ key }): MediaInput => ({ key, type: 'image' })),
    settings: { privacy: { appTrackingEnabled: held.trackingEnabled } },
  };
  // With "male" in the record, holding "male" sends no person part and holding "female" sends one.
  // A gender that was never chosen is null and is not sent either.
  if (held.gender && held.gender !== (record?.person?.gender ?? null)) input.person = { gender: held.gender };
  return input;
}

/**
 * The photos, name, bio and gender are drafts that live here until "Save". Location, age and
 * interests are drawn straight from the current record, so a change made in their own editors
 * shows on return.
 */
export function EditProfile() {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList>>();
  const { state } = useAuth();
  const { uploadImages, deleteImage } = useUser();
  const { show } = useGlobalAlert();
  const { save, busy } = useOwnRecordSave();
  const user = state.user;

  // The record as it was on opening fills the drafts once. When another editor stores something
  // and the user in the state changes, text already typed here stays.
  const [seed] = useState(() => user);
  // The ref gives the latest photos to code that continues after an await, where `photos` would
  // still be the list from the render that started it.
  const [photos, setPhotos, photosRef] = useStateWithRef<Photo[]>(() => photosOf(seed));
  // One entry per pick still uploading, each with a fraction per photo; their
  // photos hold the empty slots from the first on, in picking order.
  const [uploads, setUploads, uploadsRef] = useStateWithRef<{ pick: number; bars: number[] }[]>([]);
  // One flat list over all picks: bars of [0.5, 1] and [0.1] become [0.5, 1, 0.1] and belong to
  // the first three empty slots.
  const progress = uploads.flatMap((upload) => upload.bars);
  // Numbers the picks so that each one finds its own entry among several uploads. It is a ref
  // because counting needs no redraw.
  const picks = useRef(0);
  const [name, setName] = useState(seed?.name ?? '');
  const [usernameMessage, setUsernameMessage] = useState<string | null>(null);
  // Starts true because the name on opening is the member's own. "Save" reads this flag, not the
  // message.
  const [nameAvailable, setNameAvailable] = useState(true);
  const [checking, setChecking] = useState(false);
  const [bio, setBio] = useState(seed?.bio ?? '');
  const [gender, setGender] = useState<Gender | null>(seed?.person?.gender ?? null);
  const [trackingEnabled, setTrackingEnabled] = useState(false);
  // Files uploaded during this visit: removing one deletes it, since no profile holds it.
  const uploadedHere = useRef(new Set<string>());

  // Reads the permission once on opening. "unavailable" counts as enabled, and a failed read
  // leaves the switch off.
  useEffect(() => {
    recordScreenView('profile.edit');
    trackingPermission
      .get()
      .then((status) => setTrackingEnabled(status === 'granted' || status === 'unavailable'))
      .catch((error) => log('Could not read the tracking status', error));
  }, []);

  // Runs when the username field loses focus. It sets the message under the field and the flag
  // that "Save" looks at.
  const checkUsername = async () => {
    // Going back to the stored name needs no lookup, and it must clear an earlier "taken" or
    // "Save" would stay blocked.
    if (name === user?.name) {
      setUsernameMessage(null);
      setNameAvailable(true);
      setChecking(false);
      return;
    }
    if (name.length < MIN_NAME_LENGTH) {
      setUsernameMessage(usernameMessages.tooShort);
      return;
    }
    setUsernameMessage(null);
    setChecking(true);
    try {
      const answer = await exists({ name });
      // Only an explicit true means taken; an answer without the field counts as free.
      const taken = answer.data.exists?.name === true;
      setUsernameMessage(taken ? usernameMessages.taken : null);
      setNameAvailable(!taken);
    } catch (error) {
      // A failed lookup leaves the flag as it was, so a lost connection alone does not mark a name
      // as taken.
      log('Error', error);
    } finally {
      setChecking(false);
    }
  };

  // The checks run from the taken name to the short one, and each stops with an alert before
  // anything is sent.
  useHeaderAction('Save', () => {
    if (!nameAvailable) {
      show({
        title: 'Username taken',
        message: 'Your selected username is already taken, please try another',
        options: [{ title: 'Ok', type: 'dismiss' }],
      });
      return;
    }
    // Checked again here because "Save" can be pressed before the field has lost focus. A stored
    // name that is shorter than the minimum still passes while unchanged, so its owner can save
    // the other fields.
    if (name !== user?.name && name.length < MIN_NAME_LENGTH) {
      setUsernameMessage(usernameMessages.tooShort);
      show({
        title: 'Username too short',
        message: usernameMessages.tooShort,
        options: [{ title: 'Ok', type: 'dismiss' }],
      });
      return;
    }
    // Compares the gender with the current record, not with the one from opening. The loader at
    // the end of the screen follows `busy` while the save runs.
    void save(profileInput({ bio, name, photos, gender, trackingEnabled }, user));
  });

  const showPhotosFull = () =>
    show({
      title: 'Photos full',
      message: `A profile holds up to ${MAX_PHOTOS} photos. Remove one to make room for another.`,
      options: [{ title: 'Ok', type: 'dismiss' }],
    });

  // Photos still uploading hold their slots, so a pick made meanwhile never
  // pushes an upload out of the grid; what does not fit is refused out loud.
  const roomLeft = () =>
    MAX_PHOTOS -
    photosRef.current.length -
    uploadsRef.current.reduce((n, upload) => n + upload.bars.length, 0);

  // A pick first claims slots with its bars, then shrinks and uploads its photos, and at the end
  // swaps the bars for photos. Several picks can run at once, so the room is counted afresh
  // instead of being remembered.
  const openImagePicker = async () => {
    if (roomLeft() <= 0) {
      showPhotosFull();
      return;
    }
    const pick = ++picks.current;
    // Changes the bars of this pick alone and leaves the other uploads as they are.
    const setBars = (change: (bars: number[]) => number[]) =>
      setUploads((held) =>
        held.map((upload) => (upload.pick === pick ? { pick, bars: change(upload.bars) } : upload)),
      );
    try {
      const chosen = await pickPhotos(roomLeft());
      // Nothing was chosen. No slots were claimed yet, so the cleanup below finds nothing to
      // remove.
      if (chosen.length === 0) return;
      // Another pick may have claimed slots while this picker was open. If 3 were free on opening
      // and 2 have gone since, the first of 3 chosen photos is kept and the alert tells of the
      // rest.
      const room = roomLeft();
      // The floor of zero matters because slice counts a negative end from the back and would keep
      // photos that have no room.
      const picked = chosen.slice(0, Math.max(room, 0));
      if (picked.length < chosen.length) showPhotosFull();
      if (picked.length === 0) return;
      // From here on the slots are taken. The bar is drawn only above zero, so 0.1 makes it
      // visible before the first progress report.
      setUploads((held) => [...held, { pick, bars: picked.map(() => 0.1) }]);
      // The results keep the order of the picked photos, which the upload's index relies on. One
      // photo that cannot be shrunk fails the whole pick.
      const resized = await Promise.all(picked.map((photo) => shrinkPhoto(photo)));
      // The index points to the same place in the bars: 300 of 1200 bytes sets that bar to 0.25.
      // With a total of zero the bar keeps its value, which avoids a division by zero.
      const uploaded = await uploadImages(resized, ({ index, progress: { loaded, total } }) =>
        setBars((bars) => bars.map((bar, at) => (at === index && total > 0 ? loaded / total : bar))),
      );
      uploaded.forEach(({ key }) => uploadedHere.current.add(key));
      // Adds to the list as it is now, so photos moved or removed during the upload stay that way.
      setPhotos((held) => [...held, ...uploaded.map(({ key }) => ({ key, type: 'image' as const }))]);
    } catch (error) {
      // Refused access gets an alert that leads to the system settings, since it can be changed
      // there. Other failures go to the log.
      if (isPhotoAccessRefused(error)) {
        show({
          title: 'Images unavailable',
          message: 'Looks like your camera roll is unavaliable. Please check your permissions.',
          options: [
            { title: 'Close', type: 'dismiss' },
            { title: 'Permissions', onPress: () => void Linking.openSettings().catch(() => undefined) },
          ],
        });
      } else {
        log('Error : ', error);
      }
    } finally {
      // Runs on success, failure and early return alike, so a pick cannot keep its slots once it
      // is over.
      setUploads((held) => held.filter((upload) => upload.pick !== pick));
    }
  };

  const removePhoto = (photo: Photo) => {
    setPhotos((held) => held.filter((item) => item.key !== photo.key));
    // Deleting from the set also tells whether the key was in it. A photo that came with the
    // profile is not, so its file stays: the stored record still lists it until "Save".
    if (uploadedHere.current.delete(photo.key)) {
      deleteImage(photo).catch((error) => log('Could not delete a removed photo', error));
    }
  };

  // The photos come first and empty slots fill up to four: two photos give their two keys, then
  // "empty-2" and "empty-3". After a drag the photos are read back from the slots in their new
  // order.
  const slots: Slot[] = Array.from({ length: MAX_PHOTOS }, (_, at) =>
    photos[at] ? { id: photos[at].key, photo: photos[at] } : { id: `empty-${at}` },
  );
  // Turns a grid position into a place in the progress list: with two photos, slot 2 shows the
  // first bar and slot 3 the second. Slots past the last bar find none and draw no progress.
  const emptyAt = (slotIndex: number) => slotIndex - photos.length;
  // The photo grid draws once the gesture kit is there (it comes after the feed's first card).
  const Sortable = useGestureKit()?.Sortable;

  // The tracking switch only shows the permission. Touching it opens the system settings and
  // leaves the value here unchanged.
  return (
    <Screen scroll keyboard="liftIOS" edges={['bottom']} style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.grid}>
        {Sortable ? (
          <Sortable.Grid
            columns={2}
            data={slots}
            keyExtractor={(slot) => slot.id}
            customHandle
            rowGap={20}
            columnGap={20}
            onDragEnd={({ data }) => setPhotos(data.flatMap((slot) => (slot.photo ? [slot.photo] : [])))}
            renderItem={({ item, index }) =>
              item.photo ? (
                <Sortable.Handle mode="draggable">
                  <View style={styles.slot}>
                    <CachedImage
                      source={{ uri: buildSettings.storage_host + item.photo.key }}
                      accessibilityLabel={`Photo ${index + 1}`}
                      style={StyleSheet.absoluteFill}
                      contentFit="cover"
                    />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Remove photo"
                      onPress={() => removePhoto(item.photo as Photo)}
                      style={styles.remove}
                    >
                      <Ionicons name="close" size={24} color="white" />
                    </Pressable>
                  </View>
                </Sortable.Handle>
              ) : (
                <Sortable.Handle mode="fixed-order">
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Add photos"
                    onPress={() => void openImagePicker()}
                    style={[styles.slot, styles.emptySlot, { backgroundColor: theme.whiteOrCharcoal }]}
                  >
                    <Image
                      source={AppImages.iconImage}
                      style={[styles.slotIcon, { tintColor: theme.defaultTextColor }]}
                    />
                    {(progress[emptyAt(index)] ?? 0) > 0 ? (
                      <View style={styles.progressTrack} testID="upload-progress">
                        <View
                          style={[
                            styles.progressBar,
                            { width: 40 * (progress[emptyAt(index)] ?? 0), backgroundColor: theme.inkOrAqua },
                          ]}
                        />
                      </View>
                    ) : null}
                  </Pressable>
                </Sortable.Handle>
              )
            }
          />
        ) : (
          <Loader style={styles.gridLoading} />
        )}
      </View>

      <EntryItem caption="Username" message={usernameMessage}>
        <View style={styles.fieldRow}>
          <TextInput
            value={name}
            onChangeText={setName}
            onBlur={() => void checkUsername()}
            autoComplete="off"
            autoCorrect={false}
            autoCapitalize="sentences"
            returnKeyType="done"
            accessibilityLabel="Username"
            style={[styles.field, { color: theme.defaultTextColor }]}
          />
          <ActivityIndicator
            animating={checking}
            accessibilityLabel="Checking the username"
            size="small"
            color={theme.inkOrAqua}
          />
        </View>
      </EntryItem>

      <EntryItem caption="Current location" onPress={() => navigation.navigate('LocationEntry')}>
        <Regular size={20} color={theme.defaultTextColor}>
          {locationText(user)}
        </Regular>
      </EntryItem>

      <EntryItem caption="Age" onPress={() => navigation.navigate('AgeEntry')}>
        <Regular size={20} color={theme.defaultTextColor}>
          {`${user?.age ?? ''} years old`}
        </Regular>
      </EntryItem>

      <EntryItem caption="About you">
        <TextInput
          value={bio}
          onChangeText={setBio}
          multiline
          autoCapitalize="sentences"
          accessibilityLabel="About you"
          style={[styles.field, { color: theme.defaultTextColor }]}
        />
      </EntryItem>

      <EntryItem caption="Interests" onPress={() => navigation.navigate('EditInterests')}>
        <Regular size={20} color={theme.inkOrAqua}>
          {interestsText(user)}
        </Regular>
      </EntryItem>

      <View accessibilityRole="radiogroup" style={styles.genders}>
        {genderTiles.map((tile) => {
          // With no gender held, no tile is chosen. A press changes the draft alone, and there is
          // no way back to none.
          const chosen = tile.value === gender;
          return (
            <Pressable
              key={tile.value}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={tile.label}
              onPress={() => setGender(tile.value)}
              style={[
                styles.genderTile,
                { backgroundColor: chosen ? theme.cloudOrCharcoal : Colors.whiteWithOpacity(0.15) },
              ]}
            >
              <Regular size={30} style={{ opacity: chosen ? 1 : 0.5 }}>
                {tile.emoji}
              </Regular>
              <Medium
                size={13}
                color={
                  chosen
                    ? theme.defaultTextColor
                    : dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.6)
                }
              >
                {tile.label}
              </Medium>
            </Pressable>
          );
        })}
      </View>

      <EntryItem caption="Ad Tracking">
        <View style={styles.fieldRow}>
          <Regular size={20} color={theme.defaultTextColor}>
            {trackingEnabled ? 'Enabled' : 'Disabled'}
          </Regular>
          <FingerSwitch
            accessibilityLabel="Ad Tracking"
            value={trackingEnabled}
            onValueChange={() => void Linking.openSettings().catch(() => undefined)}
            thumbColor="white"
            trackColor={{ false: Colors.red, true: Colors.aqua }}
          />
        </View>
      </EntryItem>
      <LoaderModal isLoading={busy} />
    </Screen>
  );
}

type EntryItemProps = {
  caption: string;
  message?: string | null;
  onPress?: () => void;
  children: React.ReactNode;
};

/**
 * One row of the form. A message takes the caption's place and turns the text and the line below
 * it red; a press handler adds the arrow.
 */
function EntryItem({ caption, message, onPress, children }: EntryItemProps) {
  const theme = useTheme();
  // The caption dimmed as far as it still reads; an error message in full red.
  const color = message ? Colors.red : dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.3);
  const ruleOpacity = message ? 1 : 0.3;
  // Built once and used with or without the button around it, so both kinds of row look the same.
  const body = (
    <View style={styles.entry}>
      <View style={styles.fieldRow}>
        <View style={styles.entryControl}>{children}</View>
        {onPress ? (
          <Image
            source={AppImages.rightCarrot}
            style={[styles.caret, { tintColor: theme.defaultTextColor }]}
          />
        ) : null}
      </View>
      <Regular size={12} color={color} style={styles.caption}>
        {message ?? caption}
      </Regular>
      <View
        style={[
          styles.rule,
          { backgroundColor: message ? Colors.red : theme.defaultTextColor, opacity: ruleOpacity },
        ]}
      />
    </View>
  );
  // Rows that hold an input or a switch pass no handler and stay plain, so their control is not
  // nested inside a button.
  return onPress ? (
    // Named by what it shows: the value, then the caption.
    <Pressable accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/**
 * The progress track's width of 40 must match the factor that sizes the bar, where 0.25 gives 10.
 * The slot clips its content so the photo follows the rounded corners, and the remove button's
 * radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  gridLoading: { height: 200 },
  grid: { padding: 20 },
  slot: { width: SLOT_WIDTH, height: SLOT_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  emptySlot: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  slotIcon: { width: 28, height: 28, resizeMode: 'contain', opacity: 0.5 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTrack: { width: 40, height: 3, backgroundColor: Colors.cloud },
  progressBar: { height: 3 },
  entry: { paddingHorizontal: 20, paddingTop: 18 },
  entryControl: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { fontFamily: Fonts.regular, fontSize: 20, paddingVertical: 4 },
  caption: { marginTop: 4 },
  rule: { height: 1, marginTop: 4 },
  caret: { width: 14, height: 14, resizeMode: 'contain' },
  genders: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 24 },
  genderTile: { flex: 1, alignItems: 'center', borderRadius: 16, paddingVertical: 12 },
});
