/**
 * The width in px of the ring a circular progress indicator draws: its circle's stroke, in the
 * units of the drawing's view box, scaled to the indicator's size.
 */
export function drawnStrokeWidth(progressbar: HTMLElement): number {
  const svg = progressbar.querySelector('svg');
  const circle = progressbar.querySelector('circle');
  if (!svg || !circle) throw new Error('not a circular progress indicator');
  const viewBoxWidth = Number((svg.getAttribute('viewBox') ?? '').split(' ')[2]);
  const size = parseFloat(progressbar.style.width);
  return (Number(circle.getAttribute('stroke-width')) * size) / viewBoxWidth;
}
