// Keeps the dragged row's floating copy on the list's vertical axis. The reorder library moves the
// copy with the pointer in both directions; this runs after it on every move and takes the
// horizontal part out again, before the page is painted.
const MOVE_EVENTS = ['mousemove', 'pointermove', 'touchmove'] as const;

/** A CSS matrix or translation with its horizontal translation set to 0. */
export function withoutHorizontalShift(transform: string): string {
  const matrix = /^matrix\(([^,]+),([^,]+),([^,]+),([^,]+),([^,]+),([^)]+)\)$/.exec(
    transform.replace(/\s/g, ''),
  );
  if (matrix) return `matrix(${matrix[1]},${matrix[2]},${matrix[3]},${matrix[4]},0,${matrix[6]})`;
  const translate = /^translate3d\(([^,]+),([^,]+),([^)]+)\)$/.exec(transform.replace(/\s/g, ''));
  if (translate) return `translate3d(0px,${translate[2]},${translate[3]})`;
  return transform;
}

/** Starts holding the floating copy found by `ghost` on the vertical axis; the result stops it. */
export function holdOnVerticalAxis(doc: Document, ghost: () => HTMLElement | null): () => void {
  const onMove = (): void => {
    const element = ghost();
    if (element) element.style.transform = withoutHorizontalShift(element.style.transform);
  };
  for (const name of MOVE_EVENTS) doc.addEventListener(name, onMove, { passive: true });
  return () => {
    for (const name of MOVE_EVENTS) doc.removeEventListener(name, onMove);
  };
}
