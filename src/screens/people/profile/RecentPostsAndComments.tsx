// The lower part of a profile: "Recent posts" and the person's posts as full
// cards, paged from the server as the member scrolls, with a post's report sheet.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserPosts, type Post, type ResultPage } from '@/api';
import { log } from '@/app/log';
import { SegmentedControl } from '@/components';
import { RelevantPostItem } from '@/screens/posts/card/RelevantPostItem';
import type { SheetHandle } from '@/screens/posts/sheets/reportSheets';
import { useStateWithRef } from '@/state/useStateWithRef';
import { Regular, useTheme } from '@/theme';
import { PostReportSheet } from '@/screens/people/reportSheetHosts';

// The sheet takes the chosen post before it opens.
const REPORT_DELAY_MS = 300;

type ProfileWithPosts = { id: string; posts?: ResultPage<Post> | null };

export type RecentPosts = {
  posts: Post[];
  /** True when the record came without posts or with an empty first page. */
  isEmpty: boolean;
  loadMore: () => void;
  reportPost: (post: Post) => void;
  /** The report sheet, drawn once by the screen. */
  sheet: React.JSX.Element | null;
};

/**
 * The person's posts from the record's first page on. A new record starts the
 * list again from its own first page; a page that was asked for an earlier
 * record is dropped.
 */
export function useRecentPosts(user: ProfileWithPosts | null | undefined): RecentPosts {
  const [page, setPage] = useState<ResultPage<Post>>(() => user?.posts ?? { items: [] });
  const [heldRecord, setHeldRecord] = useState(user);
  const [, setLoading, loading] = useStateWithRef(false);
  const [chosen, setChosen] = useState<Post | null>(null);
  const sheet = useRef<SheetHandle>(null);
  const recordRef = useRef(user);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  if (heldRecord !== user) {
    setHeldRecord(user);
    setPage(user?.posts ?? { items: [] });
  }
  useEffect(() => {
    recordRef.current = user;
  }, [user]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const loadMore = () => {
    const record = recordRef.current;
    if (loading.current || !record || !page.nextToken) return;
    setLoading(true);
    getUserPosts(record.id, page.nextToken)
      .then((next) => {
        if (recordRef.current !== record) return;
        setPage((held) => ({ items: [...held.items, ...next.items], nextToken: next.nextToken ?? null }));
      })
      .catch((error) => log('Could not load more posts', error))
      .finally(() => setLoading(false));
  };

  const reportPost = (post: Post) => {
    setChosen(post);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => sheet.current?.show(), REPORT_DELAY_MS);
  };

  return {
    posts: page.items ?? [],
    isEmpty: !user?.posts?.items?.length && !(page.items ?? []).length,
    loadMore,
    reportPost,
    sheet: <PostReportSheet sheetRef={sheet} post={chosen} />,
  };
}

/** The one-segment header above the posts. */
export function RecentPostsHeader() {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <SegmentedControl segments={['Recent posts']} textColor={theme.defaultTextColor} />
    </View>
  );
}

export function RecentPostsEmpty({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.offMainColor }]}>
      <Regular size={14} color={theme.defaultTextColor} style={styles.centred}>
        {text}
      </Regular>
    </View>
  );
}

export function RecentPostRow({ post, reportPost }: { post: Post; reportPost: (post: Post) => void }) {
  return <RelevantPostItem post={post} eventKey="profile.post.tapped" reportPost={reportPost} />;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  empty: { marginHorizontal: 20, marginVertical: 10, padding: 30, borderRadius: 20 },
  centred: { textAlign: 'center' },
});
