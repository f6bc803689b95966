// The in-app banner through which foreground notifications and new chat
// messages reach the member.
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NotifierRoot as NotifierRootType } from 'react-native-notifier';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/app/log';
import { isAndroid, isiOS } from '@/app/platform';
import { loadGestureKit, useLoadedGestureKit } from '@/state/gestureKit';
import type { BannerRequest } from '@/state/NotificationContext';
import { Bold, Regular, useTheme } from '@/theme';

// The request is the notification holder's; the banner only draws it.
export type { BannerRequest };

export type SignedInScreens = typeof import('./signedInScreens');

/** The signed-in screens, fetched once. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  return import('./signedInScreens');
}

export const bannerDelayMs = 1000;
export const bannerDurationMs = 4500;

type BannerContentProps = { title?: string; description?: string };

// The whole banner is one touch area: the banner control wraps it.
export function BannerContent({ title, description }: BannerContentProps) {
  const theme = useTheme();
  // Clear of the status bar and the notch; on Android the banner control itself
  // adds the status bar's height (`translucentStatusBar`).
  const insets = useContext(SafeAreaInsetsContext);
  const top = isAndroid ? 0 : (insets?.top ?? 0);
  return (
    <View
      testID="in-app-banner"
      style={[styles.banner, { marginTop: top, backgroundColor: theme.whiteOrCharcoal }]}
    >
      <View style={styles.knob} />
      <View style={styles.touchArea}>
        <Bold size={20} color={theme.defaultTextColor}>
          {title}
        </Bold>
        {description ? (
          <Regular size={16} color={theme.defaultTextColor}>
            {description}
          </Regular>
        ) : null}
      </View>
    </View>
  );
}

/** The banner element to draw above every screen, and its presenter. */
export function useInAppBanner() {
  const root = useRef<NotifierRootType>(null);
  // One request at a time: a newer one replaces what an earlier timer will show.
  const current = useRef<{ title: string; body: string; action?: () => void }>({ title: '', body: '' });

  // A banner due before the control has loaded shows once it has.
  const due = useRef(false);
  // Between banners the control waits above the screen's edge: it leaves the
  // layout then, so no reader or keyboard meets an empty button up there.
  const [shown, setShown] = useState(false);

  const show = useCallback(() => {
    const banner = root.current;
    due.current = !banner;
    if (!banner) return;
    const { title, body, action } = current.current;
    setShown(true);
    banner.showNotification({
      title,
      description: body,
      duration: bannerDurationMs,
      queueMode: 'reset',
      swipeEnabled: true,
      translucentStatusBar: true,
      hideOnPress: false,
      Component: BannerContent,
      onHidden: () => setShown(false),
      onPress: () => {
        log('attempting to act on notification');
        banner.hideNotification();
        action?.();
      },
    });
  }, []);

  const present = useCallback(
    (request: BannerRequest) => {
      const message = request?.notification?.message;
      if (!message) return;
      current.current = { title: message.title ?? '', body: message.body ?? '', action: request.action };
      // The banner control comes in the gesture kit, which the signed-in tabs fetch
      // once the page holds still; a banner before then asks for it itself.
      loadGestureKit().catch(() => undefined);
      setTimeout(show, bannerDelayMs);
    },
    [show],
  );

  const kit = useLoadedGestureKit();
  const element = useMemo(() => {
    if (!kit) return null;
    const { NotifierRoot } = kit;
    return (
      <View testID="in-app-banner-layer" pointerEvents="box-none" style={shown ? styles.layer : styles.idle}>
        <NotifierRoot
          ref={(banner) => {
            root.current = banner;
            if (banner && due.current) show();
          }}
        />
      </View>
    );
  }, [kit, show, shown]);
  return { element, present };
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  idle: { ...StyleSheet.absoluteFill, display: 'none' },
  banner: { borderRadius: 20, marginHorizontal: 8, overflow: 'hidden' },
  knob: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: 'rgba(128, 128, 128, 0.5)',
  },
  touchArea: { width: '100%', paddingHorizontal: 20, paddingTop: 16, paddingBottom: isiOS ? 0 : 10 },
});
