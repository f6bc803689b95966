// Explains app tracking with the remote texts, then lets the system ask.
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { updateUser } from '@/api';
import type { Self } from '@/api/records';
import { log } from '@/app/log';
import { trackingPermission } from '@/app/trackingPermission';
import { AppImages } from '@/assets/images';
import { useAuth } from '@/state/AuthContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { blackWithOpacity, Colors, deviceHeight, deviceWidth, Medium } from '@/theme';
import { readMobileConfig } from './mobileConfig';

type Props = { isVisible: boolean; setIsVisible: (visible: boolean) => void };

export function AdTrackingModal({ isVisible, setIsVisible }: Props) {
  const { state, saveUser } = useAuth();
  const [texts, setTexts] = useState({ main: '', secondary: '', button: 'Proceed' });
  const [busy, setBusy] = useState(false);
  const shown = isVisible && texts.main !== '';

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
    if (shown) recordScreenView('prompt.adtracking');
  }, [shown]);

  const proceed = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const before = await trackingPermission.get();
      const answer = await trackingPermission.request();
      log('Ad Tracking --- --- ', { answer, before });
      if (answer === 'granted' || before === 'unavailable') {
        recordEvent('prompt.adtracking.status', { name: 'value', value: true });
        setIsVisible(false);
        return;
      }
      try {
        const updated = await updateUser({ settings: { privacy: { appTrackingEnabled: false } } });
        recordEvent('prompt.adtracking.status', { name: 'value', value: false });
        if (state.user && updated) await saveUser({ ...state.user, ...updated } as Self);
      } catch (error) {
        // The system has already recorded the answer; keeping the member here helps nobody.
        log('Could not save the tracking answer', error);
      }
      setIsVisible(false);
    } finally {
      setBusy(false);
    }
  };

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
