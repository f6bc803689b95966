// An action sheet the caller draws with its current target and opens through a handle.
// A choice that sends something confirms only once the server has accepted it;
// a refused or failed send shows a failure instead and changes nothing.
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import { log } from '@/app/log';
import { holdNextModal } from '@/components/dialogLayer';
import { useGlobalAlert } from '@/components/GlobalAlert';

export type SheetHandle = { show: () => void };
export type SheetRef = Ref<SheetHandle>;

export type SheetChoice = {
  label: string;
  /** Runs before the send, e.g. a loading state. */
  start?: () => void;
  /** The server work; the confirmation waits for it. */
  send?: () => Promise<unknown>;
  /** The confirmation, after an accepted send (or at once when nothing is sent). */
  then?: () => void;
  /** Shown when the send fails. */
  failure?: string;
  /** Runs after a failed send, e.g. to clear the loading state. */
  failed?: () => void;
};

export const cancelLabel = 'Cancel';

export async function runChoice(choice: SheetChoice, showFailure: (message: string) => void): Promise<void> {
  choice.start?.();
  if (choice.send) {
    try {
      await choice.send();
    } catch (error) {
      log(`${choice.label} failed`, error);
      choice.failed?.();
      showFailure(choice.failure ?? 'Please check your connection and try again.');
      return;
    }
  }
  choice.then?.();
}

type OptionSheetProps = { sheetRef?: SheetRef; title: string; choices: SheetChoice[] };

export function OptionSheet({ sheetRef, title, choices }: OptionSheetProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const { show } = useGlobalAlert();
  // What the caller drew last: a caller picks its target and opens the sheet a moment later.
  const latest = useRef({ title, choices, show });
  useEffect(() => {
    latest.current = { title, choices, show };
  });

  useImperativeHandle(
    sheetRef,
    () => ({
      show() {
        const drawn = latest.current;
        const options = [...drawn.choices.map((choice) => choice.label), cancelLabel];
        // The library's modal goes unnamed and leaves the page beneath in reach in a browser.
        const release = holdNextModal(drawn.title);
        showActionSheetWithOptions(
          // In a modal, so the reader and the keyboard stay inside the sheet while it shows.
          { title: drawn.title, options, cancelButtonIndex: drawn.choices.length, useModal: true },
          (index) => {
            release();
            const choice = index === undefined ? undefined : drawn.choices[index];
            if (!choice) return;
            void runChoice(choice, (message) =>
              latest.current.show({
                title: 'Something went wrong',
                message,
                options: [{ title: 'Ok', type: 'dismiss' }],
              }),
            );
          },
        );
      },
    }),
    [showActionSheetWithOptions],
  );
  return null;
}
