/**
 * The programme week strip: the programme's name, seven day cells from Sunday to Saturday
 * and the week label with its arrows. Stateless: the caller decides which days are selected,
 * dimmed, disabled or addable and gets the taps back with the day index.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScaleDownText } from '../kit/scale_down_text';
import { useElementSize } from '../kit/use_element_size';

export const DAY_LABELS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** Below this width the card loses its side padding and the cells move closer. */
const NARROW_BELOW = 320;
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const NO_DAYS: ReadonlySet<number> = new Set();

/** The D-pad key of a day's add button (only one strip with add buttons is shown at a time). */
export const addFocusKey = (dayIndex: number) => `program-strip-add-${dayIndex}`;

export interface ProgramStripProps {
  readonly title: string;
  /** Counted from 1. */
  readonly weekNumber: number;
  readonly selectedDay: number;
  readonly onTapDay: (dayIndex: number) => void;
  readonly onPrevWeek?: () => void;
  readonly onNextWeek?: () => void;
  readonly canPrev: boolean;
  readonly canNext: boolean;
  /** The sheet's layout: a taller row with an add slot under each day. */
  readonly compact: boolean;
  readonly dimmedDays?: ReadonlySet<number>;
  readonly disabledDays?: ReadonlySet<number>;
  readonly addableDays?: ReadonlySet<number>;
  readonly onAdd?: (dayIndex: number) => void;
}

export function ProgramStrip(props: ProgramStripProps) {
  const { ref, size } = useElementSize<HTMLDivElement>();
  const narrow = size !== null && size.width < NARROW_BELOW;
  const dimmed = props.dimmedDays ?? NO_DAYS;
  const disabled = props.disabledDays ?? NO_DAYS;
  const addable = props.addableDays ?? NO_DAYS;
  const { onAdd, onTapDay } = props;
  return (
    <Box ref={ref} data-testid="program-strip" data-narrow={narrow ? 'true' : 'false'}>
      <Box
        sx={{
          backgroundImage: `url("${asset(globals.isTv ? 'calendar_bg_tv.png' : 'calendar_bg.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          borderRadius: '12px',
          pt: '16px',
          pb: '10px',
          px: narrow ? 0 : '4px',
        }}
      >
        <Box
          component="h3"
          sx={{
            m: 0,
            fontFamily: appFonts.bebasNeue,
            fontSize: 24,
            fontWeight: 700,
            lineHeight: 1.2,
            color: '#fff',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </Box>
        <Box
          role="radiogroup"
          aria-label="Day of the week"
          data-testid="program-strip-days"
          sx={{ mt: '10px', height: props.compact ? 84 : 56, display: 'flex', gap: narrow ? '2px' : '4px' }}
        >
          {DAY_LABELS.map((label, i) => (
            <DayColumn
              key={label}
              index={i}
              label={label}
              isSelected={i === props.selectedDay}
              isDimmed={dimmed.has(i)}
              isDisabled={disabled.has(i)}
              compact={props.compact}
              height={props.compact ? 52 : 56}
              onTap={disabled.has(i) ? undefined : () => onTapDay(i)}
              onAdd={addable.has(i) && onAdd ? () => onAdd(i) : undefined}
            />
          ))}
        </Box>
        <Box sx={{ mt: '8px' }}>
          <WeekRow {...props} />
        </Box>
      </Box>
    </Box>
  );
}

function WeekRow({ weekNumber, onPrevWeek, onNextWeek, canPrev, canNext }: ProgramStripProps) {
  const label = (
    <Box
      sx={{
        fontFamily: appFonts.bebasNeue,
        fontSize: 20,
        fontWeight: 700,
        lineHeight: 1.2,
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {`WEEK ${weekNumber}`}
    </Box>
  );
  if (!onPrevWeek || !onNextWeek) return label;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px' }}>
      <WeekArrow name="arrow_left.png" label="Previous week" active={canPrev} onTap={onPrevWeek} />
      {label}
      <WeekArrow name="arrow_right.png" label="Next week" active={canNext} onTap={onNextWeek} />
    </Box>
  );
}

function WeekArrow({
  name,
  label,
  active,
  onTap,
}: {
  name: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      borderRadius={8}
      ariaLabel={label}
      // An inactive arrow stays a button, announced as disabled (a name needs a role).
      role="button"
      enabled={active}
      focusColor="#fff"
      testId={name === 'arrow_left.png' ? 'program-strip-prev' : 'program-strip-next'}
      onContentActionPressed={onTap}
    >
      <Box
        aria-hidden
        data-active={active ? 'true' : 'false'}
        sx={{
          width: 24,
          height: 24,
          borderRadius: '8px',
          backgroundColor: active ? '#fff' : colors.mutedGrey,
          maskImage: `url("${asset(name)}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    </FocusWrapper>
  );
}

interface DayColumnProps {
  readonly index: number;
  readonly label: string;
  readonly isSelected: boolean;
  readonly isDimmed: boolean;
  readonly isDisabled: boolean;
  readonly compact: boolean;
  readonly height: number;
  readonly onTap?: () => void;
  readonly onAdd?: () => void;
}

function DayColumn({
  index,
  label,
  isSelected,
  isDimmed,
  isDisabled,
  compact,
  height,
  onTap,
  onAdd,
}: DayColumnProps) {
  const colors = useAppColors();
  const labelColor = isSelected ? '#fff' : isDisabled ? colors.textDisabled : colors.accent;
  const box = (
    <Box
      sx={{
        height: height - (globals.isTv ? 6 : 0),
        borderRadius: '12px',
        backgroundColor: isSelected ? colors.accent : '#fff',
        boxShadow: isDisabled ? `inset 0 0 0 1px ${colors.border}` : 'none',
        transition: 'background-color 150ms, box-shadow 150ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '2px',
      }}
    >
      {/* Moved down by an offset, not a transform: axe misjudges a transformed text's ground. */}
      <Box sx={{ width: '100%', position: 'relative', top: '1px' }}>
        <ScaleDownText
          text={label}
          style={{
            fontFamily: appFonts.bebasNeue,
            fontSize: 21,
            fontWeight: 800,
            letterSpacing: 0,
            lineHeight: 1,
            color: labelColor,
          }}
        />
      </Box>
    </Box>
  );
  const faded = isDisabled || isDimmed;
  return (
    <Box
      data-testid={`program-strip-day-${index}`}
      data-selected={isSelected ? 'true' : 'false'}
      data-dimmed={isDimmed ? 'true' : 'false'}
      data-disabled={isDisabled ? 'true' : 'false'}
      // A passed day is drawn faded by design yet stays tappable, so its faded label is meant.
      data-contrast-exempt={isDimmed && !isDisabled ? '' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: faded ? 0.4 : 1,
        transition: 'opacity 150ms',
      }}
    >
      <Box>
        {onTap ? (
          <FocusWrapper
            borderRadius={12}
            role="radio"
            ariaChecked={isSelected}
            ariaLabel={DAY_NAMES[index]}
            focusColor="#fff"
            onContentActionPressed={onTap}
          >
            {box}
          </FocusWrapper>
        ) : (
          <Box role="radio" aria-checked={isSelected} aria-disabled aria-label={DAY_NAMES[index]}>
            {box}
          </Box>
        )}
      </Box>
      {compact && (
        <Box sx={{ mt: '6px', height: 24, display: 'flex', justifyContent: 'center' }}>
          {onAdd && (
            <FocusWrapper
              borderRadius={12}
              ariaLabel={`Add a workout to ${DAY_NAMES[index]}`}
              focusColor="#fff"
              testId={`program-strip-add-${index}`}
              focusKey={addFocusKey(index)}
              onContentActionPressed={onAdd}
            >
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  boxSizing: 'border-box',
                  borderRadius: '12px',
                  border: `2px solid ${colors.accent}`,
                  backgroundColor: colors.cardBackground,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Add aria-hidden sx={{ fontSize: 16, color: colors.accent }} />
              </Box>
            </FocusWrapper>
          )}
        </Box>
      )}
    </Box>
  );
}
