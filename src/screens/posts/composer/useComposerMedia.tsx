// The composer's pictures and video: picking, shrinking, uploading at once with per-slot
// progress, the camera, the thumbnail frames and removal.
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { reportMessage } from '@/app/crashReports';
import { isiOS } from '@/app/platform';
import { log, logWarning } from '@/app/log';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { useUser, type UserContextValue } from '@/state/UserContext';
import { CameraView, type CapturedPicture } from './CameraView';
import { maxPictures, type PictureRecord, type PreviewFrame, type VideoRecord } from './postDraft';
import { resizeForUpload, type PickedPicture } from './pictureResize';
import { canProcessVideo, compressVideo, readVideoFacts, takeFrame, trimVideo } from './videoProcessing';
import {
  compressedVideoSize,
  firstUploadProgress,
  frameTimes,
  isTooLong,
  type VideoFacts,
} from './videoSizes';

/**
 * One call to an upload function. Each slot holds the loaded share of one file, and the id lets
 * batches that overlap report and end independently.
 */
type Batch = { id: number; fractions: number[] };

/** Upload slots of every running batch, in the order the batches started. */
export const progressOf = (batches: readonly Batch[]) => batches.flatMap((batch) => batch.fractions);

export type ComposerMedia = ReturnType<typeof useComposerMedia>;

/**
 * The initial media is read on the first render only. Later changes to that argument have no
 * effect, so a caller that loads a post afterwards must use setPictures and setVideo.
 */
export function useComposerMedia(initial: { pictures: PictureRecord[]; video: VideoRecord | null }) {
  const { show } = useGlobalAlert();
  const { uploadImages, uploadVideo, deleteImage } = useUser();
  const [pictures, setPictures] = useState<PictureRecord[]>(initial.pictures);
  const [video, setVideo] = useState<VideoRecord | null>(initial.video);
  const [batches, setBatches] = useState<Batch[]>([]);
  const [isVideoBusy, setIsVideoBusy] = useState(false);
  const [previewFrames, setPreviewFrames] = useState<PreviewFrame[]>([]);
  const [chosenFrame, setChosenFrame] = useState<PreviewFrame>(null);
  const [isCameraShown, setIsCameraShown] = useState(false);
  const nextBatch = useRef(0);
  // Keys of uploads that went out with a post: never deleted from here.
  const keptKeys = useRef(new Set<string>());
  // The handlers read the count from this ref because they can run on after an await, when the
  // pictures of their own render are out of date. The effect refreshes it after each render that
  // changes the count.
  const picturesHeld = useRef(pictures.length);
  useEffect(() => {
    picturesHeld.current = pictures.length;
  }, [pictures.length]);

  const startBatch = (fractions: number[]) => {
    // A ref gives the new id at once, without waiting for a render. The first batch gets 1.
    const id = ++nextBatch.current;
    setBatches((held) => [...held, { id, fractions }]);
    return id;
  };
  // Slots leave together with their batch, never one by one, so the positions used by
  // reportProgress stay valid while it runs.
  const endBatch = (id: number) => setBatches((held) => held.filter((batch) => batch.id !== id));
  const reportProgress =
    (id: number) => (report: { index: number; progress: { loaded: number; total: number } }) =>
      setBatches((held) =>
        held.map((batch) => {
          // A total of 0 would make the division meaningless, so such a report is ignored. A
          // report arriving after its batch has ended matches no id and changes nothing.
          if (batch.id !== id || report.progress.total <= 0) return batch;
          // The copy keeps the held state unmutated. With 300 of 1200 bytes loaded, the slot
          // becomes 0.25.
          const fractions = [...batch.fractions];
          fractions[report.index] = report.progress.loaded / report.progress.total;
          return { ...batch, fractions };
        }),
      );

  const alertOk = (title: string, message: string) =>
    show({ title, message, options: [{ title: 'Ok', type: 'dismiss' }] });
  const tooManyImages = () => alertOk('Too many images', 'Posts cannot have more than 4 images');

  const photoPermissionsAlert = () =>
    show({
      title: 'Images unavailable',
      message: 'Looks like your camera roll is unavaliable. Please check your permissions.',
      options: [
        { title: 'Close', type: 'dismiss' },
        { title: 'Permissions', onPress: () => void Linking.openSettings() },
      ],
    });

  const pickerFailed = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    // Only a permission problem is shown to the member, with a way to the settings. Other picker
    // errors are just logged.
    if (message.includes('Cannot access images.') || /permission/i.test(message)) photoPermissionsAlert();
    else log('Picker closed', message);
  };

  const resizeAndUploadImages = async (batch: PickedPicture[]) => {
    let id: number | null = null;
    try {
      // One picture that cannot be resized rejects the whole group. No batch exists at that point,
      // which is why the id can still be null in the catch.
      const resized = await Promise.all(batch.map(resizeForUpload));
      // Slots starting at 0 make uploadProgress non-empty straight away, so validatePost holds the
      // post back before the first progress report.
      id = startBatch(resized.slice(0, maxPictures).map(() => 0));
      const uploaded = await uploadImages(resized, reportProgress(id));
      endBatch(id);
      // Appending to the held list, not to the one seen when the upload began, keeps pictures
      // added or removed in the meantime.
      setPictures((held) => [...held, ...uploaded]);
    } catch (error) {
      if (id !== null) endBatch(id);
      logWarning('Picture upload failed', error);
      alertOk('Upload failed', 'Your pictures could not be added. Please try again.');
    }
  };

  const openImagePicker = async () => {
    const room = maxPictures - picturesHeld.current;
    // A limit of 0 would let the library pick any number of pictures.
    if (room <= 0) {
      tooManyImages();
      return;
    }
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        preferredAssetRepresentationMode:
          ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      if (picked.canceled) return;
      // The slice enforces the room even if the picker hands back more than its limit: with 3
      // pictures held, only the first one picked goes on.
      await resizeAndUploadImages(picked.assets.slice(0, room));
    } catch (error) {
      pickerFailed(error);
    }
  };

  const openCamera = () => {
    if (picturesHeld.current >= maxPictures) {
      tooManyImages();
      return;
    }
    setIsCameraShown(true);
  };

  const onCapture = (picture: CapturedPicture) => {
    // Checked again here because earlier captures may have filled the last place since openCamera
    // let the camera open.
    if (picturesHeld.current >= maxPictures) {
      tooManyImages();
      return;
    }
    // Outside iOS only the address is passed on. Without a width and height, resizeForUpload
    // renders the picture once to measure it.
    void resizeAndUploadImages([isiOS ? picture : { uri: picture.uri }]);
  };

  /** Only what this composer uploaded, and no post carries, is deleted; a stored post's own media stay. */
  const removeUpload = (record: PictureRecord | VideoRecord) => {
    // The keptKeys test matters after keepStored: removing such a record from the composer must
    // not take the file away from the post that uses it.
    if (!('source' in record) || !record.source || !record.key || keptKeys.current.has(record.key)) return;
    // Nobody waits for the deletion. If it fails, the record is still gone from the composer and
    // the failure is only logged.
    deleteImage({ key: record.key }).catch((error) => logWarning('Could not delete a removed upload', error));
  };

  const removePicture = (index: number) => {
    // The record is taken from the rendered list before the state changes, since removeUpload
    // needs its key. An index out of range removes nothing and deletes nothing.
    const removed = pictures[index];
    setPictures((held) => held.filter((_picture, position) => position !== index));
    if (removed) removeUpload(removed);
  };

  const removeVideo = () => {
    const removed = video;
    setVideo(null);
    setPreviewFrames([]);
    if (removed) removeUpload(removed);
  };

  /** The held pictures and video went out with a post: they stay in storage from now on. */
  const keepStored = () => {
    // Must run while the media is still held: after clearMedia there would be no keys left to
    // remember.
    for (const record of [...pictures, ...(video ? [video] : [])]) {
      if (record.key) keptKeys.current.add(record.key);
    }
  };

  // The shared way out for each failure after isVideoBusy is set. Without clearing that flag,
  // validatePost would go on refusing the post. The id is null while no upload batch has been
  // started.
  const videoFailed = (id: number | null, step: string, error: unknown) => {
    if (id !== null) endBatch(id);
    setIsVideoBusy(false);
    logWarning(step, error);
    alertOk('Video unavailable', 'We could not prepare that video. Please try again or pick another one.');
  };

  const openVideoPicker = async () => {
    if (!canProcessVideo) {
      alertOk('Videos in the app', 'Videos can be added to a post from the Velunora phone app.');
      return;
    }
    let picked: ImagePicker.ImagePickerAsset;
    try {
      const answer = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        videoExportPreset: ImagePicker.VideoExportPreset.HighestQuality,
      });
      // Cancelling, or an answer without a file, ends here before the busy flag is set, so there
      // is nothing to undo.
      if (answer.canceled || !answer.assets[0]) return;
      picked = answer.assets[0];
    } catch (error) {
      pickerFailed(error);
      return;
    }
    // Busy from here until the upload succeeds or videoFailed runs, covering reading, trimming and
    // compressing, which have no progress slot of their own.
    setIsVideoBusy(true);
    const source = picked.uri;
    let facts: VideoFacts;
    try {
      facts = await readVideoFacts(source);
    } catch (error) {
      reportMessage(`Issue with video info : ${String(error)}`);
      videoFailed(null, 'Issue with video info : ', error);
      return;
    }
    let processed: string;
    try {
      // Trimming comes first, so compression works only on the part that is kept. The facts still
      // describe the picked file, not the trimmed one.
      const trimmed = isTooLong(facts.duration) ? await trimVideo(source) : source;
      processed = await compressVideo(trimmed, facts);
    } catch (error) {
      reportMessage(`Issue compressing video : ${String(error)}`);
      videoFailed(null, 'issue trimming or compressing video : ', error);
      return;
    }
    // Each failure is caught separately and leaves null in its place, so one bad frame neither
    // shifts the others nor stops the upload.
    const frames = await Promise.all(
      frameTimes(facts.duration).map((seconds) =>
        takeFrame(processed, seconds).catch((error) => {
          logWarning('Frame failed', error);
          return null;
        }),
      ),
    );
    setPreviewFrames(frames);
    // The first frame is the default choice. If it is null and the member picks no other,
    // uploadChosenFrame stores nothing.
    setChosenFrame(frames[0]);
    const id = startBatch([firstUploadProgress]);
    try {
      const mime = picked.mimeType ?? 'video/mp4';
      const uploaded = await uploadVideo({ sourceURL: processed, mime }, reportProgress(id));
      // The size is read from the processed file. If that fails, the calculated size stands in, so
      // a finished upload is not thrown away over a measurement.
      const size = await readVideoFacts(processed).catch((error) => {
        reportMessage(`Issue with video info : ${String(error)}`);
        return compressedVideoSize(facts);
      });
      setVideo({
        ...uploaded,
        url: uploaded.source,
        sourceURL: uploaded.source,
        width: size.width,
        height: size.height,
      });
      endBatch(id);
      setIsVideoBusy(false);
      // Tests the duration of the picked file, the same value that decided on trimming, so the
      // notice appears exactly when the video was cut.
      if (isTooLong(facts.duration)) {
        show({
          title: 'Media shortened',
          message:
            "Just a heads up! We can only currently handle 30 second videos so we've trimmed yours to fit.",
          options: [{ title: 'Ok!', type: 'dismiss' }],
        });
      }
    } catch (error) {
      videoFailed(id, 'Video upload failed', error);
    }
  };

  /** The chosen frame is stored only when the post goes out; answers its key, or null when none is needed. */
  const uploadChosenFrame = useCallback(
    async (uploadImage: UserContextValue['uploadImage']) => {
      // A video that already has a thumbnail keeps it, matching the precedence in
      // videoThumbnailKey. The key returned here is what buildPostInput takes as its frameKey.
      if (!video || video.thumbnailUrl || !chosenFrame) return null;
      const stored = await uploadImage({ ...chosenFrame, mime: 'image/jpeg' });
      return stored.key;
    },
    [video, chosenFrame],
  );

  // Empties the composer without deleting anything from storage, unlike removePicture and
  // removeVideo.
  const clearMedia = () => {
    setPictures([]);
    setVideo(null);
    setPreviewFrames([]);
  };

  // The caller has to render this element: openCamera only flips the flag it reads.
  const camera: ReactNode = (
    <CameraView isShowing={isCameraShown} setIsShowing={setIsCameraShown} onCapture={onCapture} />
  );

  return {
    pictures,
    setPictures,
    video,
    setVideo,
    uploadProgress: progressOf(batches),
    isVideoBusy,
    previewFrames,
    chosenFrame,
    setChosenFrame,
    // The wrapper drops the promise, so callers cannot wait for the picker. Errors are handled
    // inside.
    openImagePicker: () => void openImagePicker(),
    openCamera,
    openVideoPicker: () => void openVideoPicker(),
    removePicture,
    removeVideo,
    keepStored,
    uploadChosenFrame,
    clearMedia,
    camera,
  };
}
