import { useRef, type ReactNode } from 'react';
import { globals } from '../../globals';
import { easeOutCubic, scrollElementIntoView } from '../../helpers/scroll_into_view';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';

/**
 * Makes a block with nothing to tap (a chart) reachable by the D-pad, so the member can scroll
 * to it; off a TV it adds nothing.
 */
export function TvFocusableSection({ children, ariaLabel }: { children: ReactNode; ariaLabel?: string }) {
  const box = useRef<HTMLDivElement>(null);
  if (!globals.isTv) return <>{children}</>;
  return (
    <div ref={box}>
      <FocusWrapper
        interactionType="gesture"
        borderRadius={8}
        focusBorderWidth={2}
        padding={4}
        enabled
        autofocus={false}
        role="group"
        ariaLabel={ariaLabel}
        onContentActionPressed={() => {}}
        onFocusChange={(hasFocus) => {
          if (!hasFocus) return;
          // Follows the wrapper's own request of the same frame: show the section's end.
          requestAnimationFrame(() => {
            const node = box.current;
            if (node?.isConnected) {
              scrollElementIntoView(node, {
                alignment: 'keepVisibleAtEnd',
                durationMs: 220,
                curve: easeOutCubic,
              });
            }
          });
        }}
      >
        {children}
      </FocusWrapper>
    </div>
  );
}
