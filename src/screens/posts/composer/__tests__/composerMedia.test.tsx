import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { useEffect } from 'react';
import { getVideoMetaData, Video } from 'react-native-compressor';
import { trim } from 'react-native-video-trim';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { UserProvider } from '@/state/UserContext';
import { fitWithin, resizeForUpload } from '../pictureResize';
import type { PictureRecord } from '../postDraft';
import { useComposerMedia, type ComposerMedia } from '../useComposerMedia';
import { compressedVideoSize, frameTimes } from '../videoSizes';

// Object storage is hosted: this stand-in records uploads and removals, can hold an
// upload until the test lets it go, and can refuse one.
const mockStorage = {
  uploads: [] as string[],
  removals: [] as string[],
  hold: null as Promise<void> | null,
  refuse: false,
};
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names begin with `mock`. The record is read when an upload or removal runs, not when the factory
// does, so it is already filled in by then.
jest.mock('aws-amplify/storage', () => ({
  uploadData: (input: {
    path: string;
    data: Blob;
    options?: { onProgress?: (event: { transferredBytes: number; totalBytes?: number }) => void };
  }) => ({
    result: (async () => {
      // Recorded before the hold and the refusal, so a refused upload still appears in `uploads`.
      mockStorage.uploads.push(input.path);
      // One of four bytes is reported before the hold, so a held upload rests at a steady progress
      // of 0.25 that a test can wait for.
      input.options?.onProgress?.({ transferredBytes: 1, totalBytes: 4 });
      if (mockStorage.hold) await mockStorage.hold;
      // Read after the hold ends, so a test may still turn refusal on while an upload is waiting.
      if (mockStorage.refuse) throw new Error('storage refused the upload');
      input.options?.onProgress?.({ transferredBytes: 4, totalBytes: 4 });
      return { path: input.path };
    })(),
  }),
  remove: (input: { path: string }) => ({
    result: (async () => {
      // Removals ignore both `hold` and `refuse`; they always succeed.
      mockStorage.removals.push(input.path);
      return input;
    })(),
  }),
}));

// Native pickers, resizer, camera and frame grabber.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  VideoExportPreset: { HighestQuality: 'highest' },
}));
/**
 * `sizes` and `saves` collect the arguments of each resize and save in call order. `originals`
 * gives the measured size of a picture by its uri, for tests in which the code has to measure
 * first.
 */
const mockResized: {
  sizes: object[];
  saves: object[];
  originals: Record<string, { width: number; height: number }>;
} = { sizes: [], saves: [], originals: {} };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // A uri without an entry measures 0 by 0, so a test that relies on measuring has to register
      // its uri beforehand.
      const original = mockResized.originals[uri] ?? { width: 0, height: 0 };
      let size = original;
      return {
        resize: (next: { width?: number; height?: number }) => {
          // Merges only the sides given, without keeping proportions: resizing to a width alone
          // leaves the old height. The code under test therefore has to pass both sides to get the
          // expected result.
          size = { ...size, ...next };
          mockResized.sizes.push(next);
        },
        // Puts the size back but leaves the earlier entry in `sizes`, so the record shows every
        // resize that was asked for.
        reset: () => {
          size = original;
        },
        renderAsync: async () => ({
          ...size,
          saveAsync: async (options: object) => {
            mockResized.saves.push(options);
            return { uri, ...size };
          },
        }),
      };
    },
  },
}));
// The camera draws nothing and its permission stays null, so no test here takes a shot through it.
jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: () => [null, jest.fn()] }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;
const thumbnails = getThumbnailAsync as jest.Mock;

let backend: BackendStandIn;
let files: FileStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
  files = await startFileStandIn();
  // Each name is served with its own text as content; the picker answers below point at these
  // names.
  ['a.jpg', 'b.jpg', 'clip.mp4', 'small.mp4'].forEach((name) => files.serve(name, `bytes of ${name}`));
});
afterAll(async () => {
  await backend.close();
  await files.close();
});
// `Object.assign` changes the objects in place because the mock factories hold on to these same
// two objects. Fresh arrays are made each time, so no test sees the paths or sizes of another.
beforeEach(() => {
  Object.assign(mockStorage, { uploads: [], removals: [], hold: null, refuse: false });
  Object.assign(mockResized, { sizes: [], saves: [], originals: {} });
});

/**
 * Empty until the first draw, so `draw` has to come before any read of `seen.media`.
 */
const seen = {} as { media: ComposerMedia };
function Holder({ pictures = [] }: { pictures?: PictureRecord[] }) {
  const media = useComposerMedia({ pictures, video: null });
  // Having no dependency list, this runs after every render and keeps `seen.media` at the latest
  // committed result. Read it anew after each step; a copy kept in a variable would hold old state
  // and old callbacks.
  useEffect(() => {
    seen.media = media;
  });
  // The hook hands out its camera as an element, so it has to be drawn for `openCamera` to have
  // something to act on.
  return media.camera;
}

const draw = (pictures: PictureRecord[] = []) =>
  renderWithProviders(<Holder pictures={pictures} />, { holders: [UserProvider] });

const held = (count: number) =>
  Array.from({ length: count }, (_item, index) => ({
    key: `protected/id/${index}`,
    source: `held-${index}`,
  }));

/**
 * Call this only inside a test: `files` is assigned in `beforeAll`, after the `it.each` tables
 * have been evaluated. That is also why the video table below carries bare file names.
 */
const asset = (name: string, width: number, height: number) => ({
  uri: `${files.url}${name}`,
  width,
  height,
});

describe('picking pictures', () => {
  // The limit is four minus the pictures held: 0 held leaves 4, 3 held leave 1.
  it.each([
    [0, 4],
    [3, 1],
  ])('with %i held the picker allows %i more', async (count, limit) => {
    // A cancelled pick is enough here, as only the options passed to the picker are checked.
    picker.mockResolvedValue({ canceled: true, assets: null });
    draw(held(count));
    await act(async () => seen.media.openImagePicker());
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ selectionLimit: limit, mediaTypes: ['images'] }),
    );
  });

  it('with four held no picker opens: a limit of 0 would allow any number', async () => {
    draw(held(4));
    await act(async () => seen.media.openImagePicker());
    expect(picker).not.toHaveBeenCalled();
    expect(await screen.findByText('Too many images')).toBeOnTheScreen();
  });

  it('the camera cannot add a fifth picture', async () => {
    draw(held(4));
    act(() => seen.media.openCamera());
    expect(await screen.findByText('Too many images')).toBeOnTheScreen();
  });
});

describe('shrinking', () => {
  // One scale serves both sides, the smaller of 1440/width and 1080/height, and never above 1. For
  // 1000 by 3000 it is 1080/3000 = 0.36, giving 360 by 1080; for 800 by 600 it would be 1.8, so
  // the size stays.
  it.each([
    ['a large landscape photo', 4032, 3024, { width: 1440, height: 1080 }],
    ['a tall photo', 1000, 3000, { width: 360, height: 1080 }],
    ['a small photo stays as it is', 800, 600, { width: 800, height: 600 }],
  ])('%s fits 1440 by 1080', (_name, width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });

  it.each([
    ['a portrait camera shot', { width: 3024, height: 4032 }, { width: 810, height: 1080 }],
    ['a small camera shot is not enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('%s without its size is measured first and fits 1440 by 1080', async (_name, original, expected) => {
    mockResized.originals['shot.jpg'] = original;
    expect(await resizeForUpload({ uri: 'shot.jpg' })).toMatchObject(expected);
    // Exactly one resize is expected: measuring must not add one, and the small shot is still
    // passed through a resize to its own 640 by 480.
    expect(mockResized.sizes).toEqual([expected]);
  });

  it('resizes every pick and saves it as JPEG at quality 70', async () => {
    picker.mockResolvedValue({
      canceled: false,
      assets: [asset('a.jpg', 4032, 3024), asset('b.jpg', 1000, 3000)],
    });
    draw();
    await act(async () => seen.media.openImagePicker());
    await waitFor(() => expect(seen.media.pictures).toHaveLength(2));
    expect(mockResized.sizes).toEqual([
      { width: 1440, height: 1080 },
      { width: 360, height: 1080 },
    ]);
    expect(mockResized.saves).toEqual([
      { compress: 0.7, format: 'jpeg' },
      { compress: 0.7, format: 'jpeg' },
    ]);
  });
});

describe('uploading', () => {
  it('one progress slot per picture while the batch uploads; the pictures follow those held', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    mockStorage.hold = new Promise((resolve) => (release = resolve));
    picker.mockResolvedValue({
      canceled: false,
      assets: [asset('a.jpg', 100, 100), asset('b.jpg', 100, 100)],
    });
    draw(held(1));
    act(() => seen.media.openImagePicker());
    // Both slots at 0.25 show that the uploads run side by side: the second has started although
    // the first is still held.
    await waitFor(() => expect(seen.media.uploadProgress).toEqual([0.25, 0.25]));
    act(() => release());
    await waitFor(() => expect(seen.media.pictures).toHaveLength(3));
    expect(seen.media.uploadProgress).toEqual([]);
    // New pictures go behind the held ones, so the first key is unchanged.
    expect(seen.media.pictures[0].key).toBe('protected/id/0');
  });

  it('a refused upload empties the slots, adds nothing and says so', async () => {
    mockStorage.refuse = true;
    picker.mockResolvedValue({ canceled: false, assets: [asset('a.jpg', 100, 100)] });
    draw();
    await act(async () => seen.media.openImagePicker());
    expect(await screen.findByText('Upload failed')).toBeOnTheScreen();
    expect(seen.media.uploadProgress).toEqual([]);
    expect(seen.media.pictures).toEqual([]);
  });

  // Both keys lie in the same storage area, so the key cannot tell them apart. What differs is the
  // record: the new upload has a local `source`, the stored one a `url`.
  it('removing a picture this composer uploaded deletes it from storage; a stored post picture stays', async () => {
    const area = 'protected/us-east-1:identity-1/';
    draw([
      { key: `${area}new.jpg`, source: 'file:///new.jpg' },
      { key: `${area}old.jpg`, url: 'x' } as never,
    ]);
    // The later index goes first, so that index 0 still means the new picture in the second call.
    act(() => seen.media.removePicture(1));
    act(() => seen.media.removePicture(0));
    await waitFor(() => expect(mockStorage.removals).toEqual([`${area}new.jpg`]));
    expect(seen.media.pictures).toEqual([]);
  });

  it('a picture that went out with a post is never deleted, also when the draft comes back', async () => {
    const area = 'protected/us-east-1:identity-1/';
    draw([{ key: `${area}sent.jpg`, source: 'file:///sent.jpg' }]);
    act(() => seen.media.keepStored());
    act(() => seen.media.removePicture(0));
    // Gives pending promise callbacks a turn, so a removal started late would be recorded before
    // the list is checked for being empty.
    await act(async () => undefined);
    expect(seen.media.pictures).toEqual([]);
    expect(mockStorage.removals).toEqual([]);
  });
});

describe('video', () => {
  // The width is 480 for portrait sources too, and the height follows in proportion, rounded: 1920
  // × 480 / 1080 = 853.3 becomes 853.
  it.each([
    [1920, 1080, { width: 480, height: 270 }],
    [1080, 1920, { width: 480, height: 853 }],
    [1440, 1080, { width: 480, height: 360 }],
    [480, 480, { width: 480, height: 480 }],
  ])('a %ix%i source is compressed to 480 wide', (width, height, expected) => {
    expect(compressedVideoSize({ width, height })).toEqual(expected);
  });

  // The frames lie at 0, 15, 50 and 75 percent of the video after cutting to 30 s. So 45 s counts
  // as 30 and gives 4.5, 15 and 22.5, while 20 s gives 3, 10 and 15.
  it.each([
    [45, [0, 4.5, 15, 22.5]],
    [20, [0, 3, 10, 15]],
  ])('a %i s video gives frames at %j seconds', (duration, expected) => {
    expect(frameTimes(duration)).toEqual(expected);
  });

  it.each([
    ['a 45 s video is cut to 30 s and says so after its upload', 45, 'clip.mp4', true],
    ['a 20 s video is not cut and says nothing', 20, 'small.mp4', false],
  ])('%s', async (_name, duration, file, isCut) => {
    const source = `${files.url}${file}`;
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: source, mimeType: 'video/mp4' }] });
    // The answers are used in order: first the picked file, then the processed one, whose duration
    // is at most 30 s. A further metadata call in between would shift them.
    (getVideoMetaData as jest.Mock)
      .mockResolvedValueOnce({ width: 1920, height: 1080, duration })
      .mockResolvedValueOnce({ width: 480, height: 270, duration: Math.min(duration, 30) });
    (trim as jest.Mock).mockResolvedValue({ success: true, outputPath: source });
    (Video.compress as jest.Mock).mockResolvedValue(source);
    // The name carries the requested time in milliseconds, so 4.5 s becomes `frame-4500` and the
    // check below can verify times and order at once.
    thumbnails.mockImplementation(async (_uri: string, { time }: { time: number }) => ({
      uri: `frame-${time}`,
      width: 480,
      height: 270,
    }));
    let release!: () => void;
    mockStorage.hold = new Promise((resolve) => (release = resolve));
    draw();
    act(() => seen.media.openVideoPicker());
    // The chain shows a sliver of progress as soon as the upload starts.
    await waitFor(() => expect(seen.media.uploadProgress[0]).toBeGreaterThanOrEqual(0.05));
    expect(seen.media.isVideoBusy).toBe(true);
    // The frames are already there while the upload is held, so the preview does not wait for
    // storage.
    expect(seen.media.previewFrames.map((frame) => frame?.uri)).toEqual(
      frameTimes(duration).map((seconds) => `frame-${seconds * 1000}`),
    );
    expect(trim).toHaveBeenCalledTimes(isCut ? 1 : 0);
    expect(Video.compress).toHaveBeenCalledWith(source, { compressionMethod: 'manual', maxSize: 480 });
    act(() => release());
    // The held video carries the processed file's size.
    await waitFor(() => expect(seen.media.video).toMatchObject({ width: 480, height: 270 }));
    expect(seen.media.isVideoBusy).toBe(false);
    expect(seen.media.uploadProgress).toEqual([]);
    // `queryByText` gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByText('Media shortened') !== null).toBe(isCut);
  });

  it('a failed step clears the busy flag and the progress, holds no video and says so', async () => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: `${files.url}clip.mp4` }] });
    // At 12 s the video is below the 30 s limit, so the failure comes from compressing and not
    // from a cut.
    (getVideoMetaData as jest.Mock).mockResolvedValue({ width: 1920, height: 1080, duration: 12 });
    (Video.compress as jest.Mock).mockRejectedValue(new Error('encoder failed'));
    draw();
    await act(async () => seen.media.openVideoPicker());
    expect(await screen.findByText('Video unavailable')).toBeOnTheScreen();
    expect(seen.media.isVideoBusy).toBe(false);
    expect(seen.media.uploadProgress).toEqual([]);
    expect(seen.media.video).toBeNull();
  });
});
