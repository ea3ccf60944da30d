/**
 * The Fitness tab's programme card: the programme's name, the shown week's days with their
 * scheduled workouts and each workout's heart. While a programme change reloads it the card
 * is covered and takes no input.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import type { UserProgramDay } from '../../models/user_program_day';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface FitnessProgramCardProps {
  readonly program: ProgramResponse | null;
  readonly programName: string;
  readonly selectedWeekIndex: number;
  readonly selectedDayIndex: number;
  readonly isBusy: boolean;
}

function ProgramItemLine({ item }: { item: ProgramItem }) {
  const colors = useAppColors();
  const hasVideo = item.videoId !== null && item.videoId !== 0;
  const Heart = item.hasLiked ? Favorite : FavoriteBorder;
  return (
    <Box
      component="li"
      data-testid="program-item"
      data-video-id={item.videoId ?? undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontFamily: appFonts.roboto,
            fontSize: 16,
            fontWeight: 700,
            color: colors.textPrimary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.videoName ?? ''}
        </Box>
        <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600, color: colors.textSecondary }}>
          {item.formattedDuration ?? ''}
        </Box>
      </Box>
      {hasVideo ? (
        <Heart
          role="img"
          aria-label={item.hasLiked ? 'Favorite' : 'Not a favorite'}
          data-liked={item.hasLiked ? 'true' : 'false'}
          sx={{ fontSize: 22, color: item.hasLiked ? colors.error : colors.textSecondary }}
        />
      ) : null}
    </Box>
  );
}

function ProgramDayBlock({ day, selected }: { day: UserProgramDay; selected: boolean }) {
  const colors = useAppColors();
  const title = DAY_NAMES[day.dayNumber] ?? day.dayAsString ?? '';
  return (
    <Box
      component="li"
      aria-label={title}
      aria-current={selected ? 'date' : undefined}
      data-testid="program-day"
      sx={{
        borderLeft: `3px solid ${selected ? colors.accent : 'transparent'}`,
        pl: '8px',
        py: '4px',
      }}
    >
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 500, color: colors.textSecondary }}>
        {title}
      </Box>
      {day.userProgramVideos.length > 0 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '4px' }}>
          {day.userProgramVideos.map((item) => (
            <ProgramItemLine key={item.id} item={item} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

export function FitnessProgramCard(props: FitnessProgramCardProps) {
  const colors = useAppColors();
  const weeks = props.program?.userProgramWeeks ?? [];
  const week = weeks[props.selectedWeekIndex] ?? null;
  return (
    <Box
      component="article"
      aria-label="Your programme"
      aria-busy={props.isBusy}
      data-testid="program-card"
      sx={{
        position: 'relative',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        border: `1px solid ${colors.border}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box inert={props.isBusy}>
        <ScaleDownText
          text="YOUR DAILY WORKOUTS"
          style={{
            fontFamily: appFonts.bebasNeue,
            fontSize: 30,
            fontWeight: 700,
            letterSpacing: 0,
            lineHeight: 1.2,
            color: colors.textPrimary,
          }}
        />
        <Box
          data-testid="program-name"
          sx={{
            fontFamily: appFonts.roboto,
            fontSize: 16,
            fontWeight: 700,
            color: colors.textPrimary,
            mt: '4px',
          }}
        >
          {props.programName}
        </Box>
        {week ? (
          <>
            <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, color: colors.textSecondary, mb: '8px' }}>
              {`Week ${props.selectedWeekIndex + 1}`}
            </Box>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '4px' }}>
              {week.userProgramDays.map((day) => (
                <ProgramDayBlock
                  key={day.dayNumber}
                  day={day}
                  selected={day.dayNumber === props.selectedDayIndex}
                />
              ))}
            </Box>
          </>
        ) : null}
      </Box>
      {props.isBusy ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '12px',
            // The card's own colour at 85 %, so the card shows through faintly.
            backgroundColor: `color-mix(in srgb, ${colors.cardBackground} 85%, transparent)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
          }}
        >
          <Box sx={{ height: 48 }}>
            <LoadingWidget color={colors.accent} label="Updating your program" />
          </Box>
          <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
            Updating your program...
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
