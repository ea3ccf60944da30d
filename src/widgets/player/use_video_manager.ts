import { useEffect, useReducer } from 'react';
import { CastManager } from '../../managers/cast_manager';
import { VideoManager } from '../../managers/video_manager';

/** The shared player, with the calling component redrawn on each of its notifications. */
export function useVideoManager(): VideoManager {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const manager = VideoManager.instance;
  useEffect(() => manager.subscribe(redraw), [manager]);
  return manager;
}

/** The cast sender, with the calling component redrawn on each of its notifications. */
export function useCastManager(): CastManager {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const manager = CastManager.instance;
  useEffect(() => manager.subscribe(redraw), [manager]);
  return manager;
}
