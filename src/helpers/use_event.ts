import { useEffect, useRef } from 'react';
import type { BroadcastStream } from './base/broadcast_stream';

/** Listens to a broadcast stream while the component is mounted; the subscription ends with it. */
export function useEvent<T>(stream: BroadcastStream<T>, listener: (value: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => stream.subscribe((value) => latest.current(value)), [stream]);
}
