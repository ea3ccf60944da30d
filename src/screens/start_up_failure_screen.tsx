import { Typography } from '@mui/material';
import { FullPageNotice } from '../widgets/kit/full_page_notice';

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
    <FullPageNotice title="The app could not start" actionLabel="Try again" onAction={onRetry}>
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
    </FullPageNotice>
  );
}
