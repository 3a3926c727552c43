/**
 * How far a photo may be zoomed in, as a multiple of its fitted size: twice the scale at which it
 * covers the view. Zooming out stops at the fitted size (1).
 */
export function photoMaxZoom(viewWidth: number, viewHeight: number, width: number, height: number): number {
  if (!(viewWidth > 0 && viewHeight > 0 && width > 0 && height > 0)) return 2;
  const fit = Math.min(viewWidth / width, viewHeight / height);
  const cover = Math.max(viewWidth / width, viewHeight / height);
  return (2 * cover) / fit;
}
