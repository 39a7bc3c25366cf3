// Text that screen readers read and nobody sees. Sizes are written in px: in MUI's sx a bare 1 is
// read as 100 %, which stretches the span across its positioned parent and scrolls the page.
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
