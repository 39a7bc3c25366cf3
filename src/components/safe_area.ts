// What the status bar, the gesture bar and a display cut-out cover of an app drawn edge to edge.
// Capacitor sets `--safe-area-inset-*` on the document (0 on WebViews it pads itself, and 0 at the bottom
// while the keyboard, which shortens the WebView, is up); a browser gives `env()`; elsewhere nothing is covered.
type Edge = 'top' | 'right' | 'bottom' | 'left';

const inset = (edge: Edge) => `var(--safe-area-inset-${edge}, env(safe-area-inset-${edge}, 0px))`;

export const safeAreaInset: Readonly<Record<Edge, string>> = {
  top: inset('top'),
  right: inset('right'),
  bottom: inset('bottom'),
  left: inset('left'),
};

/** Keeps the content of a box that fills the window clear of every system bar. */
export const safeAreaPadding = {
  paddingTop: safeAreaInset.top,
  paddingRight: safeAreaInset.right,
  paddingBottom: safeAreaInset.bottom,
  paddingLeft: safeAreaInset.left,
} as const;
