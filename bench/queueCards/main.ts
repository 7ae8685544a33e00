// The reference of the queue screen's row: Vue and the UI toolkit drawing a plain list of 500
// cards, each with a title, a line of text and a button, timed from the list's start to the next
// frame after it is on the page.
import { createApp, h, shallowRef } from 'vue';
import { Quasar, QBtn, QCard, QCardSection } from 'quasar';
import '@/ui/styles/toolkitFirst.sass';

const entries = shallowRef<number[]>([]);
createApp({
  render: () =>
    h(
      'div',
      { class: 'q-pa-md' },
      entries.value.map((id) =>
        h(QCard, { flat: true, bordered: true, class: 'q-mb-md', key: id, 'data-test': 'card' }, () =>
          h(QCardSection, { class: 'row items-start no-wrap' }, () => [
            h('div', { class: 'col' }, [
              h('h2', { class: 'text-h6 q-my-none' }, `Point ${id} - DKM0100-${String(id).padStart(8, '0')}`),
              h('div', null, 'Reason: offline'),
            ]),
            h(QBtn, { label: 'Actions', color: 'primary', noCaps: true }),
          ]),
        ),
      ),
    ),
})
  .use(Quasar, {})
  .mount('#app');

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function draw(count: number): Promise<number> {
  entries.value = [];
  await nextFrame();
  const start = performance.now();
  entries.value = Array.from({ length: count }, (_, i) => i + 1);
  while (document.querySelectorAll('[data-test="card"]').length < count) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

(window as unknown as { queueCards: unknown }).queueCards = { draw };
document.body.dataset.ready = 'true';
