// The app's one alert dialog. A request replaces whatever is shown; pressing
// any option closes the dialog before the option's action runs, so an action
// may show the next request straight away.
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Bold, Colors, Regular, readableTextOnColor, softSpring, useTheme } from '@/theme';
import { useHolder } from '@/app/holder';
import type { AlertOption, AlertRequest } from './alertRequest';
import { DialogModal } from './DialogModal';
import { registerPlatformAlertPresenter } from './platformAlert';

export type GlobalAlertValue = { show: (request: AlertRequest) => void };

/**
 * The default is undefined rather than a show that does nothing, so a reader outside the provider
 * can be told apart from one inside it.
 */
export const GlobalAlertContext = createContext<GlobalAlertValue | undefined>(undefined);

type AlertState = { title: string; message: string; options: AlertOption[]; isOpen: boolean };

/**
 * Serves as both the starting state and the state that closing restores. Because it is one shared
 * object, closing an already closed dialog sets the same reference and React has nothing to
 * redraw.
 */
const closed: AlertState = { title: '', message: '', options: [], isOpen: false };

// A request without options would leave no way out of the dialog.
const fallbackOptions: AlertOption[] = [{ title: 'Ok', type: 'dismiss' }];

type AlertProps = Omit<AlertState, 'isOpen'> & { isOpen: boolean; setIsOpen: (open: boolean) => void };

export function Alert({ title, message, options, isOpen, setIsOpen }: AlertProps) {
  const theme = useTheme();
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isOpen) return;
    entrance.setValue(0);
    softSpring(entrance, 1).start();
  }, [isOpen, entrance]);

  const press = (option: AlertOption) => {
    setIsOpen(false);
    option.onPress?.();
  };

  const shown = options.length > 0 ? options : fallbackOptions;
  const accent = theme.inkOrAqua;
  const offset = entrance.interpolate({ inputRange: [0, 1], outputRange: [35, 0] });
  const fadesIn = Platform.OS !== 'web';
  // A browser's Escape answers with the option that declines; an alert without one
  // waits for an answer (the Android back key never closes it).
  const decline = shown.find((option) => option.type === 'dismiss');
  const escape = () => {
    if (Platform.OS === 'web' && decline) press(decline);
  };

  return (
    <DialogModal label={title} transparent animationType="fade" visible={isOpen} onRequestClose={escape}>
      <View style={styles.backdrop}>
        {/* A browser draws a rounded card that fades while it moves on a square black
            ground; there the modal's own fade serves. */}
        <Animated.View style={{ opacity: fadesIn ? entrance : 1, transform: [{ translateY: offset }] }}>
          <View style={[styles.card, { backgroundColor: theme.cloudOrCharcoal }]}>
            <Bold size={22} color={theme.defaultTextColor} style={styles.centred}>
              {title}
            </Bold>
            {message ? (
              <Regular size={14} color={theme.defaultTextColor} style={[styles.centred, styles.message]}>
                {message}
              </Regular>
            ) : null}
            <View style={styles.options}>
              {shown.map((option, index) =>
                option.type === 'dismiss' ? (
                  <Pressable
                    key={`${index}-${option.title}`}
                    accessibilityRole="button"
                    style={[styles.button, styles.textButton]}
                    onPress={() => press(option)}
                  >
                    <Regular size={18} color={accent}>
                      {option.title}
                    </Regular>
                  </Pressable>
                ) : (
                  <Pressable
                    key={`${index}-${option.title}`}
                    accessibilityRole="button"
                    style={[styles.button, styles.filledButton, { backgroundColor: accent }]}
                    onPress={() => press(option)}
                  >
                    <Bold size={18} color={readableTextOnColor(accent)} numberOfLines={1}>
                      {option.title}
                    </Bold>
                  </Pressable>
                ),
              )}
            </View>
          </View>
        </Animated.View>
      </View>
    </DialogModal>
  );
}

export function GlobalAlertProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<AlertState>(closed);

  // Overwrites the whole state instead of queueing, so the options of a replaced request are
  // dropped without being called. A missing message becomes an empty string, which Alert leaves
  // out along with its margin.
  const show = useCallback((request: AlertRequest) => {
    setState({
      title: request.title,
      message: request.message ?? '',
      options: request.options,
      isOpen: true,
    });
  }, []);

  // Closing clears the request with it.
  const setIsOpen = useCallback((open: boolean) => {
    // Opening keeps the title, message and options already held, while closing swaps in the shared
    // closed state.
    setState((current) => (open ? { ...current, isOpen: true } : closed));
  }, []);

  // On the web the platform's alert draws nothing: platform alerts come here instead.
  useEffect(() => registerPlatformAlertPresenter(show), [show]);

  // show never changes identity, so this value stays the same object and opening or closing the
  // dialog does not re-render the context's readers.
  const value = useMemo(() => ({ show }), [show]);

  return (
    <GlobalAlertContext.Provider value={value}>
      {children}
      <Alert {...state} setIsOpen={setIsOpen} />
    </GlobalAlertContext.Provider>
  );
}

/**
 * The card leaves 290 for its options (330 less 20 on each side). Filled buttons share what the
 * text buttons and gaps leave over: two filled ones get (290 - 8) / 2 = 141 each.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.blackWithOpacity(0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 330,
    borderRadius: 40,
    overflow: 'hidden',
    paddingTop: 32,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  centred: { textAlign: 'center' },
  message: { marginTop: 10 },
  options: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'center',
    marginTop: 26,
    gap: 8,
  },
  button: {
    height: 50,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingHorizontal: 16 },
  filledButton: { flex: 1, paddingHorizontal: 12 },
});

/**
 * The return type excludes undefined, so callers use show without a check; the absent-provider
 * case is left to useHolder.
 */
export function useGlobalAlert(): GlobalAlertValue {
  return useHolder(GlobalAlertContext, 'GlobalAlertProvider');
}
