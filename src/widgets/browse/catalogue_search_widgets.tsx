/** The search bar and the applied-filters card of the catalogue pages (Workouts, Recipes, Mindset). */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { difficultyLevelUrl } from './difficulty_badges';
import { FocusWrapper } from '../kit/focus_wrapper';
import { AppTextField } from '../kit/app_text_field';

const SOFT_SHADOW = '0 3px 10px rgba(0, 0, 0, 0.06)';

export function CatalogueSearchBar({
  hint,
  text,
  onChanged,
  onClear,
}: {
  hint: string;
  text: string;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        p: '4px',
        backgroundColor: colors.appBarBackground,
        border: `1px solid ${colors.divider}`,
        borderRadius: '12px',
        boxShadow: SOFT_SHADOW,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <AppTextField
        autoFocus
        fullWidth
        size="small"
        value={text}
        placeholder={hint}
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { backgroundColor: colors.cardBackground, fontFamily: appFonts.roboto },
          '& fieldset': { border: 'none' },
        }}
      />
      <FocusWrapper
        interactionType="inkWell"
        ariaLabel="Clear search"
        borderRadius={12}
        focusBorderWidth={3}
        display="inline-block"
        onContentActionPressed={onClear}
      >
        <Box sx={{ p: '8px', display: 'flex', color: colors.textSecondary }}>
          <Close aria-hidden />
        </Box>
      </FocusWrapper>
    </Box>
  );
}

function FilterChip({
  name,
  onRemove,
  children,
}: {
  name: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  return (
    <FocusWrapper
      interactionType="gesture"
      ariaLabel={`Remove ${name}`}
      borderRadius={12}
      focusBorderWidth={3}
      display="inline-block"
      onContentActionPressed={onRemove}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '4px',
          borderRadius: '4px',
          backgroundColor: 'rgba(43, 168, 224, 0.2)',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <Close sx={{ fontSize: 14 }} aria-hidden />
        {children}
      </Box>
    </FocusWrapper>
  );
}

/** The applied filters as removable chips: the difficulty levels first, ascending, then the labels. */
export function AppliedFiltersCard({
  filters,
  levels = new Set<number>(),
  onRemove,
  onRemoveLevel = () => undefined,
  onClearAll,
}: {
  filters: readonly string[];
  levels?: ReadonlySet<number>;
  onRemove: (label: string) => void;
  onRemoveLevel?: (level: number) => void;
  onClearAll: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Filters"
      sx={{
        p: '12px',
        backgroundColor: '#ffffff',
        border: '1px solid #e0e0e0',
        borderRadius: '12px',
        boxShadow: SOFT_SHADOW,
        fontFamily: appFonts.roboto,
        color: '#000000',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
          FILTERS:
        </Box>
        <FocusWrapper
          interactionType="inkWell"
          borderRadius={8}
          focusBorderWidth={2}
          display="inline-block"
          onContentActionPressed={onClearAll}
        >
          <Box sx={{ px: '8px', py: '4px', fontSize: 12, fontWeight: 700, color: 'rgba(0, 0, 0, 0.6)' }}>
            CLEAR ALL
          </Box>
        </FocusWrapper>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
        {[...levels]
          .sort((a, b) => a - b)
          .map((level) => (
            <FilterChip
              key={`level-${level}`}
              name={`difficulty level ${level}`}
              onRemove={() => onRemoveLevel(level)}
            >
              <Box component="img" src={difficultyLevelUrl(level)} alt="" sx={{ width: 20, height: 20 }} />
            </FilterChip>
          ))}
        {filters.map((label, index) => (
          <FilterChip key={`${index}-${label}`} name={label} onRemove={() => onRemove(label)}>
            {label}
          </FilterChip>
        ))}
      </Box>
    </Box>
  );
}
