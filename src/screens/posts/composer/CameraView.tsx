// The composer's camera: the back camera's live view and one shutter button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView as DeviceCamera, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarning } from '@/app/log';
import { Regular, deviceHeight } from '@/theme';

/**
 * Takes a photo and hands its address and size to the owner, who also holds the open state.
 * Showing the modal starts a permission request if one is still possible, and the live view mounts
 * once access is granted. The shutter then runs takePicture, which calls onCapture first and
 * closes the modal after it.
 */
export type CapturedPicture = { uri: string; width: number; height: number };

type Props = {
  isShowing: boolean;
  setIsShowing: (isShowing: boolean) => void;
  onCapture: (picture: CapturedPicture) => void;
};

export function CameraView({ isShowing, setIsShowing, onCapture }: Props) {
  const camera = useRef<DeviceCamera>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const [isTaking, setIsTaking] = useState(false);

  // The permission is null until it has been read, so nothing is asked before then. When
  // canAskAgain is false no request is made, and the notice in the view stands instead.
  useEffect(() => {
    if (isShowing && permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [isShowing, permission, requestPermission]);

  const takePicture = async () => {
    // The ref is null while the live view is not mounted, as when access is missing; isTaking
    // drops a second press during a capture.
    if (!camera.current || isTaking) return;
    setIsTaking(true);
    try {
      const picture = await camera.current.takePictureAsync({ quality: 1 });
      if (picture) {
        onCapture({ uri: picture.uri, width: picture.width, height: picture.height });
        setIsShowing(false);
      }
    } catch (error) {
      // The camera stays open for another try.
      logWarning('Capture failed', error);
    } finally {
      // Runs after success, an empty result and an error alike. This component keeps its state
      // while the modal is hidden, so a flag left true would keep the shutter disabled at the next
      // opening.
      setIsTaking(false);
    }
  };

  return (
    <Modal visible={isShowing} animationType="slide" onRequestClose={() => setIsShowing(false)}>
      <SafeAreaView style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close camera"
          onPress={() => setIsShowing(false)}
          style={styles.close}
        >
          <Ionicons name="close" size={24} color="white" />
        </Pressable>
        <View style={styles.view}>
          {permission?.granted ? (
            <DeviceCamera ref={camera} style={StyleSheet.absoluteFill} facing="back" />
          ) : (
            <Regular size={14} color="white" style={styles.notice}>
              {permission ? 'Camera access is off. You can turn it on in the settings.' : ''}
            </Regular>
          )}
        </View>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take picture"
            disabled={!permission?.granted || isTaking}
            onPress={() => void takePicture()}
            style={styles.shutter}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The close row is 24 + 2 * 14 = 52 high and the bar 110, so the 200 taken off the view's height
 * leaves 38 for the safe-area insets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  close: { padding: 14, alignSelf: 'flex-start' },
  view: { height: deviceHeight - 200, width: '100%', justifyContent: 'center' },
  notice: { textAlign: 'center', padding: 20 },
  bar: { height: 110, alignItems: 'center', justifyContent: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30, borderWidth: 4, borderColor: 'white' },
});
