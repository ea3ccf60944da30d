/**
 * "/workout-rate": how difficult the ended workout was, on five circles. A choice is saved and
 * the summary pushed 300 ms later; the page offers no other way out.
 */
import Box from '@mui/material/Box';
import { useEffect, useId, useLayoutEffect, useState } from 'react';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { endedWorkout, type Workout } from '../../models/workout';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { usePopGuard } from '../../navigation/core/page_context';
import { pagePlatform } from '../../platform/page_facilities';
import { readableOn, withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { useElementSize } from '../../widgets/kit/use_element_size';
import { MissingWorkoutNotice } from './workout_finish_parts';
import {
  RATE_CHOICES,
  RateHandOff,
  rateCircleDiameter,
  rateCircleText,
  type RateChoice,
} from './workout_rate_logic';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

export interface WorkoutRateScreenProps {
  readonly workout: Workout | null;
}

/** The page at its location: the record comes as the navigation's extra object. */
export function WorkoutRateRoute({ extra }: { readonly extra: unknown }) {
  return <WorkoutRateScreen workout={endedWorkout(extra)} />;
}

export function WorkoutRateScreen({ workout }: WorkoutRateScreenProps) {
  const colors = useAppColors();
  usePopGuard({ canPop: false });
  useLayoutEffect(() => {
    navigationGlobals.currentScreen = ScreenType.rate;
  }, []);
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="RATE YOUR WORKOUT" />
      {workout ? <RateBody workout={workout} /> : <MissingWorkoutNotice />}
    </Box>
  );
}

function useHandOff(workout: Workout): [number, (rating: number) => void] {
  const [handOff] = useState(
    () =>
      new RateHandOff({
        save: (rating) => {
          workout.rating = rating;
          return CacheHelper.saveWorkoutToCache(workout);
        },
        proceed: () => void NavigationManager.toWorkoutSummary(workout),
        tick: () => pagePlatform('haptics').lightImpact(),
      }),
  );
  const [selected, setSelected] = useState(0);
  useEffect(() => () => handOff.dispose(), [handOff]);
  const tap = (rating: number) => {
    if (handOff.tap(rating)) setSelected(handOff.selected);
  };
  return [selected, tap];
}

function RateBody({ workout }: { workout: Workout }) {
  const colors = useAppColors();
  const questionId = useId();
  const [selected, tap] = useHandOff(workout);
  const { ref, size } = useElementSize<HTMLDivElement>();
  const isTv = globals.isTv;
  const diameter = size ? rateCircleDiameter(isTv, size.width, size.height) : null;
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        px: '20px',
        py: '32px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="h2"
          id={questionId}
          sx={{
            m: 0,
            fontFamily: appFonts.roboto,
            fontSize: 24,
            fontWeight: 700,
            letterSpacing: '1.2px',
            color: colors.accent,
            textAlign: 'center',
          }}
        >
          HOW DIFFICULT WAS YOUR WORKOUT?
        </Box>
      </Box>
      <Box
        ref={ref}
        role="radiogroup"
        aria-labelledby={questionId}
        sx={{
          flex: 6,
          minHeight: 0,
          display: 'flex',
          flexDirection: isTv ? 'row' : 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {diameter !== null &&
          RATE_CHOICES.map((choice, index) => (
            <Box
              key={choice.rating}
              sx={
                isTv
                  ? { mx: '12px' }
                  : { mt: index === 0 ? `${0.3 * diameter}px` : 0, mb: `${0.3 * diameter}px` }
              }
            >
              <RateCircle
                choice={choice}
                diameter={diameter}
                selected={choice.rating === selected}
                onTap={() => tap(choice.rating)}
              />
            </Box>
          ))}
      </Box>
      <Box sx={{ height: 20, flex: 'none' }} />
    </Box>
  );
}

function RateCircle({
  choice,
  diameter,
  selected,
  onTap,
}: {
  choice: RateChoice;
  diameter: number;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const text = rateCircleText(diameter, selected);
  // The rim and glow keep the choice's own colour; its text is darkened where it would not read.
  const numberColor = readableOn(choice.color, colors.cardBackground, 3);
  const labelColor = readableOn(choice.color, colors.cardBackground);
  return (
    <FocusWrapper
      role="radio"
      ariaChecked={selected}
      ariaLabel={choice.label ? `${choice.rating} ${choice.label}` : String(choice.rating)}
      borderRadius={12}
      focusBorderWidth={3}
      customBorder="circle"
      onContentActionPressed={onTap}
    >
      <Box
        data-rating={choice.rating}
        sx={{
          width: diameter,
          height: diameter,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: colors.cardBackground,
          border: selected ? `4px solid ${choice.color}` : `2px solid ${colors.border}`,
          boxShadow: selected ? `0 0 20px 2px ${withOpacity(choice.color, 0.25)}` : 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: appFonts.roboto,
          lineHeight: 1,
        }}
      >
        <Box component="span" sx={{ fontSize: text.number, fontWeight: 700, color: numberColor }}>
          {choice.rating}
        </Box>
        {choice.label !== '' && (
          <Box
            component="span"
            sx={{
              mt: `${0.04 * diameter}px`,
              fontSize: tvTextSize(text.label),
              fontWeight: 600,
              color: labelColor,
            }}
          >
            {choice.label}
          </Box>
        )}
      </Box>
    </FocusWrapper>
  );
}
