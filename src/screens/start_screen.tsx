import { Box, CircularProgress } from '@mui/material';

/** The page of "/start": the logo over a spinner; open to every member. */
export function StartScreen() {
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
      }}
    >
      <Box
        component="img"
        src="/assets/images/logo_blue.png"
        alt="Redu Ruzo"
        sx={{ height: 80, width: 'auto', objectFit: 'contain' }}
      />
      <CircularProgress sx={{ mt: '32px', color: '#FFFFFF' }} aria-label="Loading" />
    </Box>
  );
}
