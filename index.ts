import './src/app/earlyFonts';
import { registerRootComponent } from 'expo';

import { appRecord } from './src/app/appRecord';
import { prepareApp, registerApp } from './src/app/startup';
import StartupError from './src/app/StartupError';

let Root: React.ComponentType;
try {
  prepareApp();
  Root = require('./src/app/App').default;
} catch (error) {
  // A build without usable settings says so instead of drawing a blank screen.
  const message = error instanceof Error ? error.message : String(error);
  Root = () => StartupError({ message });
}

registerApp(appRecord.name, () => Root);
// Expo's native shell and the web page look for the root under its own name.
registerRootComponent(Root);
