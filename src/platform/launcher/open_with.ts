import type { LaunchOptions, UrlLauncher } from './types';

/** Parses, asks the launcher whether it can open it, and opens it; a failed launch throws. */
export async function openWith(launcher: UrlLauncher, text: string, options?: LaunchOptions): Promise<void> {
  const url = new URL(text);
  if (!(await launcher.canLaunch(url))) return;
  if (!(await launcher.launch(url, options))) throw new Error(`Failed to launch ${url.href}`);
}
