import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A notice that stands in for the whole app, with one action (before the theme exists). */
export function FullPageNotice({
  title,
  children,
  actionLabel,
  onAction,
}: {
  title: string;
  children: ReactNode;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#333333',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Typography component="h1" sx={{ fontFamily: 'Roboto', fontSize: 22, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
      <Button variant="contained" onClick={onAction} autoFocus>
        {actionLabel}
      </Button>
    </Box>
  );
}
