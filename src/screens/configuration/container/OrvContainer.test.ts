/*
 * Mounts the container editor on a signed-in store and checks the records it hands to its
 * `onChange` handler. The harness is built once and its container templates are loaded once, so
 * the tests share those templates and must leave them unchanged. Each test opens its own editor,
 * drives it through the helper's functions and reads the growing `reports` list, in which the last
 * entry is the current state of the record.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrvContainer from './OrvContainer.vue';
import OrvPickField from '../OrvPickField.vue';
import type { ContainerRecord } from './containerRules';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;
let wrapper: VueWrapper | undefined;

// The containers have to be in the store before a test runs, because `template` reads the state
// directly and throws when a label is missing.
beforeAll(async () => {
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  await harness.store.dispatch('LOAD_CONTAINERS_REQUEST');
});
afterEach(() => wrapper?.unmount());

/**
 * Returns the store's own entry rather than a copy, so a change made to it would carry over into
 * later tests.
 */
const template = (label: string) => {
  const found = harness.store.state.user.containers.find((entry) => entry.label === label);
  if (!found) throw new Error(`no container type ${label}`);
  return found;
};

/** The editor, opened on a record, and what it reported to its host since. */
async function openEditor(measuredType: ContainerRecord = {}) {
  const reports: ContainerRecord[] = [];
  const mounted = await mountScreen(OrvContainer, {
    store: harness.store,
    props: { measuredType, onChange: (record: ContainerRecord) => reports.push(record) },
  });
  wrapper = mounted.wrapper;
  const editor = mounted.wrapper;
  return {
    reports,
    // Emits the pick from the child field directly, without going through its list. The awaited
    // tick lets the inputs of the new shape render before a test reads them.
    pick: async (label: string) => {
      editor.findComponent(OrvPickField).vm.$emit('pick', template(label));
      await editor.vm.$nextTick();
    },
    // Labels come in document order, so comparing them with a list checks the order and the number
    // of fields as well as their names.
    labels: () =>
      editor.findAll('input[data-test^="container-"]').map((input) => input.attributes('aria-label')),
    type: async (field: string, value: string) => {
      await editor.find(`input[data-test="container-${field}"]`).setValue(value);
    },
  };
}

describe('orv-container', () => {
  it('opens on a record without a container with no editor, and reports nothing until a pick', async () => {
    const editor = await openEditor();
    expect(editor.labels()).toEqual([]);
    expect(editor.reports).toEqual([]);
  });

  it('shows the six round-silo fields and reports the whole record when a diameter is typed', async () => {
    const editor = await openEditor();
    await editor.pick('Round silo 12 m');
    expect(editor.labels()).toEqual([
      'Height 1(H1)',
      'Height 2(H2)',
      'Height 3(H3)',
      'Diameter 1(D1)',
      'Diameter 2(D2)',
      'Diameter 3(D3)',
    ]);
    // A list of one also proves that a pick is reported once.
    expect(editor.reports).toEqual([{ ...template('Round silo 12 m') }]);
    await editor.type('width1', '2.5');
    // The text "2.5" typed in the input is reported as the number 2.5, with the other fields of
    // the template still present.
    expect(editor.reports.at(-1)).toEqual({ ...template('Round silo 12 m'), width1: 2.5 });
    // The store's template stays as loaded.
    expect(template('Round silo 12 m').width1).toBe(3.2);
  });

  it('drops a typed dead zone when another template is picked', async () => {
    const editor = await openEditor();
    await editor.pick('Cuboid tank 10 m³');
    await editor.type('deadZone', '0.4');
    expect(editor.reports.at(-1)).toMatchObject({ deadZone: 0.4 });
    // The second pick starts again from its own template, so the 0.4 typed for the tank must not
    // show up in this report.
    await editor.pick('Fosse 2 m');
    expect(editor.reports.at(-1)).toEqual({ ...template('Fosse 2 m') });
    expect(editor.labels()).toEqual(['Height(H)']);
  });

  it.each(['Simple container', 'Spherical tank 4 m'])(
    'reports %s as picked and shows no field',
    async (label) => {
      const editor = await openEditor();
      await editor.pick(label);
      expect(editor.reports).toEqual([{ ...template(label) }]);
      expect(editor.labels()).toEqual([]);
    },
  );

  it('goes on from the record it was given, and a cleared field leaves the record', async () => {
    const editor = await openEditor({
      label: 'Mine',
      type: 'RIGHT_CIRCULAR_CYLINDER',
      height: 3,
      diameter: 2,
    });
    expect(editor.labels()).toEqual(['Height(H)', 'Diameter(D)']);
    // An emptied height is missing from the report; it does not become 0.
    await editor.type('height', '');
    expect(editor.reports).toEqual([{ label: 'Mine', type: 'RIGHT_CIRCULAR_CYLINDER', diameter: 2 }]);
  });
});
