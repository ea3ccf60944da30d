/**
 * The login page's duty toward start-up: on an unsupported app version it shows the blocking
 * version notice instead of its form. (The form itself comes with the account pages.)
 */
import { useEffect } from 'react';
import { globals } from '../globals';
import { showVersionUnsupportedDialog } from '../helpers/app_dialogs';
import { PlaceholderScreen } from './placeholder_screen';

export function LoginScreen() {
  useEffect(() => {
    if (globals.versionInfo.isSupported !== true) void showVersionUnsupportedDialog();
  }, []);
  return <PlaceholderScreen title="Login" />;
}
