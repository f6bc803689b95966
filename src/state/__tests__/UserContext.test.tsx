import { render, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { startFileStandIn, type FileStandIn } from '../../../test/fileServer';
import { UserProvider, type IndexedUploadProgress, type UserContextValue, useUser } from '../UserContext';

// Object storage is a hosted service: this fake records what it is given and
// answers as the storage client does, reporting progress at half and at the end.
type UploadInput = {
  path: string;
  data: Blob;
  options?: {
    contentType?: string;
    onProgress?: (event: { transferredBytes: number; totalBytes?: number }) => void;
  };
};
/**
 * The jest.mock call below is hoisted above the imports, and Jest lets its factory refer to outer
 * variables whose names start with mock. The factory reads this object when an upload or removal
 * runs, not when the module is mocked, so a test can swap its functions beforehand.
 */
const mockStorage = {
  uploads: [] as { path: string; body: string; contentType?: string }[],
  removals: [] as { path: string }[],
  /** What an upload of this body waits for before it answers. */
  holdFor: (_body: string): Promise<void> | undefined => undefined,
  failFor: (_body: string) => false,
  removeFails: false,
};
jest.mock('aws-amplify/storage', () => ({
  uploadData: (input: UploadInput) => ({
    result: (async () => {
      const body = await input.data.text();
      // Recorded before the hold and the failure check, so the list also contains puts that go on
      // to fail. An empty list therefore means that no put was tried.
      mockStorage.uploads.push({ path: input.path, body, contentType: input.options?.contentType });
      await mockStorage.holdFor(body);
      if (mockStorage.failFor(body)) throw new Error('put failed');
      const size = input.data.size;
      // Half is rounded down: the 9 bytes of 'picture-0' report 4 here and 9 in the next event.
      input.options?.onProgress?.({ transferredBytes: Math.floor(size / 2), totalBytes: size });
      // This event leaves out the optional totalBytes, so the code under test has to supply the
      // total of 9 by other means.
      input.options?.onProgress?.({ transferredBytes: size });
      return { path: input.path, size, contentType: input.options?.contentType };
    })(),
  }),
  remove: (input: { path: string }) => ({
    result: (async () => {
      mockStorage.removals.push(input);
      if (mockStorage.removeFails) throw new Error('remove failed');
      return { path: input.path };
    })(),
  }),
}));

let backend: BackendStandIn;
let files: FileStandIn;
let uploads: UserContextValue;

const area = 'protected/us-east-1:identity-1/';
/**
 * Keys carry a millisecond time of 13 digits, such as 1767225600000. String.raw keeps the
 * backslash for the RegExp built below.
 */
const millis = String.raw`\d{13}`;
/**
 * Anchored at both ends, so an ending that should have been dropped makes the match fail. The name
 * is inserted as a pattern, which is why the cases below write its literal dot escaped.
 */
const keyPattern = (name: string) => new RegExp(`^${area.replace(/[.]/g, '\\.')}${name}$`);

beforeAll(async () => {
  backend = await startBackendStandIn();
  files = await startFileStandIn();
  // p0.jpg holds 'picture-0', p1.jpg holds 'picture-1' and so on, so a stored body tells which
  // file it came from.
  ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg'].forEach((name, index) => files.serve(name, `picture-${index}`));
});
afterAll(async () => {
  await backend.close();
  await files.close();
});
beforeEach(() => {
  mockStorage.uploads = [];
  mockStorage.removals = [];
  mockStorage.holdFor = () => undefined;
  mockStorage.failFor = () => false;
  mockStorage.removeFails = false;
  // One of the failure cases signs the session out, and the backend outlives a single test, so the
  // sign-in is restored here.
  backend.setSignedIn(true);
  const Probe = () => {
    // Assigned during render, so tests can call the context's methods from outside a component.
    uploads = useUser();
    return null;
  };
  render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
});

describe('uploadImage', () => {
  it('puts the file bytes under the bare millisecond with its content type and answers the record', async () => {
    const progress = jest.fn();
    const picture = { uri: `${files.url}p0.jpg`, mime: 'image/jpeg', width: 640, height: 480 };
    const answer = await uploads.uploadImage(picture, progress);
    expect(mockStorage.uploads).toEqual([
      { path: expect.stringMatching(keyPattern(millis)), body: 'picture-0', contentType: 'image/jpeg' },
    ]);
    expect(answer).toEqual({
      key: mockStorage.uploads[0].path,
      type: 'image/jpeg',
      source: picture.uri,
      width: 640,
      height: 480,
    });
    expect(progress.mock.calls).toEqual([[{ loaded: 4, total: 9 }], [{ loaded: 9, total: 9 }]]);
  });

  // With no MIME type from the caller, the type comes from the served file. The generic
  // application/octet-stream counts as no type, so both the put and the record hold undefined.
  it.each([
    { file: 'p1.jpg', served: undefined, type: 'image/jpeg' },
    { file: 'shot.PNG', served: 'image/png', type: 'image/png' },
    { file: 'resized', served: 'image/webp', type: 'image/webp' },
    { file: 'unknown', served: 'application/octet-stream', type: undefined },
  ])(
    'a picture without a MIME type ($file) goes with its own type: $type',
    async ({ file, served, type }) => {
      // p1.jpg is already served from beforeAll; the other files are registered here with their
      // content type.
      if (file !== 'p1.jpg') files.serve(file, { body: 'bytes', contentType: served });
      const answer = await uploads.uploadImage({ uri: `${files.url}${file}` });
      expect(mockStorage.uploads[0].contentType).toBe(type);
      expect(answer.type).toBe(type);
    },
  );
});

describe('uploadVideo', () => {
  // An ending is kept when it consists of letters and digits, with its case unchanged. In
  // 'store.v2/clip' the text after the last dot is 'v2/clip', and its slash rules it out.
  // 'clip.mp4?v=1' loses its ending altogether and is not trimmed back to mp4.
  it.each([
    { case: 'keeps an mp4 ending', file: 'clip.mp4', name: `${millis}\\.mp4` },
    { case: 'keeps a letters-and-digits ending as written', file: 'clip.MOV2', name: `${millis}\\.MOV2` },
    { case: 'drops an ending with a query', file: 'clip.mp4?v=1', name: millis },
    { case: 'drops an ending that holds a slash', file: 'store.v2/clip', name: millis },
    { case: 'drops an ending that could climb out', file: 'clip.mp4%2F..%2Fother', name: millis },
    { case: 'drops an empty ending', file: 'clip.', name: millis },
  ])('$case', async ({ file, name }) => {
    files.serve(file, 'video-bytes');
    const progress = jest.fn();
    const answer = await uploads.uploadVideo(
      { sourceURL: `${files.url}${file}`, mime: 'video/mp4' },
      progress,
    );
    expect(mockStorage.uploads).toEqual([
      { path: expect.stringMatching(keyPattern(name)), body: 'video-bytes', contentType: 'video/mp4' },
    ]);
    expect(answer).toEqual({
      key: mockStorage.uploads[0].path,
      type: 'video/mp4',
      source: `${files.url}${file}`,
    });
    // A video reports in the indexed shape too, at index 0. Its body 'video-bytes' has 11 bytes,
    // hence 11 of 11 at the end.
    expect(progress).toHaveBeenLastCalledWith({ index: 0, progress: { loaded: 11, total: 11 } });
  });
});

describe('uploadImages', () => {
  const fourPictures = () =>
    [0, 1, 2, 3].map((index) => ({ uri: `${files.url}p${index}.jpg`, mime: 'image/jpeg' }));

  it('reports progress by position and answers in the order handed in, though the last finishes first', async () => {
    // Each upload is held until the test lets it finish: the last picture first.
    const releases = new Map<string, () => void>();
    // Each body gets a promise of its own, with the release function kept under that body, so
    // 'picture-3' can be let go while the other three stay pending.
    mockStorage.holdFor = (body) => new Promise<void>((release) => releases.set(body, release));
    const pictures = fourPictures();
    const reports: IndexedUploadProgress[] = [];
    const uploading = uploads.uploadImages(pictures, (report) => reports.push(report));
    for (const index of [3, 2, 1, 0]) {
      // The release function is in the map only once the file has been read and the put has begun,
      // so calling it without this wait could find nothing.
      await waitFor(() => expect(releases.has(`picture-${index}`)).toBe(true));
      releases.get(`picture-${index}`)!();
      // Both progress events of this picture must be in before the next one is released; this
      // fixes the report order checked below.
      await waitFor(() => expect(reports.filter((report) => report.index === index)).toHaveLength(2));
    }
    const answers = await uploading;
    expect(answers.map((answer) => answer.source)).toEqual(pictures.map((picture) => picture.uri));
    // Each answer names the object that holds its own picture.
    const storedBody = (key: string) => mockStorage.uploads.find((upload) => upload.path === key)?.body;
    expect(answers.map((answer) => storedBody(answer.key))).toEqual([
      'picture-0',
      'picture-1',
      'picture-2',
      'picture-3',
    ]);
    // Reports arrive as each upload goes, the last picture's first.
    expect(reports.map((report) => report.index)).toEqual([3, 3, 2, 2, 1, 1, 0, 0]);
    expect(reports[0]).toEqual({ index: 3, progress: { loaded: 4, total: 9 } });
  });

  it('gives uploads that start in the same millisecond keys of their own', async () => {
    // With the clock frozen, a key taken from the time alone would be the same for all four
    // pictures. The keys must differ and still be bare 13-digit numbers, so adding a suffix would
    // not pass either.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    try {
      const answers = await uploads.uploadImages(fourPictures());
      const keys = answers.map((answer) => answer.key);
      expect(new Set(keys).size).toBe(4);
      keys.forEach((key) => expect(key).toMatch(keyPattern(millis)));
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock frozen for later
      // tests.
      jest.mocked(Date.now).mockRestore();
    }
  });

  it('fails when one upload fails', async () => {
    mockStorage.failFor = (body) => body === 'picture-2';
    await expect(uploads.uploadImages(fourPictures())).rejects.toThrow('put failed');
  });
});

describe('upload failures', () => {
  it.each([
    {
      case: 'a picture whose file cannot be read',
      upload: () => uploads.uploadImage({ uri: `${files.url}missing.jpg`, mime: 'image/jpeg' }),
    },
    {
      case: 'a video whose file cannot be read',
      upload: () => uploads.uploadVideo({ sourceURL: `${files.url}missing.mp4`, mime: 'video/mp4' }),
    },
    {
      case: 'a session without a storage identity',
      // The file itself can be read in this case, so the rejection has to come from the missing
      // identity.
      arrange: () => backend.setSignedIn(false),
      upload: () => uploads.uploadImage({ uri: `${files.url}p0.jpg`, mime: 'image/jpeg' }),
    },
  ])('rejects $case and stores nothing', async ({ arrange, upload }) => {
    // The two unreadable-file cases need no setup, because their names are not registered with the
    // file server.
    arrange?.();
    await expect(upload()).rejects.toBeDefined();
    expect(mockStorage.uploads).toEqual([]);
  });

  it('rejects a video whose put fails', async () => {
    files.serve('clip.mp4', 'video-bytes');
    mockStorage.failFor = () => true;
    await expect(
      uploads.uploadVideo({ sourceURL: `${files.url}clip.mp4`, mime: 'video/mp4' }),
    ).rejects.toThrow('put failed');
  });
});

describe('deleteImage', () => {
  it('removes exactly the object the upload stored', async () => {
    const picture = await uploads.uploadImage({ uri: `${files.url}p0.jpg`, mime: 'image/jpeg' });
    await expect(uploads.deleteImage(picture)).resolves.toBeUndefined();
    expect(mockStorage.removals).toEqual([{ path: picture.key }]);
  });

  it('reports a failed removal as a failure', async () => {
    mockStorage.removeFails = true;
    await expect(uploads.deleteImage({ key: `${area}1767225600000` })).rejects.toThrow('remove failed');
  });

  // The keys are another identity's folder, the public area, and the bare area prefix, which names
  // no object. The empty removals list shows that the key is refused before storage is called.
  it.each([`protected/us-east-1:someone-else/1767225600000`, 'public/1767225600000', area])(
    'refuses %s, outside the member’s own protected area',
    async (key) => {
      await expect(uploads.deleteImage({ key })).rejects.toBeDefined();
      expect(mockStorage.removals).toEqual([]);
    },
  );
});
