/**
 * Stands in for a page whose feature is not built yet: it names the page and the arguments
 * it was opened with, and offers the way back, so every route of the table can be reached.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { NavigationManager } from '../managers/navigation_manager';

export interface PlaceholderScreenProps {
  title: string;
  args?: Record<string, unknown>;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object' || typeof value === 'function') return 'given';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function PlaceholderScreen({ title, args }: PlaceholderScreenProps) {
  const entries = Object.entries(args ?? {});
  return (
    <Box component="main" sx={{ p: 3, minHeight: '100%' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {title}
      </Typography>
      <Typography color="text.secondary" gutterBottom>
        This page is not available yet.
      </Typography>
      {entries.length > 0 && (
        <Box component="dl" sx={{ my: 2 }} aria-label="Page arguments">
          {entries.map(([name, value]) => (
            <Stack key={name} direction="row" spacing={1}>
              <Typography component="dt" sx={{ fontWeight: 600 }}>
                {name}:
              </Typography>
              <Typography component="dd" sx={{ m: 0 }} data-testid={`arg-${name}`}>
                {describe(value)}
              </Typography>
            </Stack>
          ))}
        </Box>
      )}
      {NavigationManager.canPop() && (
        <Button variant="outlined" onClick={() => NavigationManager.back()}>
          Back
        </Button>
      )}
    </Box>
  );
}
