import { Box, Button, Typography } from '@mui/material';

/** Shown instead of the app in a tab of the browser while another tab of it holds the member's data. */
export function OpenElsewhereScreen({ onTakeOver }: { onTakeOver: () => void }) {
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
        The app is open in another tab
      </Typography>
      <Typography sx={{ maxWidth: 480 }}>
        Only one tab at a time can use the app&apos;s data on this device. Use it here to carry on in this
        tab; the other tab then stops.
      </Typography>
      <Button variant="contained" onClick={onTakeOver} autoFocus>
        Use here
      </Button>
    </Box>
  );
}
