/**
 * A test build's marker of whether the companion watch can be reached. Off, it draws nothing
 * and takes no taps, so the page under it stays fully usable; a browser reaches no watch.
 */
export function QaWatchReachabilityIndicator({ enabled }: { enabled: boolean }) {
  if (!enabled) return null;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        right: 8,
        padding: '2px 8px',
        borderRadius: 8,
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
        color: '#ffffff',
        fontSize: 12,
        pointerEvents: 'none',
      }}
    >
      Watch not reachable
    </div>
  );
}
