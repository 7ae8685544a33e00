/*
 * Drives the group selector through its text field, breadcrumbs and result list, on a store that
 * holds a small partner tree. A host component passes the selected group in and takes each
 * reported group back, so a test can make several steps in a row. The tests read the breadcrumb
 * path, the offered results and the ids reported so far. The field rests on a single space, and
 * erasing that space is the gesture for going up a level.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import type { PartnerTreeNode } from '@/api/entityApi';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { storeWithUser } from '../dataTestStore';
import type { GroupNode } from './groupTree';
import OrvGroupSelector from './OrvGroupSelector.vue';

const standIn = useStandIn();

/**
 * Site has no children key while Yard below has an empty list. The difference matters:
 * hasChildrenList accepts the empty list but not the missing one.
 */
const site = { id: 4, label: 'Site' };
const depot = { id: 3, label: 'Depot', children: [site] };
const yard = { id: 5, label: 'Yard', children: [] };
const north = { id: 2, label: 'North', children: [depot, yard] };
const tree = { id: 1, label: 'Root', children: [north] } as PartnerTreeNode;

/**
 * Mounts the selector inside its host with the given start group. The returned crumbs and results
 * functions query the page anew on each call, so they show the state after the latest step.
 */
async function mountSelector(start: GroupNode | null) {
  const { store } = await storeWithUser(standIn, { tree });
  const reported: unknown[] = [];
  // The host keeps what is reported, as the last-data screen does.
  const Host = defineComponent({
    setup() {
      const group = ref(start);
      return () =>
        h(OrvGroupSelector, {
          modelValue: group.value,
          'onUpdate:modelValue': (node: GroupNode) => {
            // Ids are logged instead of nodes so that a test can compare the order of reports with
            // plain numbers.
            reported.push(node.id);
            group.value = node;
          },
        });
    },
  });
  const { wrapper } = await mountScreen(Host, { store });
  const input = wrapper.find('input');
  // The text replaces the whole content of the field, so a search term needs its leading space and
  // '' stands for erasing it. Pending promises are flushed before the test reads the page.
  const type = async (text: string) => {
    await input.setValue(text);
    await flushPromises();
  };
  const crumbs = () => wrapper.findAll('.orv-group-selector__crumb').map((b) => b.text());
  const results = () => wrapper.findAll('[role="option"]').map((o) => o.text());
  return { wrapper, input, type, crumbs, results, reported };
}

describe('group selector', () => {
  it('starts at the path of the given group and reports nothing at creation', async () => {
    const { crumbs, reported, input } = await mountSelector({ id: 3 });
    expect(crumbs()).toEqual(['Root', 'North', 'Depot']);
    expect((input.element as HTMLInputElement).value).toBe(' ');
    expect(reported).toEqual([]);
  });

  it('erasing the leading space goes up one level and reports it; at the root only the text comes back', async () => {
    const { crumbs, reported, type, input } = await mountSelector({ id: 3 });
    await type('');
    expect(crumbs()).toEqual(['Root', 'North']);
    expect(reported).toEqual([2]);
    // This step goes from North to Root and reports 1. The next one is already at the root, so the
    // reports stay at 2 and 1.
    await type('');
    await type('');
    expect(crumbs()).toEqual(['Root']);
    expect(reported).toEqual([2, 1]);
    expect((input.element as HTMLInputElement).value).toBe(' ');
  });

  it('searches the relative labels and a result makes its path, reported once', async () => {
    const { crumbs, reported, type, results, wrapper } = await mountSelector({ id: 1 });
    await type(' nor');
    // Labels are relative to Root, which is therefore not part of them. Depot, Site and Yard match
    // because their labels include North.
    expect(results()).toEqual(['North', 'North > Depot', 'North > Depot > Site', 'North > Yard']);
    await wrapper.findAll('[role="option"]')[1].trigger('click');
    await flushPromises();
    expect(crumbs()).toEqual(['Root', 'North', 'Depot']);
    expect(reported).toEqual([3]);
    expect(results()).toEqual([]);
  });

  it('under a group without a children list typing is undone and nothing is searched', async () => {
    // Group 4 is Site, the node without a children list.
    const { type, results, input } = await mountSelector({ id: 4 });
    await type(' x');
    expect((input.element as HTMLInputElement).value).toBe(' ');
    expect(results()).toEqual([]);
  });

  it('the breadcrumb of the selected group changes nothing; an earlier one cuts the path', async () => {
    const { wrapper, crumbs, reported } = await mountSelector({ id: 3 });
    const buttons = () => wrapper.findAll('.orv-group-selector__crumb');
    // Index 2 is Depot, the group already selected, so no report may follow; index 0 is Root and
    // cuts the path to one crumb.
    await buttons()[2].trigger('click');
    expect(reported).toEqual([]);
    await buttons()[0].trigger('click');
    await flushPromises();
    expect(crumbs()).toEqual(['Root']);
    expect(reported).toEqual([1]);
  });

  it('a group not in the tree gives no path, and typing finds nothing', async () => {
    const { crumbs, type, results } = await mountSelector({ id: 99 });
    expect(crumbs()).toEqual([]);
    await type(' n');
    expect(results()).toEqual([]);
  });
});
