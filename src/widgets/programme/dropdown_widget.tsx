/** The bordered field box around each selector of the add-workout dialog. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';

/**
 * Frames whatever selector it is given without knowing its kind. With border-box sizing the 50 px
 * height and the full width include border and padding, and the zero minimum width lets the box
 * shrink inside a flex row.
 */
export function DropdownWidget({ children, testId }: { children: ReactNode; testId?: string }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        height: 50,
        boxSizing: 'border-box',
        px: '16px',
        backgroundColor: colors.scaffoldBackground,
        border: `1.5px solid ${colors.border}`,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
