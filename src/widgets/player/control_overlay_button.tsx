import type { ReactNode } from 'react';
import { FocusWrapper } from '../kit/focus_wrapper';

export const OVERLAY_ACTIVE_COLOR = '#2ba8e0';

export interface ControlOverlayButtonProps {
  /** A 22-pixel icon; its colour follows `isActive`. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  readonly label: string;
  readonly isActive?: boolean;
  readonly focusKey?: string;
}

/** The round icon button of the player's top bar and the cast view. */
export function ControlOverlayButton({
  icon,
  onPressed,
  label,
  isActive = false,
  focusKey,
}: ControlOverlayButtonProps) {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      customBorder="circle"
      focusBorderWidth={3}
      ariaLabel={label}
      focusKey={focusKey}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <span
        aria-hidden
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: 'rgba(0, 0, 0, 0.65)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: isActive ? OVERLAY_ACTIVE_COLOR : '#ffffff',
          fontSize: 22,
        }}
      >
        {icon}
      </span>
    </FocusWrapper>
  );
}
