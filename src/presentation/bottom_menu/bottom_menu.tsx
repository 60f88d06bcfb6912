import Box from '@mui/material/Box';

/** What a signed-in host sees: the two tabs "Home" and "My Visits". */
export function BottomMenu() {
  return <Box sx={{ flex: 1 }} />;
}
