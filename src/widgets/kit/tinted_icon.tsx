import Box from '@mui/material/Box';

/** A one-colour picture of the app's assets drawn in the given tint (the picture is its mask). */
export function TintedIcon({ src, tint, size }: { src: string; tint: string; size: number }) {
  const url = `url("${import.meta.env.BASE_URL}${src}")`;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: tint,
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
