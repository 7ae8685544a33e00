import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrvContent from './OrvContent.vue';
import OrvPickField from '../OrvPickField.vue';
import type { ContentRecord } from './contentRules';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;
let wrapper: VueWrapper | undefined;

// The order matters: the store must exist before the sign-in, and the templates must be loaded
// before `template` can find one.
beforeAll(async () => {
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  await harness.store.dispatch('LOAD_CONTENT_TEMPLATES_REQUEST');
});
afterEach(() => wrapper?.unmount());

const template = (label: string) => {
  const found = harness.store.state.user.contentTemplates.find((entry) => entry.label === label);
  if (!found) throw new Error(`no content template ${label}`);
  return found;
};

async function openEditor(content: ContentRecord = {}) {
  const reports: ContentRecord[] = [];
  const mounted = await mountScreen(OrvContent, {
    store: harness.store,
    props: { content, onChange: (record: ContentRecord) => reports.push(record) },
  });
  wrapper = mounted.wrapper;
  // A function rather than a stored list, so each call finds the inputs as they are after the
  // latest render.
  const inputs = () => mounted.wrapper.findAll('input');
  return {
    reports,
    inputs,
    // Gives an empty list when no field has a suffix.
    suffix: () => mounted.wrapper.findAll('.q-field__suffix').map((suffix) => suffix.text()),
    pick: async (label: string) => {
      // Raises the pick field's own event instead of working through its list, then waits a tick
      // so the inputs show the new record before they are read.
      mounted.wrapper.findComponent(OrvPickField).vm.$emit('pick', template(label));
      await mounted.wrapper.vm.$nextTick();
    },
  };
}

// Inputs in screen order: template, name, density, start, end.
const NAME = 1;
const DENSITY = 2;
const END = 4;

describe('orv-content', () => {
  it('opens empty on a configuration without content and reports nothing until a change', async () => {
    const editor = await openEditor();
    expect(editor.inputs().map((input) => input.element.value)).toEqual(['', '', '', '', '']);
    expect(editor.reports).toEqual([]);
  });

  it('reports an end date alone when only the end date is set', async () => {
    const editor = await openEditor();
    // Typed in the active language's order (English in these tests: month first).
    await editor.inputs()[END].setValue('12/31/2026 18:00');
    // The expected instant is built from local time, where month 11 is December, so the case holds
    // in any time zone.
    expect(editor.reports).toEqual([{ dateEnd: new Date(2026, 11, 31, 18, 0).toISOString() }]);
  });

  it('replaces a typed name by the template name, keeps a density typed as text', async () => {
    const editor = await openEditor();
    await editor.inputs()[NAME].setValue('My own oil');
    await editor.pick('Fioul domestique');
    // The label the template is found by, 'Fioul domestique', is not its name: the name 'Fioul' is
    // what goes into the record.
    expect(editor.reports.at(-1)).toEqual({
      template: { ...template('Fioul domestique') },
      name: 'Fioul',
      density: 0.845,
    });
    expect(editor.inputs()[NAME].element.value).toBe('Fioul');
    expect(editor.suffix()).toEqual(['kg/L']);
    // A text that is no number is reported as typed, neither dropped nor turned into a number.
    await editor.inputs()[DENSITY].setValue('heavy');
    expect(editor.reports.at(-1)).toMatchObject({ name: 'Fioul', density: 'heavy' });
  });

  it('leaves the density absent and the suffix away for a template that has neither', async () => {
    const editor = await openEditor({ density: '1.3' });
    await editor.pick('Sludge (untreated)');
    expect(editor.reports.at(-1)).toMatchObject({ name: 'Sludge', density: 1.1 });
    expect(editor.suffix()).toEqual([]);
    // This template has no density, so the 1.1 left by the previous pick must go from both the
    // record and the input.
    await editor.pick('Engrais liquide azoté');
    expect(editor.reports.at(-1)).not.toHaveProperty('density');
    expect(editor.inputs()[DENSITY].element.value).toBe('');
  });
});
