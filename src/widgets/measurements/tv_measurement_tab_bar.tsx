/**
 * The measurements hub's tab bar on a TV: one pill per tab in a row that scrolls sideways,
 * the selected one filled with the accent colour. Moving the focus along it only scrolls the
 * focused pill into view; activating a pill selects its tab. Off a TV it draws nothing.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { globals } from '../../globals';
import { easeOutCubic, scrollElementIntoView } from '../../helpers/scroll_into_view';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusGroup } from '../tv/tv_focus_group';

export interface TvMeasurementTabBarProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onTabSelected: (index: number) => void;
}

export function TvMeasurementTabBar(props: TvMeasurementTabBarProps) {
  return globals.isTv ? <TabBar {...props} /> : null;
}

function TabBar({ labels, selectedIndex, onTabSelected }: TvMeasurementTabBarProps) {
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  // After the frame in which a pill took the focus: kept in view at the bar's trailing end, or
  // brought to its leading edge when it lies before the bar's start.
  const reveal = (node: HTMLElement) =>
    requestAnimationFrame(() => {
      const bar = scroller.current;
      if (!node.isConnected || !bar) return;
      const before = node.getBoundingClientRect().left < bar.getBoundingClientRect().left;
      scrollElementIntoView(node, {
        alignment: before ? 0 : 'keepVisibleAtEnd',
        durationMs: 180,
        curve: easeOutCubic,
      });
    });
  return (
    <Box
      sx={{
        flex: 'none',
        height: '58px',
        boxSizing: 'border-box',
        backgroundColor: colors.scaffoldBackground,
        borderBottom: `1px solid ${colors.border}`,
        WebkitTextSizeAdjust: 'none',
      }}
    >
      <TvFocusGroup style={{ height: '100%' }}>
        <Box
          ref={scroller}
          role="radiogroup"
          aria-label="Measurement tabs"
          data-testid="tv-measurement-tab-bar"
          data-scroll-row
          sx={{
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box
            sx={{
              minWidth: '100%',
              width: 'max-content',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '10px',
              px: '12px',
              boxSizing: 'border-box',
            }}
          >
            {labels.map((label, i) => (
              <TabItem
                key={label}
                label={label}
                isSelected={i === selectedIndex}
                onTap={() => onTabSelected(i)}
                onFocused={reveal}
              />
            ))}
          </Box>
        </Box>
      </TvFocusGroup>
    </Box>
  );
}

function TabItem({
  label,
  isSelected,
  onTap,
  onFocused,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  onFocused: (node: HTMLElement) => void;
}) {
  const colors = useAppColors();
  const item = useRef<HTMLDivElement>(null);
  return (
    <Box ref={item} sx={{ flex: 'none', maxWidth: 240 }}>
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={8}
        focusBorderWidth={2}
        focusColor={colors.textPrimary}
        role="radio"
        ariaChecked={isSelected}
        onContentActionPressed={onTap}
        onFocusChange={(focused) => {
          if (focused && item.current) onFocused(item.current);
        }}
      >
        <Box
          sx={{
            px: '14px',
            py: '8px',
            borderRadius: '8px',
            border: `1px solid ${isSelected ? colors.accent : colors.border}`,
            backgroundColor: isSelected ? colors.accent : colors.cardBackground,
            color: isSelected ? colors.fixedWhite : colors.textPrimary,
            fontFamily: appFonts.roboto,
            fontSize: '13px',
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            transition: 'background-color 160ms, border-color 160ms, color 160ms',
          }}
        >
          {label}
        </Box>
      </FocusWrapper>
    </Box>
  );
}
