/**
 * The sheet's list of the selected day's scheduled workouts, each with its remove control: a
 * progress ring while its removal runs, a focusable delete icon on a TV, an icon button
 * elsewhere. Off a TV up to six rows take only the height they need; more fill the sheet and
 * scroll (on a TV the list always fills it).
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { globals } from '../../globals';
import type { ProgramItem } from '../../models/program_item';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import type { AddWorkoutSheetState } from './use_add_workout_sheet_state';

const MOST_WITHOUT_SCROLL = 6;

export function SheetDayList({ state, gap }: { state: AddWorkoutSheetState; gap: number }) {
  const colors = useAppColors();
  const { items } = state;
  // This one flag drives the whole layout: when set, the box grows in its flex column, and the
  // minimum height of 0 lets it shrink below its content so that the overflow scrolls inside it.
  // With 6 rows off a TV it is false and the box is as tall as its rows; with 7 it is true.
  const fills = globals.isTv || items.length > MOST_WITHOUT_SCROLL;
  return (
    <Box
      data-testid="add-workout-sheet-day"
      data-scrolls={fills ? 'true' : 'false'}
      sx={{
        mt: `${gap}px`,
        flex: fills ? '1 1 auto' : 'none',
        minHeight: fills ? 0 : undefined,
        overflowY: fills ? 'auto' : 'visible',
        border: `1px solid ${colors.border}`,
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
      }}
    >
      {items.length === 0 ? (
        <Box sx={{ p: '16px', fontFamily: appFonts.roboto, fontSize: 15, color: colors.textSecondary }}>
          No workouts for this day.
        </Box>
      ) : (
        <Box component="ul" aria-label="Workouts of this day" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {items.map((item, index) => (
            <Box
              component="li"
              key={item.id}
              data-testid="add-workout-sheet-item"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                px: '12px',
                minHeight: globals.isTv ? 44 : 52,
                borderTop: index === 0 ? 'none' : `1px solid ${colors.divider}`,
              }}
            >
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontFamily: appFonts.roboto,
                  fontSize: 16,
                  fontWeight: 600,
                  color: colors.textPrimary,
                  overflowWrap: 'anywhere',
                }}
              >
                {item.videoName ?? 'Workout'}
              </Box>
              <RemoveControl item={item} state={state} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Picks one of three controls for a row. The running removal is checked first, then the platform;
 * both remaining variants call the same state.remove with the row's item and share the enabled
 * flag and the icon.
 */
function RemoveControl({ item, state }: { item: ProgramItem; state: AddWorkoutSheetState }) {
  const colors = useAppColors();
  const name = item.videoName ?? 'Workout';
  // Checked before canRemove, so the row being removed shows its ring whether or not removing is
  // allowed at that moment. The ring sits in a 44 by 44 box, the same size as the TV control's
  // content, so on a TV swapping one for the other keeps the row's content in place.
  if (state.removingId === item.id) {
    return (
      <Box sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={22} aria-label={`Removing ${name}`} sx={{ color: colors.accent }} />
      </Box>
    );
  }
  // The flag belongs to the sheet and not to an item, so the controls of all rows without a ring
  // turn on and off together.
  const enabled = state.canRemove;
  // Hidden from assistive technology because the control around it already carries a label with
  // the workout's name.
  const icon = (
    <DeleteOutline aria-hidden sx={{ color: enabled ? colors.textSecondary : colors.textDisabled }} />
  );
  // The focus key joins week, day and item id, so the same item id shown under another day yields
  // a different key.
  if (globals.isTv) {
    return (
      <FocusWrapper
        borderRadius={22}
        enabled={enabled}
        ariaLabel={`Remove workout ${name}`}
        focusKey={`delete_${state.week}_${state.day}_${item.id}`}
        testId={`delete_${state.week}_${state.day}_${item.id}`}
        onContentActionPressed={() => state.remove(item)}
      >
        <Box sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
      </FocusWrapper>
    );
  }
  // The span is needed while the button is disabled: a disabled button fires no pointer events, so
  // the tooltip listens on the span around it instead.
  return (
    <Tooltip title="Remove workout">
      <span>
        <IconButton
          aria-label={`Remove workout ${name}`}
          disabled={!enabled}
          onClick={() => state.remove(item)}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
