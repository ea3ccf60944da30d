/*
 * Supplies the building blocks shared by the gallery pages: a scrolling page frame, titled
 * sections, wrapping rows, text notes, a segmented choice and a grid of theme colours. The parts
 * read their colours from the current theme, so they follow a theme change without props. None of
 * them holds state of its own: Choice shows the value it is given and reports presses, and the
 * page above decides what to do with them.
 */
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appThemeColorRoles } from '../../theme/app_theme_colors';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';

/** A titled block of the gallery. */
export function GallerySection({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  /**
   * Left out, the section gets no data-testid attribute.
   */
  testId?: string;
}) {
  const colors = useAppColors();
  // Links the section to its heading, so assistive technology announces the region by its title.
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      data-testid={testId}
      sx={{
        backgroundColor: colors.cardBackground,
        borderRadius: '12px',
        p: 2,
        mb: 2,
        border: `1px solid ${colors.divider}`,
      }}
    >
      <Box
        component="h2"
        id={id}
        sx={{
          m: 0,
          mb: 1.5,
          fontFamily: appFonts.roboto,
          fontSize: 18,
          fontWeight: 700,
          color: colors.textPrimary,
        }}
      >
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Items wrap onto further lines when the screen is narrow, rather than overflowing.
 */
export function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>{children}</Box>;
}

/** A line of text in the theme's primary text colour. */
export function Note({ children, live = false }: { children: ReactNode; live?: boolean }) {
  const colors = useAppColors();
  return (
    <Box
      component="p"
      role={live ? 'status' : undefined}
      sx={{ m: 0, mt: 1, fontFamily: appFonts.roboto, fontSize: 14, color: colors.textPrimary }}
    >
      {children}
    </Box>
  );
}

/** A segmented single choice that touch, keyboard and D-pad all reach. */
export function Choice<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Pairs of value and visible text, such as ['week', 'Week']. The values serve as React keys, so
   * they must be unique within one choice.
   */
  options: ReadonlyArray<readonly [T, string]>;
  value: T;
  /**
   * Called on each press, including a press on the option that is already selected.
   */
  onChange: (value: T) => void;
}) {
  const colors = useAppColors();
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'inline-flex', gap: 0.5, flexWrap: 'wrap' }}>
      {options.map(([option, text]) => {
        // Selection comes only from the value prop. If the parent ignores onChange, the highlight
        // stays where it was, and a value missing from the options leaves none selected.
        const selected = option === value;
        // The test id is built from the option's value alone, so two choices on one page that
        // share a value would also share a test id.
        return (
          <FocusWrapper
            key={option}
            role="radio"
            ariaChecked={selected}
            interactionType="inkWell"
            borderRadius={8}
            display="inline-block"
            onContentActionPressed={() => onChange(option)}
            testId={`choice-${option}`}
          >
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                px: 1.5,
                py: 0.75,
                borderRadius: '8px',
                fontFamily: appFonts.roboto,
                fontWeight: 500,
                fontSize: 14,
                color: selected ? '#ffffff' : colors.textPrimary,
                backgroundColor: selected ? colors.buttonBackground : colors.inputBackground,
                border: `1px solid ${selected ? colors.buttonBackground : colors.border}`,
              }}
            >
              {text}
            </Box>
          </FocusWrapper>
        );
      })}
    </Box>
  );
}

/** Every role colour of the current theme, each swatch named by its role. */
export function RoleSwatches({ compact = false }: { compact?: boolean }) {
  // Walks the list of role names and looks each one up in the current colours, so a role added to
  // that list appears here without further work. Compact lowers the minimum column width from 150
  // to 120 pixels. The swatch itself is hidden from assistive technology because the role name
  // beside it carries the meaning.
  const colors = useAppColors();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(${compact ? 120 : 150}px, 1fr))`,
        gap: 1,
      }}
    >
      {appThemeColorRoles.map((role) => (
        <Box component="li" key={role} sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            data-role={role}
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              flex: 'none',
              borderRadius: '6px',
              backgroundColor: colors[role],
              border: `1px solid ${colors.border}`,
            }}
          />
          <Box
            component="span"
            sx={{
              fontFamily: appFonts.roboto,
              fontSize: 12,
              color: colors.textPrimary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {role}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The frame of a gallery page of its own: the screen's height, scrolling, on the scaffold colour;
 * on a TV the D-pad scrolls it as the focus moves.
 */
export function GalleryPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  // The height is taken from the screen metrics and includes the padding, because of border-box
  // sizing. With overflow set to auto, the main element scrolls rather than the document.
  const metrics = useScreenMetrics();
  return (
    <Box
      component="main"
      sx={{
        height: `${metrics.height}px`,
        overflow: 'auto',
        boxSizing: 'border-box',
        p: 1,
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <Box component="h1" sx={{ m: 0, mb: 1, fontFamily: appFonts.bebasNeue, fontSize: 28 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
