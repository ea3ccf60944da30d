/*
 * Draws a focusable banner that logs a press and then navigates to the recipes. The focus wrapper
 * receives the press, while the slate and the text inside it carry no handler of their own.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScaleDownText } from '../kit/scale_down_text';
import { SlateBanner } from '../kit/slate_banner';

/**
 * Declared outside the component because it needs no props or state, so each render passes the
 * same function. The navigation result is discarded with void, so nothing here waits for it.
 */
function openRecipes(): void {
  debugLog('All recipes banner is tapped');
  void NavigationManager.toRecipes();
}

/** The nutrition page's way into the recipes catalogue. */
export function AllRecipesBanner() {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      focusBorderWidth={3}
      testId="all-recipes-banner"
      onContentActionPressed={openRecipes}
    >
      <SlateBanner padding="12px" shadow>
        <ScaleDownText
          text="VIEW ALL RECIPES"
          style={{
            fontFamily: appFonts.bebasNeue,
            fontSize: 30,
            fontWeight: 700,
            letterSpacing: 1.1,
            lineHeight: 1.2,
            color: '#ffffff',
          }}
        />
      </SlateBanner>
    </FocusWrapper>
  );
}
