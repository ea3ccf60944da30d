import { Box, CircularProgress, Typography } from '@mui/material';

/** The page of "/": shown only when start-up produced no known first page. */
export function LoadingScreen() {
  return (
    <Box
      component="main"
      sx={{
        bgcolor: '#333333',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '32px',
        boxSizing: 'border-box',
      }}
    >
      <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Loading" />
      <Typography
        sx={{
          mt: '16px',
          color: '#FFFFFF',
          fontFamily: 'Roboto',
          fontSize: 16,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        Loading...
      </Typography>
    </Box>
  );
}
