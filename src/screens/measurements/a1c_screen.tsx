/**
 * The measurements hub's A1C tab: the estimated A1C with the diabetes answer and SAVE/CANCEL,
 * and the history as a chart over a period or as dated rows. A TV gets two cards side by side.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { globals } from '../../globals';
import {
  a1cHistoryRows,
  a1cMaxY,
  a1cMinY,
  a1cSaveEnabled,
  a1cValueText,
  a1cYInterval,
  DIABETES_ANSWERS,
} from '../../helpers/domain/a1c_rules';
import {
  ChartDateRangeHelper,
  MEASUREMENT_CHART_PERIODS,
} from '../../helpers/domain/chart_date_range_helper';
import { showMessageDialog } from '../../helpers/ui/dialog_helper';
import { readableOnSurfaces } from '../../theme/app_theme';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { AppTextField } from '../../widgets/kit/app_text_field';
import { CustomButton } from '../../widgets/kit/custom_button';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { useA1CState, type A1CState } from './use_a1c_state';

export const A1C_INFO =
  'Hemoglobin is a compound found within red blood cells and carries oxygen throughout the body. When diabetes is not controlled, sugar builds up in your blood and combines with hemoglobin and becomes "glycated." In other words, the average amount of sugar in your blood can be determined by measuring a hemoglobin A1c level.';

function showA1CInfo(): void {
  void showMessageDialog({
    title: 'WHAT IS A1C?',
    message: A1C_INFO,
    buttons: [{ text: 'Close', result: false }],
  });
}

export function A1CScreen() {
  const state = useA1CState();
  if (state.isLoading) {
    return (
      <Box sx={{ height: '100%' }}>
        <LoadingWidget color="rgba(0, 0, 0, 0.54)" />
      </Box>
    );
  }
  return (
    <RefreshIndicator
      label="A1C Levels"
      onRefresh={state.onRefresh}
      padding={globals.isTv ? '16px 24px 48px' : 16}
    >
      {!state.data ? (
        <EmptyWidget title="Failed to load A1C data." />
      ) : globals.isTv ? (
        <TvBody state={state} />
      ) : (
        <Box sx={{ maxWidth: 700, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <InputSection state={state} />
          <Divider />
          <ViewToggle state={state} />
          {state.view === 'chart' ? <ChartView state={state} height={300} /> : <HistoryView state={state} />}
        </Box>
      )}
    </RefreshIndicator>
  );
}

function useText() {
  const colors = useAppColors();
  return {
    colors,
    base: { fontFamily: appFonts.roboto, color: colors.textPrimary } as const,
    muted: readableOn(colors.textSecondary, colors.scaffoldBackground),
  };
}

function Heading({ text }: { text: string }) {
  const { base } = useText();
  return (
    <Box component="h2" sx={{ ...base, m: 0, fontSize: 16, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

function InfoLink() {
  const { colors } = useText();
  return (
    <FocusWrapper
      role="button"
      interactionType="inkWell"
      borderRadius={4}
      focusBorderWidth={2}
      onContentActionPressed={showA1CInfo}
    >
      <Box
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(13),
          fontWeight: 700,
          textDecoration: 'underline',
          color: readableOnSurfaces(colors.accent, colors),
          p: '4px',
        }}
      >
        WHAT IS A1C?
      </Box>
    </FocusWrapper>
  );
}

function ValueField({ state, width }: { state: A1CState; width: number }) {
  const { base } = useText();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <AppTextField
        size="small"
        value={state.value}
        onChange={(event) => state.setValue(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Estimated A1C' } }}
        sx={{ width }}
      />
      <Box sx={{ ...base, fontSize: 18, fontWeight: 700 }}>%</Box>
    </Box>
  );
}

function Answers({ state, tv }: { state: A1CState; tv: boolean }) {
  const { colors, base } = useText();
  return (
    <Box
      role="radiogroup"
      aria-label="Do you have diabetes?"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
    >
      {DIABETES_ANSWERS.map((answer) => {
        const chosen = answer.code === state.diabetesType;
        return (
          <FocusWrapper
            key={answer.phone}
            role="radio"
            ariaChecked={chosen}
            ariaLabel={tv ? answer.tv : answer.phone}
            interactionType="inkWell"
            borderRadius={8}
            focusBorderWidth={2}
            onContentActionPressed={() => state.setDiabetesType(answer.code)}
          >
            <Box
              sx={{
                ...base,
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                p: '8px',
                borderRadius: '8px',
                fontSize: 15,
                ...(tv
                  ? {
                      border: chosen ? `2px solid ${colors.accent}` : `1px solid ${colors.border}`,
                      backgroundColor: chosen ? `${colors.accent}1F` : 'transparent',
                    }
                  : {}),
                '& svg': { color: chosen ? colors.accent : colors.textSecondary, fontSize: 22 },
              }}
            >
              {chosen ? <RadioButtonChecked aria-hidden /> : <RadioButtonUnchecked aria-hidden />}
              {tv ? answer.tv : answer.phone}
            </Box>
          </FocusWrapper>
        );
      })}
    </Box>
  );
}

function Actions({ state, height }: { state: A1CState; height?: number }) {
  const { colors } = useText();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <CustomButton
        text="SAVE"
        backgroundColor={colors.accent}
        isDisabled={!a1cSaveEnabled(state.value, state.isSaving)}
        isLoading={state.isSaving}
        onPressed={() => void state.save()}
        minimumSize={height ? { width: 0, height } : undefined}
        radius={8}
      />
      <FocusWrapper
        role="button"
        interactionType="inkWell"
        borderRadius={8}
        focusBorderWidth={2}
        onContentActionPressed={state.reset}
      >
        <Box
          sx={{
            height: height ?? 40,
            boxSizing: 'border-box',
            border: `1.5px solid ${colors.accent}`,
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: appFonts.roboto,
            fontWeight: 600,
            color: readableOnSurfaces(colors.accent, colors),
          }}
        >
          CANCEL
        </Box>
      </FocusWrapper>
    </Box>
  );
}

function InputSection({ state }: { state: A1CState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Heading text="ESTIMATED A1C" />
        <InfoLink />
      </Box>
      <ValueField state={state} width={100} />
      <Heading text="DO YOU HAVE DIABETES?" />
      <Answers state={state} tv={false} />
      <Actions state={state} />
    </Box>
  );
}

function ViewToggle({ state }: { state: A1CState }) {
  const { colors, muted } = useText();
  const half = (view: 'chart' | 'history', label: string) => {
    const current = state.view === view;
    return (
      <FocusWrapper
        role="radio"
        ariaChecked={current}
        ariaLabel={label}
        interactionType="inkWell"
        focusBorderWidth={2}
        onContentActionPressed={() => state.setView(view)}
      >
        <Box
          sx={{
            textAlign: 'center',
            py: '10px',
            fontFamily: appFonts.roboto,
            fontWeight: 700,
            fontSize: 14,
            color: current ? readableOnSurfaces(colors.accent, colors) : muted,
            borderBottom: `3px solid ${current ? colors.accent : 'transparent'}`,
          }}
        >
          {label}
        </Box>
      </FocusWrapper>
    );
  };
  return (
    <Box role="radiogroup" aria-label="View" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
      {half('chart', 'View Over Time')}
      {half('history', 'History')}
    </Box>
  );
}

function Empty({ text, height }: { text: string; height: number }) {
  const { muted } = useText();
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: appFonts.roboto,
        color: muted,
      }}
    >
      {text}
    </Box>
  );
}

function ChartView({ state, height }: { state: A1CState; height: number }) {
  const history = state.data?.chartValues ?? [];
  if (history.length === 0) return <Empty text="No chart data available" height={height} />;
  const { period } = state;
  const shown = ChartDateRangeHelper.filterMeasurementChartData(history, period);
  const values = shown.map((p) => p.value);
  const minY = a1cMinY(values);
  const maxY = a1cMaxY(values);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Heading text="HISTORICAL VIEW" />
        <PeriodDropdown value={period} onChanged={state.setPeriod} options={MEASUREMENT_CHART_PERIODS} />
      </Box>
      <TvFocusableSection ariaLabel="A1C chart">
        <Chart
          points={shown.map((p) => ({ x: ChartDateRangeHelper.getXValue(p.createdOn, period), y: p.value }))}
          minY={minY}
          maxY={maxY}
          maxX={ChartDateRangeHelper.getMaxX(period)}
          period={period}
          gridInterval={a1cYInterval(minY, maxY)}
          leftTitle=""
          showDots
          startDate={ChartDateRangeHelper.getStartDate(period)}
          height={300}
          curved={false}
          bottomTitle=""
        />
      </TvFocusableSection>
    </Box>
  );
}

function HistoryView({
  state,
  limit,
  framed = false,
}: {
  state: A1CState;
  limit?: number;
  framed?: boolean;
}) {
  const { colors, base } = useText();
  const rows = a1cHistoryRows(state.data?.chartValues ?? [], limit);
  if (rows.length === 0) return <Empty text="No history data available" height={framed ? 390 : 300} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Heading text="HISTORY" />
      <Box
        component="ul"
        aria-label="A1C history"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          ...(framed ? { border: `1px solid ${colors.border}`, borderRadius: '8px' } : {}),
        }}
      >
        {rows.map((row, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              ...base,
              display: 'flex',
              justifyContent: 'space-between',
              px: framed ? '12px' : 0,
              py: '10px',
              borderBottom: i < rows.length - 1 ? `1px solid ${colors.divider}` : 'none',
            }}
          >
            <span>{row.date}</span>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {framed ? `${row.value}%` : row.value}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function TvBody({ state }: { state: A1CState }) {
  const { colors, base } = useText();
  const current = state.data?.measurement;
  const card = {
    border: `1px solid ${colors.border}`,
    borderRadius: '12px',
    backgroundColor: colors.cardBackground,
    p: '16px',
  };
  const toggle = (view: 'chart' | 'history', label: string) => (
    <FocusWrapper
      role="radio"
      ariaChecked={state.view === view}
      ariaLabel={label}
      interactionType="inkWell"
      borderRadius={8}
      focusBorderWidth={2}
      onContentActionPressed={() => state.setView(view)}
    >
      <Box
        sx={{
          px: '14px',
          py: '6px',
          borderRadius: '8px',
          fontFamily: appFonts.roboto,
          fontWeight: 700,
          fontSize: tvTextSize(13),
          color: state.view === view ? readableOn('#FFFFFF', colors.accent) : colors.textPrimary,
          backgroundColor: state.view === view ? colors.accent : 'transparent',
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
  return (
    <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start', WebkitTextSizeAdjust: 'none' }}>
      <Box
        sx={{
          ...card,
          width: 370,
          flex: 'none',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Heading text="ESTIMATED A1C" />
          <InfoLink />
        </Box>
        <Box sx={{ border: `1px solid ${colors.border}`, borderRadius: '8px', p: '8px 12px', ...base }}>
          <Box sx={{ fontSize: tvTextSize(12), fontWeight: 700 }}>CURRENT</Box>
          <Box sx={{ fontSize: 22, fontWeight: 700 }}>
            {current ? `${a1cValueText(current.currentValue)} %` : '-- %'}
          </Box>
        </Box>
        <ValueField state={state} width={110} />
        <Heading text="DO YOU HAVE DIABETES?" />
        <Answers state={state} tv />
        <Actions state={state} height={44} />
      </Box>
      <Box sx={{ ...card, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Heading text="A1C OVER TIME" />
          <Box role="radiogroup" aria-label="View" sx={{ display: 'flex', gap: '6px' }}>
            {toggle('chart', 'CHART')}
            {toggle('history', 'HISTORY')}
          </Box>
        </Box>
        {state.view === 'chart' ? (
          <ChartView state={state} height={390} />
        ) : (
          <HistoryView state={state} limit={4} framed />
        )}
      </Box>
    </Box>
  );
}
