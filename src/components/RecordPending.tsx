// What a screen opened for one record shows until the record is there: a
// loader, or a line saying it could not be had, with a way back either way.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Colors, Medium, safeArea, useTheme } from '@/theme';
import { BackButton } from './BackButton';
import { goBackOrFirst } from './goBackOrFirst';
import { Loader } from './Loader';
import { Screen } from './Screen';

type RecordPendingProps = {
  /** The line shown once the record is known to be missing; the loader until then. */
  missing: string | null;
  background?: string;
};

export function RecordPending({ missing, background }: RecordPendingProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <Screen edges={['top']} style={[styles.screen, { backgroundColor: background ?? theme.backgroundColor }]}>
      <BackButton
        navigation={{ goBack: () => goBackOrFirst(navigation) }}
        color={theme.defaultTextColor}
        style={styles.back}
      />
      {missing ? (
        <Medium size={16} color={theme.defaultTextColor}>
          {missing}
        </Medium>
      ) : (
        <Loader loaderColor={Colors.aqua} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: safeArea.paddingTop + 10, left: 15, padding: 6 },
});
