export interface CastButtonProps {
  readonly castUrl?: string | null;
  readonly title: string;
  readonly isDark?: boolean;
}

/**
 * The cast button's slot in the player's top bar. This build finds no cast receiver, so the
 * slot stays empty rather than offering a button that can never connect.
 */
export function CastButton(_props: CastButtonProps) {
  return null;
}
