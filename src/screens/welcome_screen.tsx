/**
 * The welcome page's duty toward start-up: once it has been shown, the welcome pages no longer
 * open by themselves. (The carousel itself comes with the account pages.)
 */
import { useEffect } from 'react';
import { NavigationManager } from '../managers/navigation_manager';
import { PlaceholderScreen } from './placeholder_screen';

export function WelcomeScreen() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void NavigationManager.markFirstLaunch());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <PlaceholderScreen title="Welcome" />;
}
