// The last sign-up step: the phone's position, if the member allows it, and
// then the signed-in tabs.
import { Image, StyleSheet, View } from 'react-native';

import { AppImages } from '@/assets/images';
import { Loader, useGlobalAlert } from '@/components';
import { updateUserLocation } from '@/state/location';
import { Colors, deviceWidth, legibleTextOnColor } from '@/theme';
import { RoundedButton } from '../RoundedButton';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

export function SignupLocation() {
  const alert = useGlobalAlert();
  // One proceed at a time: the loader lets taps through, and sign-up must finish once.
  const { proceed, isProceeding } = useSignupStep({ route: 'Location', screenName: 'signup.location' });

  const showLocationError = () =>
    alert.show({
      title: 'Location error',
      message:
        'Looks like we were unable to get your location. Not to worry, you can add it at a later point. Tap the arrow to continue.',
      options: [{ title: 'Ok', type: 'dismiss' }],
    });

  // The finish reloads the own record, so the answer is not laid over it here.
  const enableLocation = () => void proceed({ send: updateUserLocation, onSendFailure: showLocationError });

  return (
    <SignupStepScreen>
      <SignupStepHead
        title="Find your buds"
        lead="We use your location to match you with the best people, products, content and news"
      />
      <View style={styles.centre}>
        <Image source={AppImages.signupMap} resizeMode="cover" style={styles.map} />
        <RoundedButton
          text="Enable location services"
          // White words do not read on melon.
          color={legibleTextOnColor(Colors.melon)}
          onPress={enableLocation}
          style={styles.enable}
        />
      </View>
      <SignupProceedButton canProceed onPress={() => void proceed()} />
      {isProceeding ? <Loader loaderColor={Colors.black} /> : null}
    </SignupStepScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  map: {
    width: deviceWidth - 60,
    height: 270,
    borderRadius: 27,
    borderWidth: 4,
    borderColor: 'white',
    marginBottom: 30,
  },
  enable: {
    alignSelf: 'stretch',
    height: 55,
    borderRadius: 27,
    backgroundColor: Colors.melon,
    borderColor: Colors.melon,
  },
});
