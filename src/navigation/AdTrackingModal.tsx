// Explains app tracking with the remote texts, then lets the system ask.
import { useEffect, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image, ImageBackground, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { updateUser } from '@/api';
import type { Self } from '@/api/records';
import { log } from '@/app/log';
import { trackingPermission } from '@/app/trackingPermission';
import { AppImages } from '@/assets/images';
import { useAuth } from '@/state/AuthContext';
import { applyTrackingAnswer, identifyMember } from '@/state/productAnalytics';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { blackWithOpacity, Colors, deviceHeight, deviceWidth, Medium } from '@/theme';
import { readMobileConfig } from './mobileConfig';

/**
 * The parent owns the visibility; the modal only asks for it to end through `setIsVisible(false)`,
 * once an answer has been handled.
 */
type Props = { isVisible: boolean; setIsVisible: (visible: boolean) => void };

/** Set while a refusal has not reached the server; the next tab container sends it again. */
export const pendingRefusalKey = 'tracking.refusalPending';

/**
 * A missing key, a value other than 'true' and a failed read give false alike, so a storage error
 * means no resend instead of a rejection in the mount effect below.
 */
async function refusalPending(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(pendingRefusalKey)) === 'true';
  } catch {
    return false;
  }
}

/**
 * Nobody waits for this write: a storage failure is logged here and the caller goes on. Clearing
 * removes the key, since only the text 'true' counts as pending.
 */
function keepRefusalPending(pending: boolean): void {
  (pending
    ? AsyncStorage.setItem(pendingRefusalKey, 'true')
    : AsyncStorage.removeItem(pendingRefusalKey)
  ).catch((error: unknown) => log('Tracking refusal', error));
}

/**
 * The tab container mounts this even while nothing is shown, because the effects have work of
 * their own: one sends a kept refusal again, the other fetches the texts.
 */
export function AdTrackingModal({ isVisible, setIsVisible }: Props) {
  const { state, saveUser } = useAuth();
  const [texts, setTexts] = useState({ main: '', secondary: '', button: 'Proceed' });
  const [busy, setBusy] = useState(false);
  // An empty main text keeps the modal hidden even when the parent asks for it, so a slow, failed
  // or promptless config never covers the tabs with a blank card.
  const shown = isVisible && texts.main !== '';
  // `sendRefusal` can outlast the render that started it, above all from the mount effect. The ref
  // lets it read the user and `saveUser` of the latest render after its request, not those it
  // closed over.
  const latest = useRef({ user: state.user, saveUser });
  useEffect(() => {
    latest.current = { user: state.user, saveUser };
  });

  // Writes the refusal into the privacy settings; a failure keeps it for the next start of the tabs.
  const sendRefusal = async (): Promise<void> => {
    try {
      const updated = await updateUser({ settings: { privacy: { appTrackingEnabled: false } } });
      // The flag goes only after the request has succeeded; clearing it earlier would lose the
      // refusal if the app closed in between.
      keepRefusalPending(false);
      recordEvent('prompt.adtracking.status', { name: 'value', value: false });
      const { user, saveUser: save } = latest.current;
      // The server's fields are spread last, so they win over the copy held here. With no
      // signed-in user, or no record in the reply, nothing is saved locally.
      if (user && updated) await save({ ...user, ...updated } as Self);
    } catch (error) {
      log('Could not save the tracking answer', error);
      keepRefusalPending(true);
    }
  };

  useEffect(() => {
    refusalPending().then((pending) => {
      if (pending) void sendRefusal();
    });
    // Once per tab container.
  }, []);

  useEffect(() => {
    readMobileConfig()
      .then((config) => {
        const prompt = config.appTrackingInfo?.prompt;
        if (!prompt) return;
        setTexts({ main: prompt.main ?? '', secondary: prompt.secondary ?? '', button: prompt.button ?? '' });
      })
      .catch((error) => log('Ad tracking texts', error));
  }, []);

  useEffect(() => {
    // Keyed to `shown`, not `isVisible`, so a view is counted only once the texts are really on
    // screen.
    if (shown) recordScreenView('prompt.adtracking');
  }, [shown]);

  const proceed = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const before = await trackingPermission.get();
      const answer = await trackingPermission.request();
      log('Ad Tracking --- --- ', { answer, before });
      // The state before asking counts too: with `before` 'unavailable' the member is treated as
      // allowed whatever `answer` says.
      const allowed = answer === 'granted' || before === 'unavailable';
      // Product analytics starts only now, and only when the answer allows it.
      if (state.mixpanel) applyTrackingAnswer(state.mixpanel, allowed ? 'granted' : 'denied');
      if (allowed) {
        if (state.user) {
          // Not awaited, so a slow or failed identify neither delays the closing nor blocks the
          // event below.
          identifyMember(state.mixpanel, state.user.id).catch((error) => log('Identify failed', error));
        }
        recordEvent('prompt.adtracking.status', { name: 'value', value: true });
        setIsVisible(false);
        return;
      }
      // The system has recorded the answer already; keeping the member here helps nobody.
      await sendRefusal();
      // Reached after a failed request as well, since `sendRefusal` catches the error itself and
      // keeps the refusal for later.
      setIsVisible(false);
    } finally {
      // Should a permission call throw, the modal stays open and this makes the button usable
      // again.
      setBusy(false);
    }
  };

  // `onRequestClose` does nothing, so Android's back button cannot dismiss the prompt; the way out
  // is the button.
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ImageBackground
            source={AppImages.signupWallpaper}
            style={styles.wallpaper}
            imageStyle={styles.wallpaperImage}
          >
            <View style={styles.panel}>
              <Image source={AppImages.logoWhiteAqua} style={styles.logo} resizeMode="contain" />
              <Medium size={16} color="white" style={styles.main}>
                {texts.main}
              </Medium>
              <Medium size={13} color="white" style={styles.secondary}>
                {texts.secondary}
              </Medium>
              <TouchableOpacity
                accessibilityRole="button"
                disabled={busy}
                onPress={proceed}
                style={styles.button}
              >
                <Medium size={16} color="white">
                  {texts.button}
                </Medium>
              </TouchableOpacity>
            </View>
          </ImageBackground>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The wallpaper picture is as large as the screen; the card's hidden overflow cuts it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: blackWithOpacity(0.7),
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: { marginVertical: 80, marginHorizontal: 20, borderRadius: 30, overflow: 'hidden' },
  wallpaper: { justifyContent: 'center' },
  wallpaperImage: { width: deviceWidth, height: deviceHeight },
  panel: {
    backgroundColor: Colors.ink,
    borderRadius: 24,
    padding: 15,
    marginVertical: 45,
    marginHorizontal: 20,
    alignItems: 'center',
    shadowColor: 'black',
    shadowRadius: 20,
    shadowOpacity: 0.3,
  },
  logo: { width: 100, height: 40, marginTop: 10 },
  main: { textAlign: 'center', marginTop: 20 },
  secondary: { textAlign: 'center', marginTop: 15 },
  button: {
    width: 220,
    height: 44,
    borderRadius: 20,
    backgroundColor: Colors.melon,
    marginTop: 50,
    marginBottom: 10,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
