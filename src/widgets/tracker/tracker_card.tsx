/**
 * The frame of the Tracker tab's dashboard cards: the home cards' box with the card's title in
 * the display font, optionally followed by something at the end of its line (a text button, the
 * month).
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { appFonts } from '../../theme/fonts';
import { HomeCard } from '../kit/home_card';
import { AppTextButton } from '../tv/tv_focusable_controls';

export interface TrackerCardAction {
  readonly text: string;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
}

export function TrackerCard({
  title,
  action,
  trailing,
  testId,
  children,
}: {
  title: string;
  action?: TrackerCardAction;
  /** Drawn at the end of the title line when there is no action. */
  trailing?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <HomeCard testId={testId} label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36, mb: '8px' }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontFamily: appFonts.bebasNeue,
            fontWeight: 400,
            fontSize: 26,
            lineHeight: 1.1,
            letterSpacing: 0.3,
            textTransform: 'uppercase',
          }}
        >
          {title}
        </Box>
        {action ? (
          <AppTextButton disabled={action.disabled} onClick={action.onPressed}>
            {action.text}
          </AppTextButton>
        ) : (
          trailing
        )}
      </Box>
      {children}
    </HomeCard>
  );
}
