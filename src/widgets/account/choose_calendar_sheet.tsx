/** The "Choose calendar" sheet: one row per writable calendar; answers the chosen id. */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import type { Calendar } from '../../managers/calendar_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ListSheet } from '../kit/app_bottom_sheet';

export const calendarDisplayName = (calendar: Calendar) =>
  calendar.name === '' ? 'Untitled calendar' : calendar.name;

function ChooseCalendarSheet({
  open,
  calendars,
  currentLabel,
  close,
  onExited,
}: {
  open: boolean;
  calendars: readonly Calendar[];
  currentLabel: string | null;
  close: (id: string | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  return (
    <ListSheet
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      title="Choose calendar"
      paperSx={{ width: '100%', maxHeight: '70vh' }}
    >
      {() => (
        <Box role="list" sx={{ py: '4px' }}>
          {calendars.map((calendar, index) => {
            const name = calendarDisplayName(calendar);
            const checked = name === currentLabel;
            return (
              <Box role="listitem" key={calendar.id}>
                <FocusWrapper
                  borderRadius={8}
                  autofocus={
                    checked ||
                    (index === 0 && !calendars.some((c) => calendarDisplayName(c) === currentLabel))
                  }
                  ariaLabel={[name, calendar.isPrimary ? 'Primary' : '', checked ? 'selected' : '']
                    .filter(Boolean)
                    .join(', ')}
                  onContentActionPressed={() => close(calendar.id)}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}>
                    <Box sx={{ flex: 1, minWidth: 0, fontFamily: appFonts.roboto }}>
                      <Box
                        sx={{
                          fontSize: 16,
                          color: colors.textPrimary,
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {name}
                      </Box>
                      {calendar.isPrimary && (
                        <Box sx={{ fontSize: 13, color: colors.textSecondary }}>Primary</Box>
                      )}
                    </Box>
                    {checked && (
                      <CheckIcon data-testid="calendar-check" sx={{ color: colors.accent }} aria-hidden />
                    )}
                  </Box>
                </FocusWrapper>
              </Box>
            );
          })}
        </Box>
      )}
    </ListSheet>
  );
}

export function showChooseCalendarSheet(
  calendars: readonly Calendar[],
  currentLabel: string | null,
): Promise<string | null> {
  return showAppDialog<string>(
    ({ open, close, onExited }) => (
      <ChooseCalendarSheet
        open={open}
        calendars={calendars}
        currentLabel={currentLabel}
        close={close}
        onExited={onExited}
      />
    ),
    'sheet',
  );
}
