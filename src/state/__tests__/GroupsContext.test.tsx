/*
 * Tests the group list held by its context: loading it from a local backend, and changing one
 * group in place. The auth context is supplied by hand with a spy, because a change to a listed
 * group must also be passed on to the member's own record. Probe copies the context value out
 * after each draw, and loadGroups fills the list before a test changes it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import type { Group } from '@/api/records';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { GroupsProvider, type GroupsContextValue, useGroups } from '../GroupsContext';

let standIn: BackendStandIn;
let groups: GroupsContextValue;
const toggleGroupMembership = jest.fn();

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

function Probe() {
  const value = useGroups();
  // Hands the latest value to the test after each draw.
  useEffect(() => {
    groups = value;
  });
  return null;
}

function renderGroups() {
  // The provider gets an auth value with just these two fields, hence the double cast. The spy
  // lets the tests count and inspect what updateGroup passes on.
  const auth = { state: { user: null }, toggleGroupMembership } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <GroupsProvider>
        <Probe />
      </GroupsProvider>
    </AuthContext.Provider>,
  );
}

const group = (id: string, membershipStatus = 'none') => ({ id, title: `Group ${id}`, membershipStatus });

async function loadGroups(list: ReturnType<typeof group>[]) {
  standIn.server.setAnswers({ groups: { items: list, nextToken: null } });
  await act(() => groups.refreshGroups());
}

describe('refreshGroups', () => {
  it('loads every group in one list sorted by join date', async () => {
    renderGroups();
    await loadGroups([group('g1'), group('g2')]);
    // Comparing the whole log also proves that one request was enough and that it carried no limit
    // or page token.
    expect(standIn.server.requests.map((request) => request.variables)).toEqual([{ sortBy: 'joinDate' }]);
    expect(groups.groupList.map((item) => item.id)).toEqual(['g1', 'g2']);
    expect(groups.isRefreshing).toBe(false);
  });

  it('rejects a failed load, keeping the list and clearing isRefreshing', async () => {
    renderGroups();
    await loadGroups([group('g1')]);
    standIn.server.setAnswers({
      groups: () => {
        throw new Error('down');
      },
    });
    await act(async () => {
      // The failure is expected inside act, so the state changes that follow it are applied before
      // the list and the flag are read.
      await expect(groups.refreshGroups()).rejects.toBeDefined();
    });
    expect(groups.groupList.map((item) => item.id)).toEqual(['g1']);
    expect(groups.isRefreshing).toBe(false);
  });
});

describe('updateGroup', () => {
  it('lays the changes over the group and hands the changed group to the own record', async () => {
    renderGroups();
    await loadGroups([group('g1'), group('g2')]);
    await act(async () => groups.updateGroup('g2', { membershipStatus: 'member' }));
    expect(groups.groupList[1]).toMatchObject({ id: 'g2', title: 'Group g2', membershipStatus: 'member' });
    expect(groups.groupList[0]).toMatchObject({ id: 'g1', membershipStatus: 'none' });
    expect(toggleGroupMembership).toHaveBeenCalledTimes(1);
    // The spy must receive the merged group, with its title and new status, and not just the
    // changed fields.
    expect(toggleGroupMembership).toHaveBeenCalledWith(groups.groupList[1] as Group);
  });

  it('changes nothing for an id the list does not hold', async () => {
    renderGroups();
    await loadGroups([group('g1')]);
    const before = groups.groupList;
    await act(async () => groups.updateGroup('elsewhere', { membershipStatus: 'member' }));
    // Compares by identity: an unknown id must leave the very same array, since a copy with equal
    // entries would already be a new value for whoever reads the list.
    expect(groups.groupList).toBe(before);
    expect(toggleGroupMembership).not.toHaveBeenCalled();
  });
});
