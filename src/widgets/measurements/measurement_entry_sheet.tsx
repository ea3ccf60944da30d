/**
 * The entry sheet of the measurement tabs: a title over a divider, one or more number fields,
 * and SAVE beside CANCEL. SAVE is enabled only while the entries are valid; an entry that is
 * typed and not valid shows the field's invalid state and keeps its text. The sheet answers
 * the texts of its fields on SAVE, and nothing when it is cancelled or dismissed: the tab
 * saves after it has closed.
 */
import Box from '@mui/material/Box';
import { useId, useState, useSyncExternalStore } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { ListSheet } from '../kit/app_bottom_sheet';
import { AppTextField } from '../kit/app_text_field';
import { CustomButton } from '../kit/custom_button';

export interface EntryField {
  readonly label: string;
  /** The field's grey hint ("mmHg"), if any. */
  readonly hint?: string;
  /** What the on-screen keyboard offers. */
  readonly inputMode: 'decimal' | 'numeric';
  /** Applied to every change (typed or pasted), for fields that take digits only. */
  readonly filter?: (text: string) => string;
  /** Whether the typed text is an acceptable entry. */
  readonly isValid: (text: string) => boolean;
  /** Shown under a typed entry that is not acceptable. */
  readonly invalidText: string;
  readonly initialText?: string;
  /** Written after the field ("cm"); a field with a unit is narrow and centred. */
  readonly unit?: string;
}

export interface EntrySheetSpec {
  readonly title: string;
  readonly fields: readonly EntryField[];
  /** SAVE keeps its colour while disabled (the goal sheet's); otherwise it greys out. */
  readonly keepSaveStyle?: boolean;
  /** Fields side by side rather than one under the other. */
  readonly fieldsInRow?: boolean;
  /** A line under the title (the area being measured). */
  readonly subtitle?: string;
  /** While it says so, SAVE shows a spinner and cannot be pressed (a save of the tab still runs). */
  readonly busy?: BusySource;
}

/** A flag the sheet follows while it is open. */
export interface BusySource {
  readonly get: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}

const NEVER_BUSY: BusySource = { get: () => false, subscribe: () => () => {} };

/** Shows the sheet; the field texts on SAVE, null otherwise. */
export function showMeasurementEntrySheet(spec: EntrySheetSpec): Promise<readonly string[] | null> {
  return showAppDialog<readonly string[]>(
    ({ open, close, onExited }) => (
      <ListSheet open={open} onDismiss={() => close(null)} onExited={onExited} title={spec.title}>
        {() => <EntrySheetBody spec={spec} onSave={close} onCancel={() => close(null)} />}
      </ListSheet>
    ),
    'sheet',
  );
}

function EntrySheetBody({
  spec,
  onSave,
  onCancel,
}: {
  spec: EntrySheetSpec;
  onSave: (texts: readonly string[]) => void;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  const idBase = useId();
  const [texts, setTexts] = useState<readonly string[]>(() => spec.fields.map((f) => f.initialText ?? ''));
  const valid = spec.fields.every((field, i) => field.isValid(texts[i] ?? ''));
  const busySource = spec.busy ?? NEVER_BUSY;
  const busy = useSyncExternalStore(busySource.subscribe, busySource.get);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (valid && !busy) onSave(texts);
      }}
      sx={{ px: '16px', pt: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {spec.subtitle && (
        <Box
          component="p"
          sx={{
            m: 0,
            textAlign: 'center',
            fontFamily: appFonts.roboto,
            fontSize: 16,
            fontWeight: 600,
            color: colors.textPrimary,
          }}
        >
          {spec.subtitle}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: spec.fieldsInRow ? 'row' : 'column', gap: '12px' }}>
        {spec.fields.map((field, i) => {
          const text = texts[i] ?? '';
          const invalid = text.trim() !== '' && !field.isValid(text);
          const input = (
            <AppTextField
              key={field.label}
              id={`${idBase}-${i}`}
              label={field.label}
              placeholder={field.hint}
              value={text}
              autoFocus={i === 0}
              error={invalid}
              helperText={invalid ? field.invalidText : ' '}
              onChange={(event) => {
                const next = field.filter ? field.filter(event.target.value) : event.target.value;
                setTexts((all) => all.map((t, j) => (j === i ? next : t)));
              }}
              slotProps={{ htmlInput: { inputMode: field.inputMode, autoComplete: 'off' } }}
              fullWidth
            />
          );
          if (!field.unit) return input;
          return (
            <Box
              key={field.label}
              sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: '10px' }}
            >
              <Box sx={{ width: 140 }}>{input}</Box>
              <Box sx={{ pt: '16px', fontFamily: appFonts.roboto, fontSize: 16, color: colors.textPrimary }}>
                {field.unit}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            backgroundColor={colors.buttonBackground}
            disabledColor={spec.keepSaveStyle ? colors.buttonBackground : undefined}
            text="SAVE"
            isDisabled={!valid}
            isLoading={busy}
            onPressed={() => onSave(texts)}
            textStyle={{ fontFamily: appFonts.roboto, fontWeight: 600 }}
            radius={8}
            fullWidth
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            backgroundColor={colors.mutedGrey}
            text="CANCEL"
            onPressed={onCancel}
            textStyle={{ fontFamily: appFonts.roboto, fontWeight: 600 }}
            radius={8}
            fullWidth
          />
        </Box>
      </Box>
    </Box>
  );
}
