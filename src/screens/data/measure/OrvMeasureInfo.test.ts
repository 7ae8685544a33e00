/*
 * Mounts the measure panel on a store with a signed-in user and checks which parts of it appear,
 * and how far its bar is filled. Raw measure records pass through the view reader before they
 * reach the panel, so these cases cover the reader and the panel together. The bar's colour rule
 * is checked directly, without mounting.
 */
import { describe, expect, it } from 'vitest';
import { NEUTRAL_COLOUR } from '@/lib/colours';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { storeWithUser } from '../dataTestStore';
import { barColour } from './barColour';
import OrvMeasureInfo from './OrvMeasureInfo.vue';
import { measureView } from './measureView';

const standIn = useStandIn();

const measure = {
  id: 7,
  label: 'Level',
  data: { value: 100, valueText: '100 cm' },
  minValue: 0,
  maxValue: 200,
  minAlert: 20,
  maxAlert: 180,
  alertsInfo: [],
};

/** The panel of a measure, read as the card reads the measures it shows. */
async function mountPanel({ measure: shown, ...props }: Record<string, unknown>) {
  // The layout flags go to the panel unchanged; the record alone is turned into a view first.
  const { store } = await storeWithUser(standIn);
  return (await mountScreen(OrvMeasureInfo, { store, props: { ...props, measure: measureView(shown) } }))
    .wrapper;
}

describe('measure panel', () => {
  it.each([
    [
      {
        alertsInfo: [
          { index: 1, color: 'red' },
          { index: 3, color: 'orange' },
          { index: 3, color: 'violet' },
        ],
      },
      'orange',
    ],
    // A colour from the server reaches the bar's style only when it is a colour value.
    [{ alertsInfo: [{ index: 2, color: 'url(https://tracker.example/x.png)' }] }, NEUTRAL_COLOUR],
    [{ alertsInfo: [] }, '#21ba45'],
    [{ alertsInfo: null }, '#21ba45'],
  ])('bar colour of %j is %s', ({ alertsInfo }, colour) => {
    // Of the two entries at index 3 the first one listed wins, hence orange and not violet. An
    // empty list and null both mean no open alert and give the default green.
    expect(barColour(alertsInfo)).toBe(colour);
  });

  // The first case sets both flags: vertical takes precedence over horizontal.
  it.each([
    ['vertical', { vertical: true, horizontal: true }, 'measure-vertical', true, true],
    ['horizontal', { horizontal: true }, 'measure-horizontal', true, true],
    [
      'horizontal, label hidden, no icon',
      { horizontal: true, hideLabel: true },
      'measure-horizontal',
      false,
      true,
    ],
    ['plain', {}, 'measure-plain', true, false],
  ])('%s layout', async (_case, options, layout, labelShown, barShown) => {
    const wrapper = await mountPanel({ measure, ...options });
    expect(wrapper.find(`[data-test="${layout}"]`).exists()).toBe(true);
    expect(wrapper.find('[data-test="measure-value"]').text()).toBe('100 cm');
    expect(wrapper.find('[data-test="measure-label"]').exists()).toBe(labelShown);
    // The label has a block of its own in the horizontal layout alone, and hiding the label
    // removes that block too.
    expect(wrapper.find('[data-test="measure-label-block"]').exists()).toBe(
      layout === 'measure-horizontal' && labelShown,
    );
    expect(wrapper.find('[data-test="bar-frame"]').exists()).toBe(barShown);
  });

  it('a measure without a range shows its value alone', async () => {
    // The vertical layout shows a bar for the full record; without its minimum the view's bar is
    // null, and the frame goes with it.
    const wrapper = await mountPanel({ measure: { ...measure, minValue: null }, vertical: true });
    expect(wrapper.find('[data-test="bar-frame"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="measure-value"]').text()).toBe('100 cm');
  });

  it('a percent measure fills its bar by its share', async () => {
    const percent = {
      ...measure,
      maxValue: 400,
      minAlert: 100,
      data: { value: 50, valueText: '50 %', isPercent: true },
    };
    const wrapper = await mountPanel({ measure: percent, vertical: true });
    // The value 50 is already a percentage and fills 42.5px, or 0.85px for each percent. The low
    // level is a raw 100 of 400, so 25 percent, and sits at 21.25px.
    expect((wrapper.find('[data-test="bar-fill"]').element as HTMLElement).style.height).toBe('42.5px');
    expect((wrapper.find('[data-test="bar-low"]').element as HTMLElement).style.bottom).toBe('21.25px');
  });
});
