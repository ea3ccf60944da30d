import CircularProgress from '@mui/material/CircularProgress';

/** The white spinner over a player whose video is not ready yet, optionally on a light shade. */
export function PlayerLoadingVeil({
  shade,
  size,
  thickness,
}: {
  shade?: string;
  size?: number;
  thickness?: number;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: shade,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        size={size}
        thickness={thickness}
        sx={{ color: '#ffffff' }}
        aria-label="Loading video"
      />
    </div>
  );
}
