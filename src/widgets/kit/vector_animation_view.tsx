/**
 * Loading and drawing the app's vector animations: the file is loaded when the view starts and
 * released when it closes; the artboard is drawn into a box of the view, laid out by its fit,
 * and moved on once per display frame while something in it still moves.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import type {
  StateMachine,
  VectorArtboard,
  VectorFile,
  VectorFit,
  ViewModelInstance,
} from '../../platform/vector_animation/types';
import { vectorAnimationPlatform } from '../../platform/vector_animation_facility';

export type ArtboardLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | {
      readonly status: 'loaded';
      readonly file: VectorFile;
      readonly artboard: VectorArtboard;
      /** The state machine asked for (none when the artboard lacks it) and its bound view model. */
      readonly machine: StateMachine | null;
      readonly viewModel: ViewModelInstance | null;
    };

/**
 * Loads `fileName` once per view and takes its artboard, and the named state machine with its
 * view model bound; a failure or a missing artboard is logged under `owner` and answers
 * `failed`. Everything is released when the view closes.
 */
export function useVectorArtboard(
  fileName: string,
  artboardName: string,
  owner: string,
  stateMachineName: string | null = null,
): ArtboardLoad {
  const [load, setLoad] = useState<ArtboardLoad>({ status: 'loading' });
  useEffect(() => {
    let closed = false;
    let file: VectorFile | null = null;
    let artboard: VectorArtboard | null = null;
    let machine: StateMachine | null = null;
    let viewModel: ViewModelInstance | null = null;
    vectorAnimationPlatform('vectorAnimation')
      .load(fileName)
      .then(
        (loaded) => {
          if (closed) {
            loaded.dispose();
            return;
          }
          file = loaded;
          artboard = loaded.artboard(artboardName);
          if (!artboard) {
            debugLog(`${owner}: Artboard "${artboardName}" not found in ${fileName}`);
            loaded.dispose();
            file = null;
            setLoad({ status: 'failed' });
            return;
          }
          if (stateMachineName !== null) {
            machine = artboard.stateMachine(stateMachineName);
            if (!machine) debugLog(`${owner}: State machine "${stateMachineName}" not found`);
            viewModel = machine?.bindViewModel() ?? null;
          }
          setLoad({ status: 'loaded', file: loaded, artboard, machine, viewModel });
        },
        (error: unknown) => {
          debugLog(`${owner}: Failed to load ${fileName}: ${String(error)}`);
          if (!closed) setLoad({ status: 'failed' });
        },
      );
    return () => {
      closed = true;
      viewModel?.dispose();
      machine?.dispose();
      artboard?.dispose();
      file?.dispose();
    };
  }, [fileName, artboardName, owner, stateMachineName]);
  return load;
}

/** Something moved once per display frame; answers whether it wants another frame. */
export type FrameStep = (seconds: number) => boolean;

/**
 * Runs `step` on every display frame while it wants more; the answered function asks for
 * frames again (after a change that starts a movement).
 */
export function useFrameLoop(step: FrameStep): () => void {
  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  });
  const request = useRef<() => void>(() => {});
  useEffect(() => {
    let frame: number | null = null;
    let last: number | null = null;
    const tick = (now: number) => {
      frame = null;
      const seconds = last === null ? 0 : Math.max(0, (now - last) / 1000);
      last = now;
      if (stepRef.current(seconds)) frame = requestAnimationFrame(tick);
      else last = null;
    };
    request.current = () => {
      if (frame === null) frame = requestAnimationFrame(tick);
    };
    request.current();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      request.current = () => {};
    };
  }, []);
  const [requestFrames] = useState(() => () => request.current());
  return requestFrames;
}

/** Draws a loaded artboard filling its box; a state machine, when given, plays in it. */
export function VectorArtboardView({
  artboard,
  fit,
  stateMachine = null,
  step,
  bindRequest,
}: {
  artboard: VectorArtboard;
  fit: VectorFit;
  stateMachine?: StateMachine | null;
  /** Drives the artboard itself in place of the default advance. */
  step?: FrameStep;
  /** Receives the function that asks for frames again, for a driver that starts a movement later. */
  bindRequest?: (request: () => void) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    return artboard.mount(container, fit);
  }, [artboard, fit]);
  const request = useFrameLoop(
    step ??
      ((seconds) => {
        const machine = stateMachine?.advance(seconds) ?? false;
        return artboard.advance(seconds) || machine;
      }),
  );
  useEffect(() => request(), [request, artboard, stateMachine]);
  useEffect(() => bindRequest?.(request), [bindRequest, request]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}
