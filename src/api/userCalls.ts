// The member's own record, other members' profiles and account-level writes.
import { log } from '@/app/log';
import { deviceDemographics } from '@/state/deviceDemographics';
import { customQueries, userPosts } from './customQueries';
import { emptyPage, sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import * as queries from './queries';
import type {
  CreateUserInput,
  ExistsResult,
  OperationResult,
  Post,
  Profile,
  PushTokens,
  ReportContentInput,
  ResultPage,
  Self,
  SelfUser,
  UpdateUserInput,
} from './records';

/** The whole answer; the own record is `data.self`. */
export function getSelf() {
  return sendGraphQL<{ self: Self | null }>(customQueries.abbreviatedSelf);
}

/** Someone's profile, or null when there is none or the lookup fails. */
export async function getProfile(id: string): Promise<Profile | null> {
  try {
    const answer = await sendGraphQL<{ profile: Profile | null }>(customQueries.abbreviatedProfile, { id });
    return answer.data.profile;
  } catch (error) {
    log('Unable to get profile', error);
    return null;
  }
}

/** A person's posts page; a business profile has none, which reads as an empty last page. */
export async function getUserPosts(id: string, nextToken?: string | null): Promise<ResultPage<Post>> {
  log('Looking for posts with next token', nextToken);
  const answer = await sendGraphQL<{ profile: { posts?: ResultPage<Post> | null } | null }>(userPosts, {
    nextToken,
    id,
  });
  const { profile } = answer.data;
  if (!profile) throw answer;
  return profile.posts ?? emptyPage();
}

/** Whether an e-mail address or a user name is taken; works while nobody is signed in. */
export function exists({ email, name }: { email?: string; name?: string }) {
  return sendGraphQL<{ exists: ExistsResult | null }>(queries.exists, { email, name }, 'apiKey');
}

/** Sends the device facts with the member's token. */
export async function updateDemographics() {
  const demographics = await deviceDemographics();
  return sendGraphQL<{ updateMobileDeviceInfo: OperationResult | null }>(mutations.updateMobileDeviceInfo, {
    input: { demographics },
  });
}

/**
 * Saves changes to the own record and answers the whole record. The device
 * facts go first; when they cannot be sent the save still goes out, so a
 * profile change never fails because of them.
 */
export async function updateUser(input: UpdateUserInput): Promise<SelfUser> {
  try {
    await updateDemographics();
  } catch (error) {
    log('Could not send device facts', error);
  }
  const answer = await sendGraphQL<{ updateUser: SelfUser }>(mutations.updateUser, { input });
  return answer.data.updateUser;
}

export function updatePushToken(pushTokens: PushTokens) {
  return sendGraphQL<{ updateMobileDeviceInfo: OperationResult | null }>(mutations.updateMobileDeviceInfo, {
    input: { pushTokens },
  });
}

/** Takes the device's push token of the platform off the member's record (sign-out). */
export function clearPushToken(platform: 'ios' | 'android') {
  return sendGraphQL<{ updateMobileDeviceInfo: OperationResult | null }>(mutations.updateMobileDeviceInfo, {
    input: { pushTokens: platform === 'ios' ? { ios: null } : { android: null } },
  });
}

export function deleteSelf() {
  return sendGraphQL<{ deleteUser: OperationResult | null }>(mutations.deleteUser);
}

export function blockProfile(targetId: string) {
  return sendGraphQL<{ blockProfile: OperationResult | null }>(mutations.blockProfile, { targetId });
}

export async function reportUser({ targetId, input }: { targetId: string; input: ReportContentInput }) {
  const answer = await sendGraphQL<{ reportUser: OperationResult | null }>(mutations.reportUser, {
    targetId,
    input,
  });
  return answer.data.reportUser;
}

export function adminUpdateReputation({ userId, reputation }: { userId: string; reputation: number }) {
  return sendGraphQL<{ adminUpdateReputation: OperationResult | null }>(mutations.adminUpdateReputation, {
    userId,
    reputation,
  });
}

export function adminDeleteUsers(userIds: string[]) {
  return sendGraphQL<{ adminDeleteUsers: OperationResult | null }>(mutations.adminDeleteUsers, { userIds });
}

/** Creates an account while nobody is signed in; true when the service says "success". */
export async function signupUser(input: CreateUserInput): Promise<boolean> {
  try {
    const answer = await sendGraphQL<{ createUser: OperationResult | null }>(
      mutations.createUser,
      { input },
      'apiKey',
    );
    log('signupUser', answer);
    return answer.data.createUser?.result === 'success';
  } catch (error) {
    log('signupUser', error);
    return false;
  }
}

/** The chat service's token for the member is `data.createChatToken`. */
export function createChatToken() {
  return sendGraphQL<{ createChatToken: string | null }>(mutations.createChatToken);
}
