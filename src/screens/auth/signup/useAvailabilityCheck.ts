// A text field whose value the server must confirm as free: checked when the
// field is left, with its spinner flag and the message shown under it.
import { useRef, useState } from 'react';

import { log } from '@/app/log';

export type AvailabilityCheckOptions = {
  initial: string;
  initiallyAvailable: boolean;
  /** The message for a value not worth asking about, or null to ask. */
  refuse: (value: string) => string | null;
  /** Asks the server; true when someone else holds the value. */
  isTaken: (value: string) => Promise<boolean>;
  takenMessage: string;
  failedMessage: string;
};

export function useAvailabilityCheck(options: AvailabilityCheckOptions) {
  const [value, setValue] = useState(options.initial);
  const [isAvailable, setIsAvailable] = useState(options.initiallyAvailable);
  const [isChecking, setIsChecking] = useState(false);
  const [message, setMessage] = useState('');
  // The field's text as of now, and the latest check: an answer for text that
  // has changed since, or of an older check, must not mark the field free.
  const current = useRef(options.initial);
  const latestCheck = useRef(0);

  const change = (text: string) => {
    current.current = text;
    setValue(text);
    setIsAvailable(false);
  };

  const check = async () => {
    const ticket = ++latestCheck.current;
    const checked = current.current;
    const refusal = options.refuse(checked);
    if (refusal !== null) {
      setIsChecking(false);
      setMessage(refusal);
      return;
    }
    setMessage('');
    setIsChecking(true);
    try {
      const taken = await options.isTaken(checked);
      if (ticket !== latestCheck.current || current.current !== checked) return;
      setMessage(taken ? options.takenMessage : '');
      setIsAvailable(!taken);
    } catch (error) {
      log('Error', error);
      if (ticket === latestCheck.current) setMessage(options.failedMessage);
    } finally {
      if (ticket === latestCheck.current) setIsChecking(false);
    }
  };

  return { value, change, check, isAvailable, isChecking, message };
}
