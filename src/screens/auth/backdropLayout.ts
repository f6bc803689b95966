// Where the logo of the signed-out screens stands, and the walkthrough's page
// bar clear of it whatever the height of the status bar.
import { safeArea } from '@/theme';

export const signedOutLogo = { top: safeArea.paddingTop + 10, width: 100, height: 40 };

export const pageBarTop = signedOutLogo.top + signedOutLogo.height + 10;
