// The length a bar's frame is drawn at along its value axis. The bar asks for its own length, but a
// row that runs short of room may still squeeze it; its fill and lines then follow the frame as it
// stands on the screen, so that they never say more or less than the frame shows.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useDrawnLength(
  frame: Ref<HTMLElement | null>,
  axis: 'width' | 'height',
  asked: () => number,
): Ref<number | null> {
  const drawn = ref<number | null>(null);
  let observer: ResizeObserver | null = null;
  const measure = (): void => {
    const element = frame.value;
    if (!element) return;
    // The content box: the border lies outside the length the formulas place things along.
    const length = axis === 'width' ? element.clientWidth : element.clientHeight;
    // A frame not laid out (hidden, in a closed section) has no length of its own yet.
    drawn.value = length > 0 && length !== asked() ? length : null;
  };
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !frame.value) return;
    observer = new ResizeObserver(measure);
    observer.observe(frame.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return drawn;
}
