import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';

/** The raised frame of the home tab's own cards: card colour, a hairline border and a soft shadow. */
export function HomeCard({
  children,
  testId,
  label,
}: {
  children: ReactNode;
  testId?: string;
  label?: string;
}) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={label}
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        p: '16px',
        borderRadius: '12px',
        border: `1px solid ${colors.divider}`,
        backgroundColor: colors.cardBackground,
        boxShadow: '-1px 6px 4px rgba(0, 0, 0, 0.3)',
        color: colors.textPrimary,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
