// Hands the Theme of the system appearance to what it draws.
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { themes, type Theme, type ThemeMode } from './theme';

// A system without a preference draws in the light theme.
function themeModeOf(scheme: string | null | undefined): ThemeMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

/** The Theme record of the current appearance, for code that needs it outside drawing. */
export function useTheme(): Theme {
  return themes[themeModeOf(useColorScheme())];
}

export function AppTheme({ children }: { children: (theme: Theme) => ReactNode }) {
  return <>{children(useTheme())}</>;
}
