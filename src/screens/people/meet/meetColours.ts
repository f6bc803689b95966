// Meet draws in the colours of the member's connection intent.
import { colorThemes, type ColorTheme } from '@/theme';

/** The colours of the member's connection intent; the chat colours when it names none. */
export function getCurrentColorTheme(connectionIntent?: string | null): ColorTheme {
  const themes: Record<string, ColorTheme> = colorThemes;
  return (connectionIntent && themes[connectionIntent]) || colorThemes.chat;
}
