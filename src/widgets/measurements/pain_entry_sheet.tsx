/**
 * The pain tab's entry sheet: a level from 0 to 10 (typed, or on the slider, kept in step) and
 * an optional note. SAVE answers both; CANCEL, the barrier or the back key answer nothing.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { globals } from '../../globals';
import { painLevelColor } from '../../helpers/domain/pain_areas';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppBottomSheet } from '../kit/app_bottom_sheet';
import { AppTextField } from '../kit/app_text_field';
import { CustomButton } from '../kit/custom_button';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { TvSlider } from '../tv/tv_slider';

export interface PainEntry {
  readonly level: number;
  /** The notes trimmed; none when that leaves nothing. */
  readonly note: string | null;
}

/** A typed level: a whole number from 0 to 10, else none (the level stays as it was). */
export function readTypedLevel(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 0 && n <= 10 ? n : null;
}

export function isValidPainLevel(level: number): boolean {
  return level >= 0 && level <= 10;
}

/** Opens the sheet for one area; `isSaving` (a save already running) keeps SAVE off. */
export function showPainEntrySheet(options: {
  label: string;
  level: number;
  isSaving: boolean;
}): Promise<PainEntry | null> {
  return showAppDialog<PainEntry>(({ open, close, onExited }) => (
    <AppBottomSheet open={open} onDismiss={() => close(null)} onExited={onExited} title="Current Pain Level">
      {(titleId) => (
        <PainEntryForm
          titleId={titleId}
          label={options.label}
          initialLevel={options.level}
          isSaving={options.isSaving}
          onSave={close}
          onCancel={() => close(null)}
        />
      )}
    </AppBottomSheet>
  ));
}

function PainEntryForm({
  titleId,
  label,
  initialLevel,
  isSaving,
  onSave,
  onCancel,
}: {
  titleId: string;
  label: string;
  initialLevel: number;
  isSaving: boolean;
  onSave: (entry: PainEntry) => void;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  const [level, setLevel] = useState(initialLevel);
  const [notes, setNotes] = useState('');
  const valid = isValidPainLevel(level);
  const text = { fontFamily: appFonts.roboto, color: colors.textPrimary } as const;
  const save = () => {
    const note = notes.trim();
    onSave({ level, note: note === '' ? null : note });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto', ...text }}>
      <Box component="h2" id={titleId} sx={{ m: 0, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        Current Pain Level
      </Box>
      <Divider />
      <Box sx={{ fontSize: 16, fontWeight: 700 }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
        <Box component="label" htmlFor="pain-level-field" sx={{ fontSize: 16 }}>
          Level
        </Box>
        <AppTextField
          id="pain-level-field"
          size="small"
          // The field always shows the sheet's level: a typed value outside 0 to 10 is dropped.
          value={String(Math.trunc(level))}
          onChange={(event) => {
            const typed = readTypedLevel(event.target.value);
            if (typed !== null) setLevel(typed);
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': 'Level', style: { textAlign: 'center' } },
          }}
          sx={{ width: 72 }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ fontSize: 13, flex: 'none' }}>No Pain</Box>
        <Box sx={{ flex: 1, minWidth: 0, px: '6px' }}>
          {globals.isTv ? (
            <TvSlider value={level} min={0} max={10} onChanged={setLevel} ariaLabel="Pain level" />
          ) : (
            <Slider
              value={level}
              min={0}
              max={10}
              step={1}
              marks
              onChange={(_, value) => setLevel(value)}
              slotProps={{ input: { 'aria-label': 'Pain level' } }}
              sx={{ color: painLevelColor(level) }}
            />
          )}
        </Box>
        <Box sx={{ fontSize: 13, flex: 'none', textAlign: 'right', lineHeight: 1.2 }}>
          Extreme
          <br />
          Pain
        </Box>
      </Box>
      <Box component="label" htmlFor="pain-notes-field" sx={{ fontSize: 16, fontWeight: 600 }}>
        Notes
      </Box>
      <AppTextField
        id="pain-notes-field"
        multiline
        rows={4}
        placeholder="Add notes about your pain..."
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
        sx={{ '& .MuiInputBase-root': { height: 120, alignItems: 'flex-start' } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', pb: '4px' }}>
        <CustomButton
          text="SAVE"
          backgroundColor={valid ? colors.buttonBackground : colors.divider}
          onPressed={save}
          isDisabled={!valid || isSaving}
          isLoading={isSaving}
          radius={8}
        />
        <AppTextButton onClick={onCancel}>CANCEL</AppTextButton>
      </Box>
    </Box>
  );
}
