/**
 * The preferences page on a TV: titled cards in two columns, the zone moved with LOWER and
 * HIGHER, a refresh button in the app bar and a narrower SAVE / CANCEL bar.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '../../theme/color';
import { readableOnSurfaces } from '../../theme/app_theme';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import {
  EmailRows,
  LowBandwidthRows,
  MeasurementOptions,
  ReminderRows,
  SectionHeading,
} from '../settings/preferences_controls';
import type { PreferencesController } from '../settings/use_preferences_state';

function TvSectionCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        p: '16px',
      }}
    >
      <SectionHeading>{title}</SectionHeading>
      {children}
    </Box>
  );
}

function TvTargetHrButton({
  enabled,
  icon,
  label,
  action,
}: {
  enabled: boolean;
  icon: ReactNode;
  label: string;
  action: () => void;
}) {
  const colors = useAppColors();
  const ink = enabled ? readableOnSurfaces(colors.accent, colors) : colors.textDisabled;
  return (
    <FocusWrapper
      enabled={enabled}
      role="button"
      borderRadius={10}
      onContentActionPressed={action}
      ariaLabel={label}
    >
      <Box
        sx={{
          height: 46,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          borderRadius: '8px',
          border: enabled ? `1.5px solid ${colors.accent}` : `1.5px solid ${colors.border}`,
          backgroundColor: enabled ? 'transparent' : withOpacity(colors.cardBackground, 0.55),
          color: ink,
          fontFamily: appFonts.roboto,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {icon}
        {label}
      </Box>
    </FocusWrapper>
  );
}

function TvTargetHrSelector({ prefs }: { prefs: PreferencesController }) {
  const colors = useAppColors();
  const { allowedMin, allowedMax, targetLb, targetUb } = prefs.state.zone;
  return (
    <Box>
      <Box
        sx={{
          border: `1px solid ${colors.border}`,
          borderRadius: '12px',
          py: '12px',
          textAlign: 'center',
          fontFamily: appFonts.roboto,
        }}
      >
        <Box data-testid="tv-zone" sx={{ fontSize: 28, fontWeight: 900, color: colors.accent }}>
          {`${targetLb} - ${targetUb} BPM`}
        </Box>
        <Box data-testid="tv-allowed-range" sx={{ fontSize: 14, color: colors.textSecondary }}>
          {`Allowed range: ${allowedMin} - ${allowedMax} BPM`}
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '12px' }}>
        <TvTargetHrButton
          enabled={allowedMin < targetLb}
          icon={<RemoveIcon aria-hidden />}
          label="LOWER"
          action={() => prefs.adjustTargetHrZone(-1)}
        />
        <TvTargetHrButton
          enabled={targetUb < allowedMax}
          icon={<AddIcon aria-hidden />}
          label="HIGHER"
          action={() => prefs.adjustTargetHrZone(1)}
        />
      </Box>
      <Box
        sx={{
          mt: '10px',
          textAlign: 'center',
          fontFamily: appFonts.roboto,
          fontSize: 14,
          color: colors.textSecondary,
        }}
      >
        Use left/right buttons to adjust your 20 BPM target zone.
      </Box>
    </Box>
  );
}

export function TvPreferencesBody({ prefs }: { prefs: PreferencesController }) {
  return (
    <Box
      sx={{
        mx: 'auto',
        maxWidth: 1120,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 11fr) minmax(0, 9fr)',
        alignItems: 'start',
        gap: '24px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', minWidth: 0 }}>
        <TvSectionCard title="Measurement Type">
          <MeasurementOptions prefs={prefs} />
        </TvSectionCard>
        <TvSectionCard title="Target Heartrate">
          <TvTargetHrSelector prefs={prefs} />
        </TvSectionCard>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', minWidth: 0 }}>
        <TvSectionCard title="Email Settings">
          <EmailRows prefs={prefs} />
        </TvSectionCard>
        {!prefs.isAmazon && (
          <TvSectionCard title="Notification Settings">
            <ReminderRows prefs={prefs} calendarIndent={0} />
          </TvSectionCard>
        )}
        <TvSectionCard title="Force Low Bandwidth">
          <LowBandwidthRows prefs={prefs} />
        </TvSectionCard>
      </Box>
    </Box>
  );
}
