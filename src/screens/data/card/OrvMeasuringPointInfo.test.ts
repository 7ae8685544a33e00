/*
 * Mounts the measuring-point card on a store that holds a chosen user and checks what lands in the
 * DOM. The path is the same in each test: mountCard fills the store, userPointCard turns the raw
 * server record and that user's partners and data types into a view, and the component draws the
 * view. Expectations therefore cover the reading of the record and the drawing together.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { storeWithUser, type DataUser } from '../dataTestStore';
import OrvMeasuringPointInfo from './OrvMeasuringPointInfo.vue';
import { userPointCard } from './pointCardView';

const standIn = useStandIn();

/**
 * Import kind 1 is neither the battery's 5 nor the signal's 17, so by default the group alone
 * decides whether a measure is shown. The id is repeated in valueText, which lets an expectation
 * tell which measure was drawn.
 */
const measure = (id: number, group: number, imports = [1]) => ({
  id,
  label: `Measure ${id}`,
  data: { value: 50, valueText: `${id} m` },
  minValue: 0,
  maxValue: 100,
  dataType: { importInfoIds: imports },
  measureInfoGroup: { id: group },
});

const record = {
  id: 42,
  label: 'Tank <i>A</i>',
  notes: { all: '', user: 'first<br/>second <script>x</script>' },
  alertsInfo: [
    { id: 1, color: '#ff0000', size: 2 },
    { id: 2, color: '#ff8800', size: 1 },
    { id: 3, color: '#00aa00', size: 5 },
  ],
  alertsIds: [4, 7],
  imagesIds: [],
  lastDataDateText: '20/03/2026 10:00',
  group: { id: 3, label: 'North depot' },
  devices: [
    { id: 1, label: 'Sensor on', isActive: true },
    { id: 2, label: 'Sensor off', isActive: false },
  ],
  measureInfos: [measure(1, 9), measure(2, 1), measure(3, 15), measure(4, 99, [5])],
};

/**
 * The user has to be in the store before the record is read: userPointCard works out the view once
 * from the partners and data types held at that moment.
 */
async function mountCard(user: DataUser, measuringPoint: Record<string, unknown> = record) {
  const { store } = await storeWithUser(standIn, user);
  // Read as the data page reads each record it shows.
  const point = userPointCard(store, measuringPoint);
  return mountScreen(OrvMeasuringPointInfo, { store, props: { point }, path: '/data' });
}

/**
 * The order of the ids is the user's order and decides the main measure: enabled(15, 9) ranks
 * group 15 first, so measure 3 leads although measure 1 comes earlier in the record.
 */
const enabled = (...ids: number[]) => ids.map((id) => ({ id, label: String(id), value: true }));

describe('measuring-point card', () => {
  it('draws the record: notes as text, badges in order, group, devices, main and other measures', async () => {
    const { wrapper } = await mountCard({
      partners: [{ id: 3, label: 'North depot' }],
      dataTypes: [...enabled(15, 9), { id: 1, label: '1', value: false }],
    });
    expect(wrapper.find('h3').text()).toBe('Tank <i>A</i>');
    // Reads textContent because text() trims, while here the exact string matters. The note for
    // everybody is empty, so the subtitle is the user's note alone.
    expect(wrapper.find('[data-test="card-notes"]').element.textContent).toBe(
      'first\nsecond <script>x</script>',
    );
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="alert-badge"]').map((b) => b.text())).toEqual(['2', '1', '5']);
    expect(wrapper.findAll('.orv-point__badge--shifted').map((b) => b.text())).toEqual(['1']);
    expect(wrapper.find('[aria-label="Picture"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="card-group"]').text()).toBe('North depot');
    const devices = wrapper.findAll('[data-test="card-device"]');
    expect(devices.map((d) => d.classes('text-grey-6'))).toEqual([false, true]);
    expect(wrapper.find('[data-test="measure-vertical"] [data-test="measure-value"]').text()).toBe('3 m');
    // Measure 4 has group 99, which is not wanted, and is drawn all the same because import kind 5
    // makes it the battery.
    expect(wrapper.find('[data-test="measure-plain"] [data-test="measure-value"]').text()).toBe('4 m');
    expect(wrapper.find('[data-test="card-no-data"]').exists()).toBe(false);
  });

  it('the bell opens the alerts of the record', async () => {
    const { wrapper, router } = await mountCard({ dataTypes: enabled(9) });
    // Signed out, the guards send the navigation on to the login screen; where it was aimed is what counts.
    const aimed: string[] = [];
    router.beforeEach((to) => {
      aimed.push(to.fullPath);
    });
    await wrapper.find('[data-test="alert-button"]').trigger('click');
    // The router runs its guards asynchronously, so the click's own await can end before the
    // target is recorded.
    await flushPromises();
    // A redirect runs the guards again and adds an entry, so only the first one is compared.
    expect(aimed[0]).toBe('/alerts/4,7');
  });

  it('without data types or partners: no group line, no main measure, the no-data text', async () => {
    // The record still has a group and a battery measure. Without partners the group is held back,
    // and a battery alone does not keep the no-data text away.
    const { wrapper } = await mountCard({}, { ...record, imagesIds: [8] });
    expect(wrapper.find('[data-test="card-group"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="measure-vertical"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="card-other-data"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="card-no-data"]').text()).toBe('No Data Available');
    expect(wrapper.find('[aria-label="Picture"]').exists()).toBe(true);
  });

  it('a record with nulls everywhere draws its title and the no-data text', async () => {
    // Fields left out, such as alertsIds and imagesIds, have to be read like the null ones.
    const { wrapper } = await mountCard(
      { dataTypes: enabled(9) },
      { id: 5, label: 'Bare', notes: null, alertsInfo: null, devices: null, group: null, measureInfos: null },
    );
    expect(wrapper.find('h3').text()).toBe('Bare');
    expect(wrapper.find('[data-test="card-no-data"]').exists()).toBe(true);
  });
});
