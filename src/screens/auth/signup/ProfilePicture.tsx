// The fourth sign-up step: one or more profile photos, uploaded as soon as
// they are picked and stored on the own record on proceeding.
import { useRef, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Svg, { Circle } from 'react-native-svg';

import { updateUser } from '@/api';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { useGlobalAlert } from '@/components';
import { type UploadedMedia, useUser } from '@/state/UserContext';
import { useStateWithRef } from '@/state/useStateWithRef';
import { Colors, dimTextColor, Regular, whiteWithOpacity } from '@/theme';
import { isPhotoAccessRefused, pickPhotos, shrinkPhoto } from './photoPicking';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

// Rings stand ready for this many photos before the first progress arrives.
const READY_RINGS = 4;
const RING_STROKE = 4;

/**
 * Draws one photo's upload as an arc. Each further index is 20 points wider, so the rings nest
 * with 10 points between neighbours: 150 for index 0, 210 for index 3.
 */
function ProgressRing({ index, fraction }: { index: number; fraction: number }) {
  const size = 150 + 20 * index;
  // A stroke is centred on its radius, so half of it falls outside. For size 150 the radius is 73,
  // and the outer edge lies at 75, just within the drawing.
  const radius = (size - RING_STROKE) / 2;
  // The dash is as long as the full circle, and shifting it hides the part not yet uploaded. For
  // radius 73 the circumference is about 459, so a fraction of 0.25 gives an offset of about 344
  // and leaves a quarter visible. The rotation by -90 degrees makes the arc begin at the top.
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg
      testID="upload-ring"
      width={size}
      height={size}
      style={[styles.ring, { width: size, height: size, marginLeft: -size / 2, marginTop: -size / 2 }]}
    >
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={whiteWithOpacity(0.3)}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/**
 * The picture is loaded from storage by its key, so the card shows the uploaded copy rather than
 * the file on the device.
 */
function PhotoCard({ photo, onRemove }: { photo: UploadedMedia; onRemove: () => void }) {
  return (
    <View style={styles.card}>
      <Image source={{ uri: buildSettings.storage_host + photo.key }} style={styles.photo} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        onPress={onRemove}
        style={styles.remove}
      >
        <Ionicons name="close-circle" size={30} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * A pick runs through shrinking, uploading and then replacing the whole list; new photos are not
 * appended to earlier ones. Uploads reach storage before the member proceeds, so a photo that
 * leaves the list has to be deleted from storage as well.
 */
export function ProfilePicture() {
  const { uploadImages, deleteImage } = useUser();
  const alert = useGlobalAlert();
  const { proceed } = useSignupStep({ route: 'ProfilePhoto', screenName: 'signup.profilepicture' });
  // The ref lets a pick that has waited for its upload see the list as it stands by then, not the
  // one captured when the gallery was tapped.
  const [photos, setPhotos, photosRef] = useStateWithRef<UploadedMedia[]>([]);
  const [progress, setProgress] = useState<number[]>([]);
  // The gallery stays tappable while photos upload: only the latest pick may
  // fill the rings and the list, whichever upload ends last.
  const latestPick = useRef(0);

  const showPermissionsAlert = () =>
    alert.show({
      title: 'Unable to access photos',
      message:
        'This problem could be caused by permissions granted to Velunora. Please check your photo permissions in settings.',
      options: [
        { title: 'Try again', type: 'dismiss' },
        { title: 'Open settings', onPress: () => void Linking.openSettings() },
      ],
    });

  const showHaltAlert = () =>
    alert.show({
      title: 'Photo Required',
      message:
        "It's so much nicer to see profile photos. It can be a picture of anything, even an image of the sky!",
      options: [{ title: 'Okay', type: 'dismiss' }],
    });

  // A stored photo that no list shows any more leaves storage; one failed
  // removal is tried once more.
  const deleteUpload = async (photo: UploadedMedia): Promise<boolean> => {
    // Returns at the first success; falling out of the loop means that both attempts failed.
    // Errors are caught and logged here, so callers that do not wait for the result leave no
    // rejection unhandled.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await deleteImage(photo);
        return true;
      } catch (error) {
        log('Unable to delete photo', error);
      }
    }
    return false;
  };

  const openImagePicker = async () => {
    let picked;
    try {
      picked = await pickPhotos();
    } catch (error) {
      // Refused access is something the member can mend, so it gets an alert with a way to the
      // settings. Other failures are just logged, and the list stays as it was.
      if (isPhotoAccessRefused(error)) showPermissionsAlert();
      else log('Unable to pick photos', error);
      return;
    }
    // An empty pick ends before the counter moves, so an upload already under way remains the
    // latest and keeps its rings.
    if (picked.length === 0) return;
    // Gives this run its own number. If a second pick starts while the first uploads, the counter
    // goes from 1 to 2, and the first finds itself outdated at each later check.
    const pick = ++latestPick.current;
    const isLatest = () => pick === latestPick.current;
    try {
      const shrunk = await Promise.all(picked.map(shrinkPhoto));
      // Overtaken while shrinking: nothing has been uploaded yet, so there is nothing to delete.
      if (!isLatest()) return;
      // Six photos start with four empty rings; the other two appear as their progress is
      // reported.
      setProgress(new Array(Math.min(shrunk.length, READY_RINGS)).fill(0));
      const uploaded = await uploadImages(shrunk, ({ index, progress: report }) => {
        if (!isLatest()) return;
        // The array grows to fit the reported index. With four rings and a first report for index
        // 5 it becomes six long, and index 4 is filled with 0. A total of 0 counts as no progress,
        // which avoids dividing by zero.
        setProgress((fractions) =>
          Array.from({ length: Math.max(fractions.length, index + 1) }, (_, at) =>
            at === index ? (report.total > 0 ? report.loaded / report.total : 0) : (fractions[at] ?? 0),
          ),
        );
      });
      if (!isLatest()) {
        // A newer pick took this one's place: its uploads are nobody's.
        uploaded.forEach((item) => void deleteUpload(item));
        return;
      }
      // Has to be read before setPhotos: these are the photos to delete, and the new uploads must
      // not be among them.
      const replaced = photosRef.current;
      setPhotos(uploaded);
      // The old photos go after the new ones are stored and listed. An upload that fails jumps to
      // the catch instead and leaves the earlier photos in place.
      replaced.forEach((item) => void deleteUpload(item));
    } catch (error) {
      log('Unable to upload photos', error);
    } finally {
      // An outdated run must leave the rings alone, since by now they show the newer pick's
      // progress.
      if (isLatest()) setProgress([]);
    }
  };

  // A photo whose removal keeps failing stays listed, so it is neither lost
  // from view nor left behind in storage unseen; another tap tries again.
  const removePhoto = async (photo: UploadedMedia) => {
    // Filters the list as it is when the deletion ends, by object identity. If a new pick has
    // replaced the list in the meantime, nothing matches and the new photos stay.
    if (await deleteUpload(photo)) setPhotos((listed) => listed.filter((item) => item !== photo));
  };

  // Stores the listed photos by key, in the order shown. An empty list does not count as ready:
  // canProceed is false then, and onHalt explains that a photo is required.
  const next = () =>
    proceed({
      send: () => updateUser({ media: photos.map(({ key }) => ({ key, type: 'image' })) }),
      merge: true,
    });

  return (
    <View style={styles.fill}>
      <SignupStepScreen>
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
          <SignupStepHead
            title="Profile photo"
            lead="A thousand words?! Who has the time! Select one or more photos to show the community what you're all about"
          >
            <Regular size={14} color={dimTextColor('white', Colors.ink, 0.5)} style={styles.note}>
              You can change these at any time, and if no photos are available please check the settings for
              Velunora
            </Regular>
          </SignupStepHead>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            contentContainerStyle={styles.rowContent}
          >
            {photos.map((photo) => (
              <PhotoCard key={photo.key} photo={photo} onRemove={() => void removePhoto(photo)} />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose photos"
              onPress={() => void openImagePicker()}
              style={styles.gallery}
            >
              <Ionicons name="images" size={60} color="white" />
              {progress.map((fraction, index) => (
                <ProgressRing key={index} index={index} fraction={fraction} />
              ))}
            </Pressable>
          </ScrollView>
        </ScrollView>
      </SignupStepScreen>
      <SignupProceedButton
        canProceed={photos.length > 0}
        onPress={next}
        onHalt={showHaltAlert}
        style={styles.proceed}
      />
    </View>
  );
}

/**
 * A ring is placed at 50% and pulled back by half its size through negative margins, which centres
 * it on the gallery button whatever its index. Without pointer events it is no touch target of its
 * own, even where it is wider than the 200-point button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 80 },
  // Dimmed on the steps' ink as far as it still reads.
  note: { marginTop: 8 },
  row: { minHeight: 300, alignSelf: 'stretch' },
  rowContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginRight: 15 },
  photo: { width: 250, height: 200, borderRadius: 30, backgroundColor: whiteWithOpacity(0.2) },
  remove: { position: 'absolute', top: 15, right: 15 },
  gallery: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: whiteWithOpacity(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', left: '50%', top: '50%', pointerEvents: 'none' },
  proceed: { bottom: 30, right: 30 },
});
