export type AlertOption = {
  title: string;
  /** "dismiss" draws a text-only button; anything else a filled one. */
  type?: string;
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  options: AlertOption[];
};
