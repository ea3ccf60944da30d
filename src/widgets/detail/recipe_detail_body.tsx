/**
 * The recipe page below its name: the four information cards, the tab buttons and the panel
 * of the chosen tab, with quantities and nutrition values scaled to the chosen servings.
 */
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { RecipeScaling } from '../../helpers/domain/recipe_scaling';
import type { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

export enum RecipeTab {
  ingredients = 0,
  preparation = 1,
  nutrition = 2,
}

const TABS: ReadonlyArray<{ tab: RecipeTab; label: string }> = [
  { tab: RecipeTab.ingredients, label: 'Ingredients' },
  { tab: RecipeTab.preparation, label: 'Preparation' },
  { tab: RecipeTab.nutrition, label: 'Nutrition' },
];

/** Text at scale 1: these parts keep their size whatever the system's text size. */
export const FIXED_TEXT = { fontSize: '16px', WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' } as const;

function InfoCard({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        '& svg': { color: colors.accent, fontSize: 24, flex: 'none' },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: tvTextSize(12), color: colors.textSecondary }}>{label}</Box>
        <Box sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, overflowWrap: 'anywhere' }}>
          {value}
        </Box>
      </Box>
    </Box>
  );
}

export function RecipeInfoCards({ recipe }: { recipe: RecipeDetailResponse }) {
  const row = { display: 'flex', gap: '12px' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={row}>
        <InfoCard
          icon={<TimerOutlined aria-hidden />}
          label="Prep Time"
          value={`${recipe.preparationTime ?? 0} min`}
        />
        <InfoCard
          icon={<RestaurantOutlined aria-hidden />}
          label="Servings"
          value={String(recipe.servingSize ?? 0)}
        />
      </Box>
      <Box sx={row}>
        <InfoCard
          icon={<LocalFireDepartmentOutlined aria-hidden />}
          label="Calories Per 1 Serving"
          value={`${RecipeScaling.caloriesPerServing(recipe.calories, recipe.servingSize)} kcal`}
        />
        <InfoCard
          icon={<PlayCircleOutline aria-hidden />}
          label="Video Duration"
          value={recipe.videoDurationAsString ?? ''}
        />
      </Box>
    </Box>
  );
}

function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      focusBorderWidth={3}
      role="radio"
      ariaChecked={selected}
      onContentActionPressed={onTap}
      style={{ flex: 1, minWidth: 0 }}
    >
      <Box
        sx={{
          ...FIXED_TEXT,
          fontFamily: appFonts.roboto,
          fontWeight: 600,
          textAlign: 'center',
          py: '10px',
          px: '4px',
          borderRadius: '12px',
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          backgroundColor: selected ? colors.accent : colors.cardBackground,
          color: selected ? '#ffffff' : colors.textSecondary,
          border: `1px solid ${selected ? colors.accent : colors.border}`,
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
}

export function RecipeTabs({
  selected,
  onSelect,
}: {
  selected: RecipeTab;
  onSelect: (tab: RecipeTab) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Recipe sections" sx={{ display: 'flex', gap: '8px' }}>
      {TABS.map(({ tab, label }) => (
        <TabButton key={tab} label={label} selected={selected === tab} onTap={() => onSelect(tab)} />
      ))}
    </Box>
  );
}

function Panel({ empty, children }: { empty: string; children: ReactNode[] }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="recipe-tab-panel"
      sx={{
        p: '16px',
        borderRadius: '12px',
        border: `1px solid ${colors.border}`,
        backgroundColor: colors.cardBackground,
        color: colors.textPrimary,
        fontSize: 16,
        lineHeight: 1.5,
      }}
    >
      {children.length === 0 ? (
        <Box component="p" sx={{ m: 0, textAlign: 'center', color: colors.textSecondary }}>
          {empty}
        </Box>
      ) : (
        children
      )}
    </Box>
  );
}

export function RecipeTabPanel({
  recipe,
  tab,
  selectedServings,
}: {
  recipe: RecipeDetailResponse;
  tab: RecipeTab;
  selectedServings: number;
}) {
  const colors = useAppColors();
  const factor = RecipeScaling.factor(recipe.servingSize, selectedServings);
  if (tab === RecipeTab.ingredients) {
    return (
      <Panel empty="No ingredients available">
        {(recipe.recipeIngredients ?? []).map((ingredient, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', py: '4px' }}>
            <Box
              aria-hidden
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                backgroundColor: colors.accent,
                flex: 'none',
                mb: '2px',
              }}
            />
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {RecipeScaling.ingredientDisplay(ingredient, factor)}
            </Box>
          </Box>
        ))}
      </Panel>
    );
  }
  if (tab === RecipeTab.preparation) {
    return (
      <Panel empty="No preparation steps available">
        {(recipe.recipeSteps ?? []).map((step, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '6px' }}>
            <Box
              sx={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                backgroundColor: colors.accent,
                color: '#ffffff',
                fontSize: 13,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              {index + 1}
            </Box>
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{step.step ?? ''}</Box>
          </Box>
        ))}
      </Panel>
    );
  }
  const facts = RecipeScaling.listedFacts(recipe.recipeNutritionFacts);
  return (
    <Panel empty="No nutrition facts available">
      {facts.length === 0
        ? []
        : [
            <Box
              key="header"
              sx={{ fontWeight: 700, pb: '8px', borderBottom: `1px solid ${colors.divider}`, mb: '4px' }}
            >
              {`Amount per ${selectedServings} serving${selectedServings >= 2 ? 's' : ''}`}
            </Box>,
            ...facts.map((fact, index) => (
              <Box
                key={index}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}
              >
                <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{fact.nutritionFactName ?? ''}</Box>
                <Box sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
                  {RecipeScaling.nutritionValue(fact.value ?? 0, factor)}
                  {RecipeScaling.nutritionUnit(fact.nutritionFactName)}
                </Box>
              </Box>
            )),
          ]}
    </Panel>
  );
}
