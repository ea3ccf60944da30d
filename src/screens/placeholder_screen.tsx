/**
 * Stands in for a page whose feature is not built yet: it names the page and the arguments
 * it was opened with, and offers the way back, so every route of the table can be reached.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Stack, Toolbar, Typography } from '@mui/material';
import { NavigationManager } from '../managers/navigation_manager';
import { useInHomeShell } from '../navigation/core/page_context';
import { AppTextButton } from '../widgets/tv/tv_focusable_controls';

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
  // A home tab sits under the shell's app bar; every other page brings its own with Back.
  const inShell = useInHomeShell();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {inShell ? (
        <Typography variant="h5" component="h2" sx={{ px: 3, pt: 3 }}>
          {title}
        </Typography>
      ) : (
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar sx={{ gap: 1 }}>
            {/* Alone on the stack (a reload, a typed address) Back goes to the home shell. */}
            <AppTextButton startIcon={<ArrowBackIcon />} onClick={() => NavigationManager.backOr()}>
              Back
            </AppTextButton>
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box component="main" sx={{ p: 3, flex: 1 }}>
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
      </Box>
    </Box>
  );
}
