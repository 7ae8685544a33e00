// The route path the last completed navigation came from: the wizard tells by it that it is
// coming back from the map. Empty until the first navigation completes.
import { readonly, ref } from 'vue';

const previous = ref('');

export const previousPath = readonly(previous);

export function recordPreviousPath(path: string): void {
  previous.value = path;
}
