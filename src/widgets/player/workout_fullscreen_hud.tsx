/**
 * The workout's compact heads-up pill in full screen: time, heart rate and calories. It fades
 * out while the player controls show, and a long press lets the member drag it anywhere,
 * always clear of the edges and the system insets.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import TimerIcon from '@mui/icons-material/Timer';
import type { ComponentType, PointerEvent as ReactPointerEvent, Ref } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { appFonts } from '../../theme/fonts';
import { ScaleDownText } from '../kit/scale_down_text';
import { clampPosition, type Insets, type Offset, type Size } from './workout_fullscreen_hud_drag';

export { clampPosition } from './workout_fullscreen_hud_drag';

const LONG_PRESS_MS = 500;
/** A press that moves further than this before the long press is a scroll or a tap, not a drag. */
const LONG_PRESS_SLOP = 10;

const SIZES = {
  tablet: {
    padX: 18,
    padY: 10,
    icon: 22,
    text: 18,
    radius: 13,
    gap: 22,
    maxWidth: 560,
    handle: 32,
    handleTop: 3,
  },
  other: {
    padX: 12,
    padY: 7,
    icon: 17,
    text: 15,
    radius: 11,
    gap: 16,
    maxWidth: 420,
    handle: 26,
    handleTop: 2,
  },
};

export interface WorkoutFullscreenHudProps {
  readonly displaySeconds: number;
  readonly heartRate: number;
  readonly calories: number;
}

/** The three metrics and their spoken labels. */
export function hudMetrics({ displaySeconds, heartRate, calories }: WorkoutFullscreenHudProps) {
  const time = DateTimeHelper.formatTimer(displaySeconds);
  const hasRate = heartRate >= 1;
  return [
    { key: 'time', text: time, label: `Remaining workout time ${time}` },
    {
      key: 'heart',
      text: hasRate ? String(heartRate) : '--',
      label: hasRate ? `Current heart rate ${heartRate} beats per minute` : 'Current heart rate unavailable',
    },
    { key: 'calories', text: String(calories), label: `Calories burned ${calories}` },
  ] as const;
}

const ICONS: Record<string, ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>> = {
  time: TimerIcon,
  heart: FavoriteIcon,
  calories: LocalFireDepartmentIcon,
};

export function WorkoutFullscreenHud({
  displaySeconds,
  heartRate,
  calories,
  ref,
}: WorkoutFullscreenHudProps & { readonly ref?: Ref<HTMLDivElement> }) {
  const s = useDeviceSizeClass() === DeviceSizeClass.tablet ? SIZES.tablet : SIZES.other;
  return (
    <div
      ref={ref}
      data-testid="workout-fullscreen-hud-surface"
      style={{
        position: 'relative',
        width: 'fit-content',
        maxWidth: s.maxWidth,
        margin: '0 auto',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        borderRadius: s.radius,
        // Its own layer, so the video's frames never repaint it.
        willChange: 'transform',
      }}
    >
      <div
        data-testid="workout-fullscreen-hud-drag-handle"
        aria-hidden
        style={{
          position: 'absolute',
          top: s.handleTop,
          left: '50%',
          width: s.handle,
          height: 3,
          marginLeft: -s.handle / 2,
          borderRadius: 2,
          backgroundColor: 'rgba(255, 255, 255, 0.35)',
        }}
      />
      <div
        data-testid="workout-fullscreen-hud-content-padding"
        style={{ padding: `${s.padY}px ${s.padX}px`, display: 'flex', justifyContent: 'center', gap: s.gap }}
      >
        {hudMetrics({ displaySeconds, heartRate, calories }).map((m) => {
          const Icon = ICONS[m.key]!;
          return (
            <span
              key={m.key}
              role="img"
              aria-label={m.label}
              style={{ display: 'flex', alignItems: 'center', minWidth: 0, flexShrink: 1 }}
            >
              <Icon aria-hidden sx={{ color: '#ffffff', fontSize: s.icon, flex: 'none' }} />
              <span style={{ width: 5, flex: 'none' }} />
              <span aria-hidden style={{ minWidth: 0 }}>
                <ScaleDownText
                  text={m.text}
                  style={{
                    color: '#ffffff',
                    fontFamily: appFonts.roboto,
                    fontWeight: 600,
                    lineHeight: 1.2,
                    fontSize: s.text,
                    letterSpacing: 0,
                  }}
                />
              </span>
            </span>
          );
        })}
      </div>
    </div>
  );
}

export interface WorkoutFullscreenHudOverlayProps extends WorkoutFullscreenHudProps {
  /** Faded out and letting touches through (the player controls are shown). */
  readonly hidden: boolean;
  /** Top-left chosen by dragging; none docks the HUD at the bottom. */
  readonly hudPosition?: Offset | null;
  readonly onPositionChanged: (offset: Offset) => void;
  readonly onTap: () => void;
}

/** The system insets, read from the CSS environment through a probe element. */
function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { left: 0, top: 0, right: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

export function WorkoutFullscreenHudOverlay(props: WorkoutFullscreenHudOverlayProps) {
  const { hidden, hudPosition, onPositionChanged, onTap } = props;
  const tablet = useDeviceSizeClass() === DeviceSizeClass.tablet;
  const areaRef = useRef<HTMLDivElement>(null);
  const hudRef = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const [hudSize, setHudSize] = useState<Size | null>(null);
  const [area, setArea] = useState<{ size: Size; insets: Insets } | null>(null);
  const [isDragging, setIsDragging] = useState(false);
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    start: Offset | null;
    size: Size | null;
    longPressed: boolean;
  } | null>(null);

  // The area follows its own size, so a rotation or resize clamps the HUD again.
  useLayoutEffect(() => {
    const node = areaRef.current;
    if (!node) return;
    const measure = () =>
      setArea({
        size: { width: node.clientWidth, height: node.clientHeight },
        insets: readInsets(insetProbe.current),
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const placed = hudPosition != null && hudSize !== null && area !== null;
  const at = placed ? clampPosition(area.size, hudSize, hudPosition, area.insets) : null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (hidden || press.current) return;
    const startX = event.clientX;
    const startY = event.clientY;
    const entry = {
      id: event.pointerId,
      x: startX,
      y: startY,
      timer: null as ReturnType<typeof setTimeout> | null,
      start: null as Offset | null,
      size: null as Size | null,
      longPressed: false,
    };
    entry.timer = setTimeout(() => {
      entry.timer = null;
      entry.longPressed = true;
      const hud = hudRef.current;
      const parent = areaRef.current;
      // Not laid out yet: this press moves nothing.
      if (!hud || !parent || !hud.isConnected) return;
      const box = hud.getBoundingClientRect();
      const parentBox = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      entry.size = { width: box.width, height: box.height };
      entry.start = { x: box.left - parentBox.left, y: box.top - parentBox.top };
      setHudSize(entry.size);
      setIsDragging(true);
    }, LONG_PRESS_MS);
    press.current = entry;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const entry = press.current;
    if (!entry || entry.id !== event.pointerId) return;
    const dx = event.clientX - entry.x;
    const dy = event.clientY - entry.y;
    if (!entry.longPressed) {
      if (Math.hypot(dx, dy) > LONG_PRESS_SLOP) cancelPress();
      return;
    }
    const parent = areaRef.current;
    if (!entry.start || !entry.size || !parent) return;
    onPositionChanged(
      clampPosition(
        { width: parent.clientWidth, height: parent.clientHeight },
        entry.size,
        { x: entry.start.x + dx, y: entry.start.y + dy },
        readInsets(insetProbe.current),
      ),
    );
  };

  const cancelPress = () => {
    const entry = press.current;
    if (entry?.timer) clearTimeout(entry.timer);
    press.current = null;
    setIsDragging(false);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const entry = press.current;
    if (!entry || entry.id !== event.pointerId) return;
    const wasTap = !entry.longPressed;
    cancelPress();
    if (wasTap) onTap();
  };

  return (
    <div
      ref={areaRef}
      data-testid="workout-fullscreen-hud-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        ref={insetProbe}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      <div
        data-testid="workout-fullscreen-hud-fade"
        style={{
          opacity: hidden ? 0 : 1,
          transition: 'opacity 180ms ease-out',
          ...(at
            ? { position: 'absolute', left: at.x, top: at.y, width: hudSize?.width }
            : {
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: `0 calc(16px + env(safe-area-inset-right, 0px)) calc(${tablet ? 32 : 28}px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))`,
              }),
        }}
      >
        <div
          data-testid="workout-fullscreen-hud"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => event.preventDefault()}
          style={{
            pointerEvents: hidden ? 'none' : 'auto',
            touchAction: 'none',
            userSelect: 'none',
            transform: `scale(${isDragging ? 1.02 : 1})`,
            transition: 'transform 120ms ease-out',
            width: at ? '100%' : undefined,
          }}
        >
          <WorkoutFullscreenHud
            ref={hudRef}
            displaySeconds={props.displaySeconds}
            heartRate={props.heartRate}
            calories={props.calories}
          />
        </div>
      </div>
    </div>
  );
}
