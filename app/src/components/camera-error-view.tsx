import Box from '@mui/material/Box';

/** What stands in place of the camera picture when the camera cannot be opened. */
export function CameraErrorView({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <Box
      data-testid="scanner-error"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize,
        p: 3,
      }}
    >
      {text}
    </Box>
  );
}
