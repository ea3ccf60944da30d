import { Box, Button, Typography } from '@mui/material';

/** Shown when a start-up step the app cannot run without has failed. */
export function StartUpFailureScreen({
  step,
  message,
  onRetry,
}: {
  step: string;
  message: string;
  onRetry: () => void;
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
        The app could not start
      </Typography>
      <Typography sx={{ maxWidth: 480 }}>
        Something went wrong while preparing the {step}. Check that this browser allows site storage (it may
        be turned off in private windows), then try again.
      </Typography>
      <Typography
        component="code"
        sx={{ fontSize: 13, opacity: 0.7, maxWidth: 480, wordBreak: 'break-word' }}
      >
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} autoFocus>
        Try again
      </Button>
    </Box>
  );
}
