// The platform's own alert. react-native-web's Alert.alert draws nothing, so on
// the web the request goes to the app's global alert, which registers itself here.
import { Alert, Platform, type AlertButton, type AlertOptions } from 'react-native';

import { logWarning } from '@/app/log';
import type { AlertOption, AlertRequest } from './alertRequest';

export type AlertPresenter = (request: AlertRequest) => void;

// The latest mounted presenter draws; unmounting one hands back to the one before.
const presenters: AlertPresenter[] = [];

/** Lets a drawn alert take platform alerts on the web; returns the unregistering function. */
export function registerPlatformAlertPresenter(presenter: AlertPresenter): () => void {
  presenters.push(presenter);
  return () => {
    const index = presenters.lastIndexOf(presenter);
    if (index >= 0) presenters.splice(index, 1);
  };
}

function optionOf(button: AlertButton): AlertOption {
  return {
    title: button.text ?? 'OK',
    type: button.style === 'cancel' ? 'dismiss' : undefined,
    onPress: button.onPress ? () => button.onPress?.() : undefined,
  };
}

export function showPlatformAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (Platform.OS !== 'web') {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
    return;
  }
  const present = presenters[presenters.length - 1];
  if (!present) {
    logWarning('No alert is drawn to show', title);
    return;
  }
  present({ title, message, options: (buttons?.length ? buttons : [{ text: 'OK' }]).map(optionOf) });
}
