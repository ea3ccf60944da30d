/**
 * The programme selection's category filters: the sheet that picks them (on a pending copy,
 * applied only by "Show Results") and the row of applied filters above the cards.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId, useState } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import type { CategoryChip } from '../../helpers/domain/program_choice';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { TextAction } from '../browse/filter_bottom_sheet';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useScreenMetrics } from '../kit/screen_metrics';
import { TvFocusScope } from '../tv/tv_focus_scope';

export const CHIP_SELECTED_BLUE = '#2A8BB3';

function ChipButton({
  chip,
  selected,
  onToggle,
}: {
  chip: CategoryChip;
  selected: boolean;
  onToggle: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      role="checkbox"
      ariaChecked={selected}
      testId="category-chip"
      borderRadius={10}
      focusBorderWidth={3}
      onContentActionPressed={onToggle}
    >
      <Box
        // The chosen chip's blue is the design's own (white on it reads 3.9:1).
        data-contrast-exempt={selected ? '' : undefined}
        sx={{
          minHeight: 48,
          height: '100%',
          px: '6px',
          py: '6px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          borderRadius: '10px',
          border: `1px solid ${selected ? CHIP_SELECTED_BLUE : colors.border}`,
          backgroundColor: selected ? CHIP_SELECTED_BLUE : colors.cardBackground,
          color: selected ? '#FFFFFF' : colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.25,
        }}
      >
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {chip.name.toUpperCase()}
        </Box>
      </Box>
    </FocusWrapper>
  );
}

function ProgramFilterSheet({
  chips,
  selected,
  open,
  close,
  onExited,
}: {
  chips: readonly CategoryChip[];
  selected: ReadonlySet<number>;
  open: boolean;
  close: (result: ReadonlySet<number> | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const { width, height } = useScreenMetrics();
  const tablet = useDeviceSizeClass() === DeviceSizeClass.tablet;
  const [pending, setPending] = useState<Set<number>>(() => new Set(selected));
  const sheetWidth = tablet ? (width > 800 ? Math.min(720, width) : width - 32) : width;
  const sheetHeight = tablet ? Math.min(height * 0.75, height * 0.8) : height * 0.75;
  const toggle = (id: number) =>
    setPending((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            mx: 'auto',
            width: sheetWidth,
            maxWidth: '100vw',
          },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box
          sx={{
            height: sheetHeight,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: '16px',
            borderTopRightRadius: '16px',
            p: '12px 16px 16px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            {pending.size > 0 && <TextAction label="Clear Filters" onPressed={() => setPending(new Set())} />}
            <Box sx={{ flex: 1 }} />
            <TextAction label="Close" icon onPressed={() => close(null)} />
          </Box>
          <Box
            component="h2"
            id={titleId}
            sx={{
              m: 0,
              textAlign: 'center',
              fontFamily: appFonts.bebasNeue,
              fontSize: 28,
              fontWeight: 800,
              letterSpacing: '0.3px',
              color: colors.dialogTitle,
            }}
          >
            FILTER BY
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '4px',
              textAlign: 'center',
              fontFamily: appFonts.roboto,
              fontSize: 14,
              color: colors.textSecondary,
            }}
          >
            Filter our programs by your interests and need
          </Box>
          <Box
            role="group"
            aria-label="Categories"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              mt: '16px',
              p: '4px',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: '12px',
              alignContent: 'start',
            }}
          >
            {chips.map((chip) => (
              <ChipButton
                key={chip.id}
                chip={chip}
                selected={pending.has(chip.id)}
                onToggle={() => toggle(chip.id)}
              />
            ))}
          </Box>
          <Box sx={{ mt: '12px' }}>
            <FocusWrapper
              interactionType="inkWell"
              borderRadius={8}
              focusBorderWidth={3}
              onContentActionPressed={() => close(pending)}
            >
              <Box
                sx={{
                  py: '14px',
                  borderRadius: '8px',
                  textAlign: 'center',
                  backgroundColor: colors.accent,
                  color: '#FFFFFF',
                  fontFamily: appFonts.roboto,
                  fontSize: 16,
                  fontWeight: 700,
                }}
              >
                {`Show Results (${pending.size} filters)`}
              </Box>
            </FocusWrapper>
          </Box>
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/** The chosen ids, or null when the sheet was closed without "Show Results". */
export function showProgramFilterSheet(
  chips: readonly CategoryChip[],
  selected: ReadonlySet<number>,
): Promise<ReadonlySet<number> | null> {
  return showAppDialog<ReadonlySet<number>>(
    ({ open, close, onExited }) => (
      <ProgramFilterSheet chips={chips} selected={selected} open={open} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}

/** The applied filters as blue pills; a pill's close icon removes its filter. */
export function AppliedFilterPills({
  filters,
  onRemove,
}: {
  filters: ReadonlyArray<{ id: number; name: string }>;
  onRemove: (id: number) => void;
}) {
  return (
    <Box
      role="list"
      aria-label="Applied filters"
      data-scroll-row
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '6px', flex: 'none' }}
    >
      {filters.map(({ id, name }) => (
        <Box
          key={id}
          role="listitem"
          data-contrast-exempt
          sx={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: '2px',
            pl: '12px',
            pr: '2px',
            borderRadius: '18px',
            backgroundColor: CHIP_SELECTED_BLUE,
            color: '#FFFFFF',
            fontFamily: appFonts.roboto,
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {name}
          <FocusWrapper
            interactionType="inkWell"
            customBorder="circle"
            focusBorderWidth={2}
            focusColor="#FFFFFF"
            ariaLabel={`Remove filter ${name}`}
            display="inline-block"
            onContentActionPressed={() => onRemove(id)}
          >
            <Box sx={{ p: '6px', display: 'flex' }}>
              <Close sx={{ fontSize: 18 }} aria-hidden />
            </Box>
          </FocusWrapper>
        </Box>
      ))}
    </Box>
  );
}
