// Topic groups and membership.
import { sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import * as queries from './queries';
import type { Group, GroupMembership, OperationResult, ResultPage } from './records';

/** Every group in one list, in the order the member joined them. */
export async function groups(): Promise<Group[]> {
  const answer = await sendGraphQL<{ groups: ResultPage<Group> | null }>(queries.groups, {
    sortBy: 'joinDate',
  });
  return answer.data.groups?.items ?? [];
}

/** The member's standing afterwards; callers copy its `status` into the group. */
export async function joinGroup(groupId: string): Promise<GroupMembership> {
  const answer = await sendGraphQL<{ joinGroup: GroupMembership }>(mutations.joinGroup, { groupId });
  return answer.data.joinGroup;
}

export async function leaveGroup(groupId: string) {
  const answer = await sendGraphQL<{ leaveGroup: OperationResult | null }>(mutations.leaveGroup, { groupId });
  return answer.data.leaveGroup;
}
