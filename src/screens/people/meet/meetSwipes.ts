// What a swipe in the Meet deck sends. Calls go out without waiting: the deck
// moves on at once whatever the server answers.
import {
  acceptConnectionRequest,
  declineConnectionRequest,
  respondLeft,
  respondRight,
  type ConnectionDecision,
  type ProfileSummary,
} from '@/api';
import { log } from '@/app/log';
import type { ConnectionRequest } from '@/state/ConnectionRequestContext';

/** The server's mark for a member who has used up today's connection requests. */
export const dailyLimitErrorType = 'DailyLimitExceeded';

export function isDailyLimitAnswer(error: unknown): boolean {
  const errors = (error as { errors?: { errorType?: string }[] } | null)?.errors;
  return Array.isArray(errors) && errors[0]?.errorType === dailyLimitErrorType;
}

/** A request card joins the friends as the plain profile it is. */
export function asFriend(request: ConnectionRequest | ProfileSummary): ProfileSummary {
  if (!('type' in request)) return request;
  const { type: _mark, ...profile } = request;
  return profile;
}

type RightSwipeHooks = { onDailyLimit: () => void };

export function sendRightSwipe(card: ConnectionDecision, { onDailyLimit }: RightSwipeHooks): void {
  respondRight({ targetId: card.id, action: card.rightAction }).then(
    (answer) => log('Respond right', answer),
    (error) => {
      if (isDailyLimitAnswer(error)) onDailyLimit();
      else log('Respond right failed', error);
    },
  );
}

export function sendLeftSwipe(card: ConnectionDecision): void {
  respondLeft({ targetId: card.id, action: card.leftAction }).catch((error) =>
    log('Respond left failed', error),
  );
}

/** Accepting from the deck makes the sender a friend at once, as the profile's Accept does. */
export function acceptFromDeck(request: ConnectionRequest, addFriend: (profile: ProfileSummary) => void) {
  acceptConnectionRequest(request.id).then(
    () => addFriend(asFriend(request)),
    (error) => log('Accept request failed', error),
  );
}

export function declineFromDeck(request: ConnectionRequest): void {
  declineConnectionRequest(request.id).then(
    (answer) => log('Decline request', answer),
    (error) => log('Decline request failed', error),
  );
}
