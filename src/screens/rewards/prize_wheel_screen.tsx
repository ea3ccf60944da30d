/**
 * The prize wheel after a logged workout: the member spins the wheel to the angle the service
 * chose, sees the bonus and claims it; only a claim, Skip before the spin, or back after a
 * failed claim leaves the page.
 */
import SwipeDownIcon from '@mui/icons-material/SwipeDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { isFlingSpin, wheelGeometry } from '../../helpers/prize_wheel_math';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { usePopGuard } from '../../navigation/core/page_context';
import { pagePlatform } from '../../platform/page_facilities';
import { soundPlatform } from '../../platform/sound_facility';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { assetUrl } from '../../widgets/browse/thumbnail_source';
import { CustomButton } from '../../widgets/kit/custom_button';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';
import { soundAsset } from '../../widgets/rewards/kivo_sound_player';
import {
  PrizeWheelController,
  RESULT_SOUND,
  SPIN_SOUND,
  SpinState,
  type PrizeWheelArgs,
} from './prize_wheel_controller';

/**
 * Both keys have to match the focusKey of a FocusWrapper below, because setFocus finds its target
 * by this string. The wheel's wrapper is rendered in each state, while the CONTINUE wrapper exists
 * just on a TV and after the wheel has stopped.
 */
const WHEEL_FOCUS_KEY = 'prize-wheel-area';
const CONTINUE_FOCUS_KEY = 'prize-wheel-continue';

/** The page's side of the wheel: whether it is shown, the element that turns, its sounds. */
class PrizeWheelView {
  /**
   * Starts true and goes false once, in close. Sounds and animation callbacks can still finish
   * after the page has gone, so both the redraw callback and the controller's isShown question
   * read this flag at the moment they run.
   */
  shown = true;
  /**
   * Null until React attaches the picture and null again after it is removed; rotate does nothing
   * in both cases.
   */
  private element: HTMLDivElement | null = null;
  readonly controller: PrizeWheelController;

  /**
   * The two players are made first because the controller receives them as arguments. The
   * callbacks are arrow functions, so they read shown and element when called and not the values
   * those had during construction.
   */
  constructor(args: PrizeWheelArgs, redraw: () => void) {
    const sound = soundPlatform('sound');
    const spin = sound.createPlayer();
    const result = sound.createPlayer();
    // The source is set once setLooping has resolved, separately for each player. Nothing here
    // waits for the chains, so the constructor returns while the sounds may still be loading.
    void spin.setLooping(false).then(() => spin.setSource(soundAsset(SPIN_SOUND)));
    void result.setLooping(false).then(() => result.setSource(soundAsset(RESULT_SOUND)));
    this.controller = new PrizeWheelController(
      args,
      {
        // Controller state lives outside React, so a change becomes visible only through this
        // redraw. After close it is dropped.
        changed: () => {
          if (this.shown) redraw();
        },
        isShown: () => this.shown,
        // Writes the angle straight to the element, so a turning wheel needs no React render for
        // each step: 90 becomes "rotate(90deg)". The turning Box must not get a transform in its
        // own styles, or the two would compete; centring is therefore done on its parent.
        rotate: (degrees) => {
          if (this.element) this.element.style.transform = `rotate(${degrees}deg)`;
        },
        // The empty default lets the controller pass a message alone; sticky, actionName and the
        // action are then undefined. onAction is handed on under the helper's name,
        // onActionPressed.
        showSnackBar: (message, options = {}) =>
          SnackBarHelper.showSnackBar(message, {
            sticky: options.sticky,
            actionName: options.actionName,
            onActionPressed: options.onAction,
          }),
        hideSnackBar: () => SnackBarHelper.hideSnackBar(),
        selectionClick: () => pagePlatform('haptics').selectionClick(),
        heavyImpact: () => pagePlatform('haptics').heavyImpact(),
      },
      spin,
      result,
    );
  }

  /** The callback ref of the turning picture. */
  readonly attach = (element: HTMLDivElement | null) => {
    // Being an arrow function in a field, attach keeps its this when handed over bare, and it
    // stays the same function across renders. A new function each time would make React detach and
    // attach the element again on every redraw.
    this.element = element;
  };

  /**
   * The flag goes down before the controller is disposed, so a change reported during disposal no
   * longer reaches React.
   */
  close(): void {
    this.shown = false;
    this.controller.dispose();
  }
}

function usePrizeWheel(args: PrizeWheelArgs) {
  // The count itself is never read. Each call gives a new number, 0, 1, 2, and so makes React
  // render again and read the controller's current state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function keeps the view, its players and its controller for the life of the
  // page instead of building them on each render. The args of that first render are the ones the
  // controller works with; later props do not reach it.
  const [view] = useState(() => new PrizeWheelView(args, redraw));
  // The view never changes, so this cleanup belongs to leaving the page and not to redraws.
  useEffect(() => () => view.close(), [view]);
  // The guard gets canPop false in every state, which leaves the decision about a back press to
  // the controller's onBack.
  usePopGuard({ canPop: false, onBack: () => view.controller.onBack() });
  return { controller: view.controller, wheel: view.attach };
}

export function PrizeWheelScreen(args: PrizeWheelArgs) {
  const colors = useAppColors();
  const { controller, wheel } = usePrizeWheel(args);
  const screen = useScreenMetrics();
  // Height left between the top and bottom insets: a screen of 800 with insets of 40 and 20 gives
  // 740.
  const available = screen.height - screen.padding.top - screen.padding.bottom;
  // visibleHeight is the height of the clipping window and diameter the size of the circle. The
  // circle is anchored to the window's bottom edge, so a diameter of 500 in a window of 300 hides
  // the upper 200 and shows the lower part.
  const geometry = wheelGeometry(screen.width, screen.height, available, globals.isTv);
  // Judged by the shorter side, so turning the device does not change it: 844 by 390 is not large,
  // 820 by 1180 is, and the text column is then capped at 640.
  const large = Math.min(screen.width, screen.height) >= 600;
  const state = controller.state;
  const result = state === SpinState.result;

  // On a TV the focus follows what is shown: the wheel while it turns, CONTINUE once it stops.
  useEffect(() => {
    if (!globals.isTv) return;
    if (state === SpinState.spinning) void setFocus(WHEEL_FOCUS_KEY);
    // Effects run after React has put the new body on the page, so the CONTINUE wrapper is already
    // mounted when the focus is asked for.
    if (state === SpinState.result) void setFocus(CONTINUE_FOCUS_KEY);
  }, [state]);

  return (
    <Box
      component="main"
      aria-label="Prize wheel"
      sx={{
        minHeight: '100%',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
        pb: '24px',
      }}
    >
      <FocusWrapper
        interactionType="gesture"
        focusKey={WHEEL_FOCUS_KEY}
        borderRadius={12}
        focusBorderWidth={3}
        ariaLabel="Spin the wheel"
        testId="prize-wheel-area"
        onContentActionPressed={() => controller.triggerSpinIfAllowed()}
        onPanEnd={(details) => {
          // The wheel does not follow the finger; only the speed at release counts, and a drag
          // that isFlingSpin rejects does nothing. Whether a spin may start now is left to the
          // controller, which the action key asks through the same method.
          if (isFlingSpin(details.velocityX, details.velocityY)) controller.triggerSpinIfAllowed();
        }}
        style={{
          display: 'block',
          width: '100%',
          height: geometry.visibleHeight,
          overflow: 'hidden',
          position: 'relative',
          // Swipes turn the wheel rather than scroll the page.
          touchAction: 'none',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            width: geometry.diameter,
            height: geometry.diameter,
            transform: 'translateX(-50%)',
          }}
        >
          <Box
            ref={wheel}
            data-testid="prize-wheel"
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}
          >
            <Picture name="assets/images/wheel.png" />
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <Picture name="assets/images/wheel_pointer.png" />
          </Box>
        </Box>
      </FocusWrapper>
      <Box
        sx={{
          mt: '12px',
          px: '24px',
          maxWidth: large ? 640 : undefined,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <CrossFade showResult={result}>
          {result ? <ResultBody controller={controller} /> : <ReadyBody controller={controller} />}
        </CrossFade>
      </Box>
    </Box>
  );
}

/**
 * The alt text is empty because the wrapper around the wheel already carries the label. Native
 * image dragging is off, since the browser's own drag would take over the swipe that should spin
 * the wheel. A null address becomes undefined, which leaves out the src attribute.
 */
function Picture({ name }: { name: string }) {
  return (
    <Box
      component="img"
      src={assetUrl(name) ?? undefined}
      alt=""
      draggable={false}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', userSelect: 'none' }}
    />
  );
}

/** The result body fades in over 250 ms in place of the spin body. */
function CrossFade({ showResult, children }: { showResult: boolean; children: ReactNode }) {
  // The key makes React mount a new Box when the result arrives, which starts the animation; the
  // spin body disappears at once. Going from ready to spinning keeps the key 'spin', so that body
  // is updated in place and does not fade.
  return (
    <Box
      key={showResult ? 'result' : 'spin'}
      sx={{
        '@keyframes prizeWheelFade': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: showResult ? 'prizeWheelFade 250ms ease-in-out' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by both bodies: ReadyBody passes the points before the bonus, ResultBody the controller's
 * redeemableAfter. The X 2 or X 1 is text only; no points are multiplied here.
 */
function InfoPanel({ redeemable, hrmDetected }: { redeemable: number; hrmDetected: boolean }) {
  const colors = useAppColors();
  const row = { display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px' } as const;
  return (
    <Box
      data-testid="prize-wheel-info"
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '12px',
        p: '12px 16px',
        my: '16px',
        fontWeight: 600,
      }}
    >
      <Box sx={row}>
        <span>REDEEMABLE POINTS</span>
        <span>{String(redeemable)}</span>
      </Box>
      <Box sx={row}>
        <span>HEART RATE MULTIPLIER</span>
        <span>{hrmDetected ? 'DETECTED X 2' : 'NOT DETECTED X 1'}</span>
      </Box>
    </Box>
  );
}

function ReadyBody({ controller }: { controller: PrizeWheelController }) {
  const colors = useAppColors();
  // This body covers every state except result, so it separates waiting from turning itself. While
  // the wheel turns the button is disabled and reads "Spinning…", and both the swipe hint and Skip
  // are taken away, so the spin cannot be skipped halfway.
  const spinning = controller.state === SpinState.spinning;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ textAlign: 'center' }}>
        <Box component="h1" sx={{ m: 0, fontFamily: appFonts.bebasNeue, fontSize: 40, fontWeight: 400 }}>
          Spin the Wheel
        </Box>
        <Box sx={{ fontFamily: appFonts.bebasNeue, fontSize: 28 }}>Go!</Box>
        {!spinning && <SwipeDownIcon aria-hidden sx={{ fontSize: 32, color: colors.textSecondary }} />}
      </Box>
      <InfoPanel redeemable={controller.args.redeemableBefore} hrmDetected={controller.args.hrmDetected} />
      <CustomButton
        backgroundColor={colors.accent}
        text={spinning ? 'Spinning…' : 'Go'}
        isDisabled={spinning}
        radius={12}
        minimumSize={{ width: 0, height: 52 }}
        fullWidth
        onPressed={() => controller.onTapGoButton()}
      />
      {!spinning && (
        <Box sx={{ textAlign: 'center', mt: '8px' }}>
          <AppTextButton sx={{ color: colors.textPrimary }} onClick={() => controller.onTapSkipButton()}>
            Skip
          </AppTextButton>
        </Box>
      )}
    </Box>
  );
}

function ResultBody({ controller }: { controller: PrizeWheelController }) {
  // The bonus comes from the page's arguments and was fixed before the spin; the wheel's angle is
  // not read to find it. In the heading, the line break comes from display block on the second
  // span, as the newline in the text collapses to a space.
  const { bonusPoints, workoutPoints, hrmDetected } = controller.args;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box component="h1" sx={{ m: 0, textAlign: 'center', fontFamily: appFonts.bebasNeue, fontWeight: 400 }}>
        <Box component="span" sx={{ fontSize: 32 }}>
          {'Congrats! You Won\n'}
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 48 }}>{`${bonusPoints} Points`}</Box>
      </Box>
      <InfoPanel redeemable={controller.redeemableAfter} hrmDetected={hrmDetected} />
      <Box data-testid="prize-wheel-breakdown" sx={{ textAlign: 'center', fontWeight: 600, mb: '16px' }}>
        <Box>{`WORKOUT COMPLETED = ${workoutPoints} PTS`}</Box>
        <Box>{`+ BONUS = ${bonusPoints} PTS`}</Box>
      </Box>
      <ContinueButton controller={controller} />
    </Box>
  );
}

function ContinueButton({ controller }: { controller: PrizeWheelController }) {
  const colors = useAppColors();
  const button = (
    <Button
      variant="outlined"
      fullWidth
      sx={{
        minHeight: 52,
        borderRadius: '12px',
        fontWeight: 700,
        color: colors.textPrimary,
        borderColor: colors.textPrimary,
      }}
      onClick={() => void controller.onTapContinueButton()}
    >
      CONTINUE
    </Button>
  );
  // On a TV a plain Box inside FocusWrapper replaces the Button, which leaves one focus target
  // under the key that the screen's effect uses. Both variants call the same controller method, so
  // a change to claiming belongs there and not in either branch.
  if (!globals.isTv) return button;
  return (
    <FocusWrapper
      focusKey={CONTINUE_FOCUS_KEY}
      interactionType="inkWell"
      borderRadius={12}
      focusBorderWidth={3}
      ariaLabel="CONTINUE"
      onContentActionPressed={() => void controller.onTapContinueButton()}
    >
      <Box
        sx={{
          minHeight: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px solid currentColor',
          borderRadius: '12px',
          fontWeight: 700,
        }}
      >
        CONTINUE
      </Box>
    </FocusWrapper>
  );
}
