// Who liked a post, as the post detail's liked-by bar tells it.
import type { ProfileSummary, Reaction } from '@/api/records';

export type LikedBy = {
  /** The bold name after "Liked by ". */
  name: string;
  /** " and 2 others", or empty for a single like. */
  others: string;
  pictures: ProfileSummary[];
};

const picturesShown = 3;

export function likedBy(reactions: readonly Reaction[], reactionsCount: number): LikedBy | null {
  if (reactions.length === 0) return null;
  const connected = reactions
    .map((reaction) => reaction.sourceProfile)
    .filter((profile) => profile?.connectionStatus === 'connected');
  const faces = connected.length >= 2 ? connected : reactions.map((reaction) => reaction.sourceProfile);
  const name = (connected[0] ?? reactions[0].sourceProfile)?.name ?? '';
  const others = reactionsCount > 1 ? ` and ${reactionsCount - 1} other${reactionsCount > 2 ? 's' : ''}` : '';
  return {
    name,
    others,
    pictures: faces.slice(0, picturesShown).filter((profile) => Boolean(profile?.cover)),
  };
}
