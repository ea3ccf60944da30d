/**
 * A scroll wheel: a column of equal items that snaps to one, the one in the middle being the
 * selection. Turned by touch, wheel, arrow keys or a tap on an item; every change is told at once.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useAppColors } from '../../theme/app_theme_context';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;

export interface ScrollWheelProps {
  readonly items: readonly string[];
  readonly selected: number;
  readonly onSelected: (index: number) => void;
  /** The wheel's accessible name. */
  readonly label: string;
}

export function ScrollWheel({ items, selected, onSelected, label }: ScrollWheelProps) {
  const colors = useAppColors();
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(selected);
  const pad = ((VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;

  useEffect(() => {
    const node = ref.current;
    if (node) node.scrollTop = selected * WHEEL_ITEM_HEIGHT;
    // Only where the wheel opens: later turns come from the member.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number, scroll: boolean) => {
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (clamped !== current.current) {
      current.current = clamped;
      onSelected(clamped);
    }
    const node = ref.current;
    if (scroll && node) node.scrollTop = clamped * WHEEL_ITEM_HEIGHT;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    select(current.current + step, true);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: WHEEL_ITEM_HEIGHT,
          borderTop: `1px solid ${colors.border}`,
          borderBottom: `1px solid ${colors.border}`,
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${label}-${selected}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => select(Math.round(event.currentTarget.scrollTop / WHEEL_ITEM_HEIGHT), false)}
        sx={{
          height: VISIBLE_ITEMS * WHEEL_ITEM_HEIGHT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${colors.accent}` },
        }}
      >
        <Box sx={{ height: pad }} />
        {items.map((item, index) => (
          <Box
            key={item}
            id={`${label}-${index}`}
            role="option"
            aria-selected={index === selected}
            onClick={() => select(index, true)}
            sx={{
              height: WHEEL_ITEM_HEIGHT,
              lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
              textAlign: 'center',
              fontSize: 20,
              scrollSnapAlign: 'center',
              color: colors.textPrimary,
              cursor: 'pointer',
              fontWeight: index === selected ? 600 : 400,
            }}
          >
            {item}
          </Box>
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}
