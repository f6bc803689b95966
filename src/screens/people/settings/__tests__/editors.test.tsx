import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';
import type { PropsWithChildren } from 'react';

import * as api from '@/api/searchCalls';
import { contrastRatio, themes } from '@/theme';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { AgeEntry } from '../AgeEntry';
import { EditInterests } from '../EditInterests';
import { EditProfile } from '../EditProfile';
import { LocationEntry } from '../LocationEntry';
import {
  ownRecord,
  renderEditor,
  sentOf,
  stackRoutes,
  updatesSent,
} from '@/screens/people/__fixtures__/editorHarness';
import { UserContext, type PictureFile, type UserContextValue } from '@/state/UserContext';

// The picker counts as cancelled unless a test queues a result of its own; the module's other
// exports stay real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// The image resizer is a native module: it hands each photo back as it came.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: {
    // Only the calls of the chain are imitated. The uri comes back unchanged, which lets a test
    // recognise a photo by the name it was picked under, while the size is always 1440 by 1080.
    manipulate: (uri: string) => ({
      resize: () => undefined,
      renderAsync: async () => ({
        saveAsync: async () => ({ uri, width: 1440, height: 1080 }),
        release: () => undefined,
      }),
      release: () => undefined,
    }),
  },
}));

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

// Place answers by typed text; a text in `slow` answers only once released.
let slow: Record<string, () => void> = {};
/**
 * Region, country and coordinates are fixed, so places differ only by the locality, which also
 * serves as the id.
 */
const place = (locality: string) => ({
  id: locality,
  locality,
  region: 'Oregon',
  country: 'US',
  coords: { lat: 45, lon: -122 },
  formatted: `${locality}, Oregon, US`,
});

// Emptying the log in place keeps the server writing to the same array, and the counts in each
// test then start at zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  slow = {};
  standIn.server.setAnswers({
    updateMobileDeviceInfo: { result: 'ok' },
    track: { result: 'ok' },
    // The answer is the plain fixture record whatever was sent, so tests check the request and not
    // the returned values.
    updateUser: () => ownRecord(),
    // Only "greenleaf" is taken, in any letter case; every other name is free.
    exists: ({ name }: { name: string }) => ({ email: false, name: name.toLowerCase() === 'greenleaf' }),
    tags: { items: [], nextToken: null },
    // A text listed in `slow` gets a pending promise, and its entry is replaced by the function
    // that resolves it. With "Salem" listed, calling slow.Salem() answers "Salem late"; an
    // unlisted "Bend" answers "Bend town" at once.
    locationPredictions: ({ input }: { input: string }) =>
      input in slow
        ? new Promise((resolve) => (slow[input] = () => resolve([place(`${input} late`)])))
        : [place(`${input} town`)],
  });
});

const leftScreen = () => waitFor(() => expect(stackRoutes()).toEqual(['Beneath']));
const pressSave = () => fireEvent.press(screen.getByLabelText('Save'));

describe('the location entry', () => {
  const typeText = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Search for a place'), text);
  // The texts asked for, in the order the server received them.
  const queries = () =>
    sentOf(standIn, 'query LocationPredictions').map((request) => request.variables.input);

  it('asks for places only past three characters, one query a change', async () => {
    await renderEditor('LocationEntry', LocationEntry);
    typeText('Por');
    typeText('Port');
    typeText('Portl');
    await screen.findByText('Portl town, Oregon, US');
    // Going back to three characters sends nothing and leaves the last results on the screen.
    typeText('Por');
    expect(queries()).toEqual(['Port', 'Portl']);
    expect(screen.getByText('Portl town, Oregon, US')).toBeTruthy();
  });

  it('never lets a late answer replace the newer one', async () => {
    // The spy still makes the real call; it is there to keep the promises that the test waits on
    // later.
    jest.spyOn(api, 'locationPrediction');
    await renderEditor('LocationEntry', LocationEntry);
    // The entry must exist before the text is typed, because the server looks it up when the query
    // arrives. The empty function is only a placeholder until then.
    slow = { Salem: () => undefined };
    typeText('Salem');
    typeText('Salemx');
    await screen.findByText('Salemx town, Oregon, US');
    // Both queries must have arrived before the release, or slow.Salem could still be the
    // placeholder and release nothing.
    await waitFor(() => expect(queries()).toEqual(['Salem', 'Salemx']));
    const asked = jest.mocked(api.locationPrediction).mock.results.map((result) => result.value);
    slow.Salem();
    // Both answers have reached the screen.
    await act(() => Promise.allSettled(asked));
    expect(screen.queryByText('Salem late, Oregon, US')).toBeNull();
    expect(screen.getByText('Salemx town, Oregon, US')).toBeTruthy();
  });

  // The current place is listed without any typing, and choosing it changes nothing, so no update
  // is needed.
  it('goes back without sending when the current place is tapped', async () => {
    await renderEditor('LocationEntry', LocationEntry);
    fireEvent.press(screen.getByText('Denver, Colorado, US'));
    await leftScreen();
    expect(updatesSent(standIn)).toHaveLength(0);
  });

  it('stores a chosen place without its id or formatted text', async () => {
    await renderEditor('LocationEntry', LocationEntry);
    typeText('Bend');
    fireEvent.press(await screen.findByText('Bend town, Oregon, US'));
    await leftScreen();
    // The exact match fails on any extra key, so an id or formatted text that slipped into the
    // location would show up here.
    expect(updatesSent(standIn)).toEqual([
      {
        location: { coords: { lat: 45, lon: -122 }, region: 'Oregon', country: 'US', locality: 'Bend town' },
      },
    ]);
  });
});

describe('the interests editor', () => {
  it('saves only the difference and goes back', async () => {
    standIn.server.setAnswers({
      updateMobileDeviceInfo: { result: 'ok' },
      track: { result: 'ok' },
      updateUser: () => ownRecord(),
      tags: {
        items: [
          { id: 't1', category: 'interests', name: 'edibles' },
          { id: 't2', category: 'interests', name: 'growing' },
        ],
        nextToken: null,
      },
    });
    // The record holds one interest and one tag of another category; the second must survive the
    // save untouched.
    const user = ownRecord({
      tags: {
        items: [
          { id: 't1', category: 'interests', name: 'edibles' },
          { id: 'a1', category: 'appIntents', name: 'meetup' },
        ],
        nextToken: null,
      },
    });
    await renderEditor('EditInterests', EditInterests, user);
    fireEvent.press(await screen.findByText('growing'));
    fireEvent.press(screen.getByText('edibles'));
    pressSave();
    await leftScreen();
    // Tapping "growing" adds t2 and tapping the held "edibles" removes t1. The appIntents tag a1
    // appears in neither list.
    expect(updatesSent(standIn)).toEqual([{ addTagIds: ['t2'], removeTagIds: ['t1'] }]);
  });
});

describe('the profile editor', () => {
  const nameField = () => screen.getByLabelText('Username');
  // The blur matters as much as the text, since the name is checked when the field is left.
  const typeName = (name: string) => {
    fireEvent.changeText(nameField(), name);
    fireEvent(nameField(), 'blur');
  };
  const existsSent = () => sentOf(standIn, 'query Exists').map((request) => request.variables.name);

  // The caption above the field carries the verdict, and plain "Username" means no complaint.
  // "Rowa" is turned down without asking the server, and the user's own name "Mira" is not looked
  // up either.
  it.each([
    ['four letters', 'Rowa', 'Must be longer than 5 characters', []],
    ['five letters', 'Rowan', 'Username', ['Rowan']],
    ['a taken name', 'Greenleaf', 'This username is already taken', ['Greenleaf']],
    ['the current name', 'Mira', 'Username', []],
  ])('checks %s when the field is left', async (_case, name, caption, sent) => {
    await renderEditor('EditProfile', EditProfile);
    typeName(name);
    await screen.findByText(caption);
    // A quiet caption alone does not prove that a lookup took place, so the queries are compared
    // as well.
    await waitFor(() => expect(existsSent()).toEqual(sent));
  });

  it('refuses to save a taken name until a later check lets one through', async () => {
    await renderEditor('EditProfile', EditProfile);
    typeName('Greenleaf');
    await screen.findByText('This username is already taken');
    pressSave();
    await screen.findByText('Username taken');
    fireEvent.press(screen.getByText('Ok'));
    typeName('Mira');
    await screen.findByText('Username');
    pressSave();
    await leftScreen();
    // A single update over the whole test proves that the refused save sent nothing.
    expect(updatesSent(standIn)).toHaveLength(1);
  });

  it('saves the held values with a changed gender', async () => {
    await renderEditor('EditProfile', EditProfile);
    fireEvent.changeText(screen.getByLabelText('About you'), 'Outdoor grower');
    fireEvent.press(screen.getByLabelText('non-binary'));
    pressSave();
    await leftScreen();
    // The untouched name and photo go along with the edited bio, and the "non-binary" choice is
    // stored as "other".
    expect(updatesSent(standIn)).toEqual([
      {
        bio: 'Outdoor grower',
        name: 'Mira',
        media: [{ key: 'protected/id-1/photo-1', type: 'image' }],
        settings: { privacy: { appTrackingEnabled: expect.any(Boolean) } },
        person: { gender: 'other' },
      },
    ]);
  });

  it('names each row by the value it shows, then its caption, in a caption that reads', async () => {
    await renderEditor('EditProfile', EditProfile);
    // Each row's button holds both texts, so it reads its value and its caption.
    for (const [value, caption] of [
      [/^\d+ years old$/, 'Age'],
      [/, /, 'Current location'],
    ] as const) {
      // A row is the button that contains both texts; finding exactly one rules out a match spread
      // over two buttons.
      const row = screen
        .getAllByRole('button')
        .filter((button) => within(button).queryByText(caption) && within(button).queryByText(value));
      expect(row).toHaveLength(1);
      // An explicit label would be read in place of the texts inside the button.
      expect(row[0].props.accessibilityLabel).toBeUndefined();
    }
    const caption = StyleSheet.flatten(screen.getByText('About you').props.style);
    // The contrast is computed from the colour alone, so it only holds for opaque text; a style
    // without opacity counts as 1.
    expect(caption.opacity ?? 1).toBe(1);
    expect(contrastRatio(caption.color as string, themes.light.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  // The record starts with one photo and the limit is four. The first pick adds a and b, which
  // count while still uploading, so one place is left. The second pick returns c, d and e: c is
  // taken, and the other two bring up "Photos full".
  it('keeps every photo of two overlapping picks, and refuses out loud what does not fit', async () => {
    // Uploads finish only when the test lets them.
    const held: (() => void)[] = [];
    // Each upload parks its own finish function in `held`, so the length of `held` is the number
    // of uploads started.
    const upload = (picture: PictureFile) =>
      new Promise<{ key: string; source: string }>((resolve) =>
        held.push(() => resolve({ key: `protected/id-1/${picture.uri}`, source: picture.uri })),
      );
    const uploads: UserContextValue = {
      uploadImage: upload,
      uploadImages: (pictures) => Promise.all(pictures.map(upload)),
      uploadVideo: () => Promise.reject(new Error('no video here')),
      deleteImage: async () => undefined,
    };
    const Uploads = ({ children }: PropsWithChildren) => (
      <UserContext.Provider value={uploads}>{children}</UserContext.Provider>
    );
    const picks = (...names: string[]) => ({
      canceled: false,
      assets: names.map((uri) => ({ uri, width: 2000, height: 1500 })),
    });
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(picks('a', 'b') as never)
      .mockResolvedValueOnce(picks('c', 'd', 'e') as never);
    // The wrapper puts the controlled uploads around the editor in place of real ones.
    await renderEditor('EditProfile', EditProfile, ownRecord(), [Uploads]);

    fireEvent.press(screen.getAllByLabelText('Add photos')[0]);
    // The second pick must begin while the first two uploads are still open, otherwise the picks
    // would not overlap.
    await waitFor(() => expect(held).toHaveLength(2));
    fireEvent.press(screen.getAllByLabelText('Add photos')[0]);
    expect(await screen.findByText('Photos full')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(3));
    // The limit of 1 is 4 less the stored photo and the two pending ones. The mocked picker
    // ignores it and returns three, which exercises the editor's own check.
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[1][0]).toMatchObject({
      selectionLimit: 1,
    });
    act(() => held.forEach((finish) => finish()));
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(4));
    fireEvent.press(screen.getByText('Ok'));
    pressSave();
    await leftScreen();
    // The stored photo comes first, then the new ones in the order they were picked.
    expect(updatesSent(standIn)[0].media).toEqual(
      ['photo-1', 'a', 'b', 'c'].map((name) => ({ key: `protected/id-1/${name}`, type: 'image' })),
    );
  });

  it('offers the picker only the room left of four photos', async () => {
    // Three stored photos out of four leave room for one.
    const user = ownRecord({
      media: ['a', 'b', 'c'].map((name) => ({ key: `protected/id-1/${name}`, type: 'image' })),
    });
    await renderEditor('EditProfile', EditProfile, user);
    fireEvent.press(screen.getByLabelText('Add photos'));
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 1,
    });
  });
});

describe('the birth-date entry', () => {
  // Gives the date `count` years ago, moved by `days`. On 10 June 2024, years(21, -1) is 9 June
  // 2003, someone who turned 21 yesterday, and years(21, 1) is 11 June 2003, someone who turns 21
  // tomorrow.
  const years = (count: number, days = 0) => {
    const date = new Date();
    date.setFullYear(date.getFullYear() - count);
    date.setDate(date.getDate() + days);
    return date;
  };
  const pick = (date: Date) =>
    fireEvent(screen.getByTestId('birthdate-picker'), 'valueChange', { type: 'set' }, date);
  const shaken = () => screen.getByTestId('age-figure');

  // nextTick and setImmediate stay real, so work queued through them goes on while the clock
  // stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shakes and sends nothing before any change, even for a passing stored date', async () => {
    await renderEditor('AgeEntry', AgeEntry);
    pressSave();
    // Moving the clock on gives a delayed send the chance to happen before the log is checked.
    act(() => jest.advanceTimersByTime(500));
    expect(updatesSent(standIn)).toHaveLength(0);
    expect(shaken()).toBeTruthy();
  });

  it('sends a passing date once the verdict has settled', async () => {
    await renderEditor('AgeEntry', AgeEntry);
    pick(years(21, -1));
    // The verdict on a new date comes after a delay, so the save has to wait until this time has
    // passed.
    act(() => jest.advanceTimersByTime(300));
    pressSave();
    // Leaving the screen is then awaited on the real clock.
    jest.useRealTimers();
    await leftScreen();
    expect(updatesSent(standIn)).toHaveLength(1);
    // The birth date is sent as a plain calendar day with no time part.
    expect(updatesSent(standIn)[0].person?.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('never sends a date that has just turned too young', async () => {
    await renderEditor('AgeEntry', AgeEntry);
    pick(years(30));
    act(() => jest.advanceTimersByTime(300));
    // The first date has already settled as passing. This one is a day short of 21, and save is
    // pressed before the clock moves, so the older verdict must not let it through.
    pick(years(21, 1));
    pressSave();
    act(() => jest.advanceTimersByTime(500));
    expect(updatesSent(standIn)).toHaveLength(0);
  });
});
