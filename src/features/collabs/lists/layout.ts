/** The screen width in pixels, as the sized styles read it (the app frame stops at 600). */
export function screenWidthPx(): number {
  const width = typeof window === "undefined" ? 412 : window.innerWidth || 412;
  return Math.min(width, 600);
}

/** The lists' side margins, as a fraction of the screen width. */
export const LIST_SIDE = 0.05;

/**
 * A nearby card's height before it is measured: the picture's box (2.1875 wide for 1 high), the
 * title row with its pill, the amount line and the gaps around them.
 */
export function estimatedCardHeight(): number {
  const w = screenWidthPx();
  const picture = (w * (1 - 2 * LIST_SIDE)) / 2.1875;
  const line = w * 0.035 * 1.5;
  return Math.round(picture + 4 + (line + 14) + line + 8 + 20);
}
