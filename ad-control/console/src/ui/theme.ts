import { createTheme } from '@mui/material/styles';

// Colours chosen for contrast of at least 4.5:1 on white for text and controls.
export const consoleTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#2f3d9c' },
    secondary: { main: '#7b1f5a' },
    error: { main: '#b3261e' },
    warning: { main: '#8a4b00' },
    background: { default: '#f6f6f9' },
  },
  shape: { borderRadius: 8 },
  typography: {
    h1: { fontSize: '1.75rem', fontWeight: 600 },
    h2: { fontSize: '1.25rem', fontWeight: 600 },
    h3: { fontSize: '1.05rem', fontWeight: 600 },
  },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
    MuiTextField: { defaultProps: { size: 'small' } },
  },
});

/** Off screen but read by screen readers. Lengths in px: `sx` reads a bare 1 as 100%. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
