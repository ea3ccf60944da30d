/*
 * Tells the visitor which path has no page, printing the given pathname as plain text, and offers
 * a single button to the start page rather than a step back. It holds no state.
 */
import { Box, Button, Typography } from '@mui/material';
import { NavigationManager } from '../managers/navigation_manager';

/** The router's own page for a location that no route matches. */
export function NotFoundScreen({ pathname }: { pathname: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Page not found
      </Typography>
      <Typography color="text.secondary" gutterBottom>
        There is no page at {pathname}.
      </Typography>
      <Button variant="contained" onClick={() => NavigationManager.goToStartPage()}>
        Go to the start page
      </Button>
    </Box>
  );
}
