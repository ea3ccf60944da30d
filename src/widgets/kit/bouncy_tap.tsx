import { useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { FocusWrapper } from './focus_wrapper';

/** A pressable logo: shrinks while pressed on touch devices; a plain focus target on a TV. */
export function BouncyTap({
  children,
  onTap,
  ariaLabel,
}: {
  children: ReactNode;
  onTap: () => void;
  ariaLabel?: string;
}) {
  const [isPressed, setIsPressed] = useState(false);
  if (globals.isTv) {
    return (
      <FocusWrapper
        interactionType="gesture"
        borderRadius={8}
        focusBorderWidth={3}
        onContentActionPressed={onTap}
        ariaLabel={ariaLabel}
        display="inline-block"
      >
        {children}
      </FocusWrapper>
    );
  }
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={8}
      onContentActionPressed={onTap}
      onTapDown={() => setIsPressed(true)}
      onTapUp={() => setIsPressed(false)}
      onTapCancel={() => setIsPressed(false)}
      ariaLabel={ariaLabel}
      display="inline-block"
      testId="bouncy-tap"
      style={{ transform: `scale(${isPressed ? 0.85 : 1})`, transition: 'transform 120ms ease-out' }}
    >
      {children}
    </FocusWrapper>
  );
}
