/**
 * The member's app preferences ("/preferences"): units, target heart-rate zone, e-mails,
 * calendar reminders and low bandwidth, saved to the service on SAVE. Phones and tablets
 * show one column with the zone slider; a TV shows the two-column cards.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { useSnackBarBottomInset } from '../../helpers/ui/snack_bar_helper';
import { useIsTopPage } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { showChooseCalendarSheet } from '../../widgets/account/choose_calendar_sheet';
import { CustomButton } from '../../widgets/kit/custom_button';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { TargetHrSlider } from '../../widgets/account/target_hr_slider';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';
import {
  EmailRows,
  LowBandwidthRows,
  MeasurementOptions,
  ReminderRows,
  SectionHeading,
} from './preferences_controls';
import { TvPreferencesBody } from '../tv/tv_preferences_layout';
import { usePreferencesState, type PreferencesController } from './use_preferences_state';

/**
 * Lays out the preferences page around one controller from usePreferencesState, which is handed
 * down to the rows, the footer and the TV body. The state picks what fills the middle: a loading
 * view, an error text, or the settings in their phone or TV form. The footer stands outside that
 * choice, so it stays in place while loading and goes away on failure. Edits travel from the rows
 * to the controller, and SAVE and CANCEL call it too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: '24px' }}>
      <SectionHeading>{title}</SectionHeading>
      {children}
    </Box>
  );
}

/**
 * Amazon builds get no notification section, so their reminder flag cannot be changed in this
 * column.
 */
function PhoneColumn({ prefs }: { prefs: PreferencesController }) {
  return (
    <Box sx={{ mx: 'auto', maxWidth: 720 }}>
      <Section title="Measurement Type">
        <MeasurementOptions prefs={prefs} />
      </Section>
      <Section title="Target Heartrate">
        <TargetHrSlider zone={prefs.state.zone} onChanged={prefs.setTargetZone} />
      </Section>
      <Section title="Email Settings">
        <EmailRows prefs={prefs} />
      </Section>
      {!prefs.isAmazon && (
        <Section title="Notification Settings">
          <ReminderRows prefs={prefs} calendarIndent={40} />
        </Section>
      )}
      <Section title="Force Low Bandwidth">
        <LowBandwidthRows prefs={prefs} />
      </Section>
    </Box>
  );
}

/** The bar's height, kept free under the snackbars so a message never covers SAVE. */
const BOTTOM_BAR_PX = 69;

/**
 * CANCEL works at any time, even during the first load, and shares its handler with the back arrow
 * in the app bar.
 */
function BottomButtons({ prefs }: { prefs: PreferencesController }) {
  const colors = useAppColors();
  const isTv = globals.isTv;
  // Null means no record has been applied yet. SAVE stays disabled until then, so values that
  // never came from the service are not sent.
  const applied = prefs.state.preferences !== null;
  // The 69 is the sum of the footer's parts: 12 padding, 44 button, 12 padding and 1 border.
  // Change the constant along with any of these. The second argument ties the inset to this page
  // being the top one.
  useSnackBarBottomInset(BOTTOM_BAR_PX, useIsTopPage());
  return (
    <Box
      component="footer"
      sx={{
        flex: 'none',
        px: isTv ? '48px' : '16px',
        py: isTv ? '12px' : '12px',
        backgroundColor: colors.scaffoldBackground,
        borderTop: `1px solid ${colors.divider}`,
      }}
    >
      <Box
        sx={{
          mx: 'auto',
          maxWidth: isTv ? 460 : 720,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '16px',
        }}
      >
        <CustomButton
          text="SAVE"
          backgroundColor={colors.accent}
          isDisabled={!applied}
          minimumSize={{ width: 0, height: 44 }}
          fullWidth
          textStyle={{ fontFamily: appFonts.roboto, fontWeight: 700 }}
          onPressed={() => void prefs.onTapSaveButton()}
        />
        <AppTextButton
          variant="outlined"
          fullWidth
          onClick={prefs.onTapCancelButton}
          sx={{
            minHeight: 44,
            // The accent as text is too faint on the page ground; it stays on the border.
            color: colors.textPrimary,
            borderColor: colors.accent,
            fontFamily: appFonts.roboto,
            fontWeight: 700,
          }}
        >
          CANCEL
        </AppTextButton>
      </Box>
    </Box>
  );
}

export function PreferencesScreen() {
  const colors = useAppColors();
  const isTv = globals.isTv;
  // The hook receives the function that opens the calendar sheet as an argument; the page supplies
  // the user interface for that choice.
  const prefs = usePreferencesState(showChooseCalendarSheet);
  const { isLoading, errorMessage } = prefs.state;
  // Both null and an empty message count as no failure, so the error view has a text to show.
  const failed = errorMessage !== null && errorMessage !== '';
  // Failure is tested before the layout, so phones and TVs share the error view. The element is
  // created during loading as well, but it is mounted only when loading ends.
  const body = failed ? (
    <EmptyWidget title={errorMessage} />
  ) : isTv ? (
    <TvPreferencesBody prefs={prefs} />
  ) : (
    <PhoneColumn prefs={prefs} />
  );
  // The error view sits inside the refresh area too, so a failed load can be tried again from
  // there. The TV button swallows a rejected refresh to avoid an unhandled rejection, while
  // RefreshIndicator is given the promise itself.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title="PREFERENCES"
        onBack={prefs.onTapCancelButton}
        actions={
          isTv ? (
            <TvRefreshAction
              refreshing={prefs.state.isRefreshing}
              onRefresh={() => void prefs.onRefresh().catch(() => undefined)}
            />
          ) : undefined
        }
      />
      {isLoading ? (
        <Box component="main" aria-busy sx={{ flex: 1, minHeight: 0 }}>
          <LoadingWidget color={colors.accent} label="Loading preferences" />
        </Box>
      ) : (
        // A TV refreshes from its app-bar button.
        <RefreshIndicator onRefresh={prefs.onRefresh} padding={isTv ? '24px 48px' : 16} label="Preferences">
          {body}
        </RefreshIndicator>
      )}
      {!failed && <BottomButtons prefs={prefs} />}
    </Box>
  );
}
