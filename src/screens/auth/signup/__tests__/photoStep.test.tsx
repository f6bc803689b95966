/*
 * Drives the profile photo step through picking, uploading, removing and proceeding, with the
 * picker, the image manipulator and object storage faked as modules. A picked photo passes through
 * the manipulator fake, which answers with an address on a local file server; the bytes served
 * there reach the storage fake as a Blob. Tests and fakes share mutable objects: a test sets
 * failures or holds on them, acts on the screen, then reads the recorded paths and contents. The
 * shrink and storage records are reset before each test.
 */
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import {
  commonAnswers,
  renderSignup,
  sentOf,
  signedOutRoutes,
  updateAnswer,
} from '../__fixtures__/signupHarness';

// The photo library picker and the image resizer are native modules; object
// storage is a hosted service. Each fake records what it is asked.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchImageLibraryAsync: jest.fn() },
}));
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockShrinks: { uri: string; resize?: { width: number; height: number }; save?: unknown }[] = [];
/**
 * Filled in by beforeAll once the file server has an address; the fake reads it when a photo is
 * saved.
 */
const mockShrunkFiles = { url: '' };
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: {
    // One record is pushed for each call and completed by the later steps. A photo that is not
    // resized leaves "resize" unset, which is how the picking test tells that a small one was left
    // alone.
    manipulate: (uri: string) => {
      const shrink: (typeof mockShrinks)[number] = { uri };
      mockShrinks.push(shrink);
      const name = uri.split('/').pop();
      return {
        resize: (size: { width: number; height: number }) => {
          shrink.resize = size;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            shrink.save = options;
            return { uri: `${mockShrunkFiles.url}${name}`, width: shrink.resize?.width ?? 1, height: 1 };
          },
          release: () => undefined,
        }),
        release: () => undefined,
      };
    },
  },
}));
/**
 * Settings and records of the storage fake in one object. The fake looks its properties up at each
 * call, so a test can change them between two taps.
 */
const mockStorage = {
  uploads: [] as string[],
  // The storage paths of the uploads, in the order they started.
  keys: [] as string[],
  removals: [] as string[],
  fail: false,
  // How many removals fail before one succeeds.
  failedRemovals: 0,
  // Uploads of these contents wait until their promise settles.
  held: {} as Record<string, Promise<void>>,
};
jest.mock('aws-amplify/storage', () => ({
  uploadData: (input: {
    path: string;
    data: Blob;
    options?: { onProgress?: (event: { transferredBytes: number; totalBytes?: number }) => void };
  }) => ({
    result: (async () => {
      // Runs inside the uploadData call, before the first await, so the paths keep their starting
      // order. The contents below are logged after each Blob has been read and may come in another
      // order.
      mockStorage.keys.push(input.path);
      const content = await input.data.text();
      mockStorage.uploads.push(content);
      // Contents without an entry await undefined and go straight on.
      await mockStorage.held[content];
      // Checked after the hold, so the flag counts as it stands when the upload is released.
      if (mockStorage.fail) throw new Error('put failed');
      // A single event reports the whole size as transferred, which is full progress in one step.
      input.options?.onProgress?.({ transferredBytes: input.data.size, totalBytes: input.data.size });
      return { path: input.path };
    })(),
  }),
  remove: (input: { path: string }) => ({
    result: (async () => {
      // Each failing call uses up one planned failure and is not recorded as a removal. With 1
      // planned, the first call throws and the second succeeds.
      if (mockStorage.failedRemovals > 0) {
        mockStorage.failedRemovals -= 1;
        throw new Error('remove failed');
      }
      mockStorage.removals.push(input.path);
      return { path: input.path };
    })(),
  }),
}));

/**
 * This is the very object the factory made, so replies queued on it are the ones the step
 * receives.
 */
const picker = jest.requireMock('expo-image-picker/src/ExponentImagePicker').default as {
  launchImageLibraryAsync: jest.Mock;
};

let standIn: BackendStandIn;
let files: FileStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  files = await startFileStandIn();
  mockShrunkFiles.url = files.url;
  ['wide.jpg', 'tall.jpg', 'small.jpg', 'sky.jpg'].forEach((name) => files.serve(name, `bytes of ${name}`));
  commitOutsideAct();
});
afterAll(async () => {
  await standIn.close();
  await files.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({ ...commonAnswers, updateUser: updateAnswer() });
  // The fake holds on to this array itself, so it is emptied in place. The lists below are looked
  // up through mockStorage and can be replaced.
  mockShrinks.length = 0;
  mockStorage.uploads = [];
  mockStorage.keys = [];
  mockStorage.removals = [];
  mockStorage.fail = false;
  mockStorage.failedRemovals = 0;
  mockStorage.held = {};
});

const photo = (name: string, width: number, height: number) => ({
  uri: `file:///picked/${name}`,
  width,
  height,
  type: 'image',
});
/**
 * Queues one reply. Called twice before any tap, it answers the first and the second opening of
 * the picker in turn.
 */
const picks = (...assets: ReturnType<typeof photo>[]) =>
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets });

const updates = () => sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input);
/**
 * The prefix expected on each storage path; the rest of the path is read as a number further down.
 */
const area = 'protected/us-east-1:identity-1/';

async function openPhotoStep() {
  const seen = renderSignup(['ProfilePhoto']);
  await screen.findByText('Profile photo');
  return seen;
}
const choosePhotos = () => fireEvent.press(screen.getByLabelText('Choose photos'));

describe('picking', () => {
  test('asks for several photos and shrinks each to fit 1440 by 1080 as JPEG', async () => {
    picks(photo('wide.jpg', 4032, 3024), photo('tall.jpg', 1080, 1920), photo('small.jpg', 800, 600));
    await openPhotoStep();

    choosePhotos();

    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(3));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 0.8,
      preferredAssetRepresentationMode: 'compatible',
    });
    // The sizes follow from the tighter of the two limits. 4032 by 3024 scales by about 0.357 on
    // both sides, giving 1440 by 1080. 1080 by 1920 is bound by its height: 1080 / 1920 = 0.5625,
    // and 1080 x 0.5625 = 607.5, rounded to 608.
    expect(mockShrinks).toEqual([
      {
        uri: 'file:///picked/wide.jpg',
        resize: { width: 1440, height: 1080 },
        save: { compress: 0.7, format: 'jpeg' },
      },
      {
        uri: 'file:///picked/tall.jpg',
        resize: { width: 608, height: 1080 },
        save: { compress: 0.7, format: 'jpeg' },
      },
      // Small enough already: never enlarged.
      { uri: 'file:///picked/small.jpg', save: { compress: 0.7, format: 'jpeg' } },
    ]);
    // Sorted because the order in which the contents are read is not fixed.
    expect(mockStorage.uploads.sort()).toEqual([
      'bytes of small.jpg',
      'bytes of tall.jpg',
      'bytes of wide.jpg',
    ]);
  });

  test('sends the photos in the picked order as images, keeps the answer and opens the location step', async () => {
    picks(photo('sky.jpg', 10, 10), photo('small.jpg', 10, 10));
    const seen = await openPhotoStep();
    choosePhotos();
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2));

    fireEvent.press(screen.getByTestId('signup-proceed'));
    fireEvent.press(screen.getByTestId('signup-proceed'));

    await screen.findByText('Find your buds');
    const [update] = updates() as { media: { key: string; type: string }[] }[];
    expect(updates()).toHaveLength(1);
    expect(update.media.map((item) => item.type)).toEqual(['image', 'image']);
    expect(update.media.every((item) => item.key.startsWith(area))).toBe(true);
    // The rest of the path must be numeric, since NaN would fail the comparison. The smaller
    // number coming first shows that the picked order was kept.
    const [first, second] = update.media.map((item) => Number(item.key.slice(area.length)));
    expect(first).toBeLessThan(second);
    expect(seen.auth.state.user?.media.map((item) => item.key)).toEqual(update.media.map((item) => item.key));
    expect(signedOutRoutes()).toEqual(['ProfilePhoto', 'Location']);
  });

  test('a second pick replaces the listed photos and takes the replaced ones out of storage', async () => {
    picks(photo('sky.jpg', 10, 10), photo('small.jpg', 10, 10));
    picks(photo('wide.jpg', 10, 10));
    await openPhotoStep();
    choosePhotos();
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2));
    // Copied now, because the second pick adds its own path to the same list.
    const firstUploads = [...mockStorage.keys];

    choosePhotos();

    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1));
    // Equality, not mere inclusion: the new photo's path must stay out of the removals.
    await waitFor(() => expect([...mockStorage.removals].sort()).toEqual([...firstUploads].sort()));
  });

  test('a pick made while an earlier one still uploads is the one listed', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so "release" is the real resolver from here on. The
    // empty function it started with only satisfies the type checker.
    mockStorage.held['bytes of sky.jpg'] = new Promise((resolve) => {
      release = resolve;
    });
    picks(photo('sky.jpg', 10, 10), photo('small.jpg', 10, 10));
    picks(photo('wide.jpg', 10, 10));
    await openPhotoStep();
    choosePhotos();
    // The content is logged just before the hold, so the first pick is known to be stuck at this
    // point.
    await waitFor(() => expect(mockStorage.uploads).toContain('bytes of sky.jpg'));

    choosePhotos();
    // The second pick must be listed while "sky.jpg" is still held; a list that waited for the
    // first pick would time out here.
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1));
    release();
    // The superseded pick's two uploads are nobody's: they leave storage.
    await waitFor(() => expect(mockStorage.removals).toHaveLength(2));

    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1);
    expect(screen.queryAllByTestId('upload-ring')).toHaveLength(0);
    // The last path started is that of "wide.jpg", the photo that stays listed.
    expect(mockStorage.removals).not.toContain(mockStorage.keys[mockStorage.keys.length - 1]);
  });

  test.each([
    {
      case: 'the member closes the picker',
      pick: () => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null }),
    },
    {
      case: 'an upload fails',
      pick: () => {
        mockStorage.fail = true;
        picks(photo('sky.jpg', 10, 10));
      },
    },
  ])('when $case, the list stays as it was and no ring is left', async ({ pick }) => {
    await openPhotoStep();
    // The reply has to be queued before the tap that opens the picker.
    pick();

    choosePhotos();

    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    // Neither case gives a sign on the screen when it is over, so the test waits a little before
    // reading what is absent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryAllByLabelText('Remove photo')).toHaveLength(0);
    expect(screen.queryAllByTestId('upload-ring')).toHaveLength(0);
    expect(screen.getByTestId('signup-proceed-halted')).toBeTruthy();
  });

  test('a refused photo library offers the settings page', async () => {
    // Replaced so that the call is counted and no settings page is opened.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // A refusal arrives as a rejected promise, unlike a closed picker, which resolves with
    // "canceled".
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      new Error('Missing camera or camera roll permission'),
    );
    await openPhotoStep();

    choosePhotos();

    await screen.findByText('Unable to access photos');
    fireEvent.press(screen.getByText('Open settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Unable to access photos')).toBeNull();
  });
});

describe('removing a photo', () => {
  // One tap tries the removal twice at most. A single failure is made good by the second try and
  // the photo goes; two failures use up both tries, so nothing is removed and the photo stays
  // listed.
  test.each([
    { failures: 1, listed: 0, removed: 1 },
    { failures: 2, listed: 1, removed: 0 },
  ])(
    'after $failures failed removals: $listed listed, $removed removed',
    async ({ failures, listed, removed }) => {
      picks(photo('sky.jpg', 10, 10));
      await openPhotoStep();
      choosePhotos();
      await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1));
      // Set once the photo is listed, so the planned failures are spent on this tap.
      mockStorage.failedRemovals = failures;

      fireEvent.press(screen.getByLabelText('Remove photo'));

      // Waits for the failures to be used up first. A photo that is meant to stay is listed before
      // the tap as well, so the list alone would prove nothing.
      await waitFor(() => expect(mockStorage.failedRemovals).toBe(0));
      await waitFor(() => expect(screen.queryAllByLabelText('Remove photo')).toHaveLength(listed));
      expect(mockStorage.removals).toHaveLength(removed);
    },
  );
});

describe('halting', () => {
  test('without a photo the step halts with "Photo Required"; removing the only photo halts it again', async () => {
    picks(photo('sky.jpg', 10, 10));
    await openPhotoStep();

    fireEvent.press(screen.getByTestId('signup-proceed'));
    await screen.findByText('Photo Required');
    fireEvent.press(screen.getByText('Okay'));
    choosePhotos();
    await screen.findByTestId('signup-proceed-ready');

    fireEvent.press(screen.getByLabelText('Remove photo'));

    await screen.findByTestId('signup-proceed-halted');
    expect(mockStorage.removals).toHaveLength(1);
    expect(mockStorage.removals[0].startsWith(area)).toBe(true);
    expect(updates()).toEqual([]);
  });
});
