// The comment thread of one post detail screen, with the member's comments in flight.
import { useCallback, useState } from 'react';

import type { Comment, PageForm, Self } from '@/api/records';
import { log } from '@/app/log';
import {
  addPreview,
  holdsComment,
  markComment,
  removeComment,
  replaceComment,
  sendPreviewComment,
  withoutTopLevel,
  withPendingPreviews,
  type PreviewComment,
  type ThreadComment,
} from './commentList';

/**
 * Keeps the thread in one state array that the callbacks change through functional updates, so an
 * answer that arrives late works on the current comments and not on those of an older render. A
 * preview enters by showPreview and ends in showCreated or showFailed; retry sends a failed one
 * again and ends in the same two.
 */
export function useCommentThread(me: Self | null | undefined, onCreated: (created: Comment) => void) {
  const [comments, setComments] = useState<ThreadComment[]>([]);

  /** The server's thread; comments still on their way stay in view. */
  const showLoaded = useCallback((page: PageForm<Comment> | null | undefined) => {
    // A missing page counts as an empty thread, which leaves just the previews.
    setComments((held) => withPendingPreviews(page?.items ?? [], held));
  }, []);

  const showPreview = useCallback((preview: PreviewComment) => {
    setComments((items) => addPreview(items, preview));
  }, []);

  const showCreated = useCallback(
    (preview: PreviewComment, created: Comment) => {
      setComments((items) =>
        // A reload may have brought the created comment already.
        holdsComment(items, created.id)
          ? removeComment(items, preview.id)
          : replaceComment(items, preview.id, created),
      );
      // Called outside the state updater, because React may run an updater more than once.
      onCreated(created);
    },
    [onCreated],
  );

  const showFailed = useCallback((preview: PreviewComment) => {
    setComments((items) => markComment(items, preview.id, 'failed'));
  }, []);

  const retry = useCallback(
    (preview: PreviewComment) => {
      // Sending needs the member as author; without one the comment keeps its failed mark.
      if (!me) return;
      setComments((items) => markComment(items, preview.id, 'sending'));
      sendPreviewComment(preview, me)
        .then((created) => showCreated(preview, created))
        .catch((error) => {
          log('Comment retry failed', error);
          showFailed(preview);
        });
    },
    [me, showCreated, showFailed],
  );

  const remove = useCallback((comment: { id: string }) => {
    setComments((items) => removeComment(items, comment.id));
  }, []);

  // The id of a reply changes nothing here, whereas remove finds it at any depth.
  const removeTopLevel = useCallback((comment: { id: string }) => {
    setComments((items) => withoutTopLevel(items, comment.id));
  }, []);

  return { comments, showLoaded, showPreview, showCreated, showFailed, retry, remove, removeTopLevel };
}
