import Box from '@mui/material/Box';

/** Stands where the map will be until it can show tiles; drawn last, it covers the map's controls. */
export function MapLoadingText() {
  return (
    <Box
      dir="rtl"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: '#f5f5f5',
        fontSize: 13,
        color: '#555',
      }}
    >
      در حال لود کردن نقشه
    </Box>
  );
}
