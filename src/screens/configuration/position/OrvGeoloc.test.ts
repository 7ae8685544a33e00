/*
 * Exercises the coordinate fields and the phone-position request of the geolocation component over
 * a fake phone. The phone's maker decides the keyboard, typed text and located positions leave
 * through the same event, and a refusal leaves everything as it was. Tests that need to control
 * timing or failure change the fake geolocation after mounting and then call the component's
 * exposed method directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import { showToast } from '@/ui/toast';
import type { GeoPosition } from '@/platform';
import { createFakeDeviceInfo, createFakeGeolocation, createFakePlatform } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { mountScreen, type MountedScreen } from '@/test/mountScreen';
import OrvGeoloc from './OrvGeoloc.vue';

vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }));
const toasts = vi.mocked(showToast);

let mounted: MountedScreen | null = null;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  toasts.mockReset();
});

/**
 * By default the maker is empty, which gives numeric fields, and no refresh at creation is
 * requested, so a test decides itself when the phone is asked.
 */
async function openGeoloc(maker = '', refreshAtCreation = false) {
  const geolocation = createFakeGeolocation();
  const platform = createFakePlatform({ geolocation, deviceInfo: createFakeDeviceInfo({ maker }) });
  const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  mounted = await mountScreen(OrvGeoloc, {
    store,
    platform,
    props: { position: { latitude: 0, longitude: 0 }, refreshAtCreation },
  });
  await flushPromises();
  const geoloc = mounted.wrapper.findComponent(OrvGeoloc);
  const inputs = () => geoloc.findAll('input');
  return { geolocation, geoloc, inputs };
}

describe('OrvGeoloc', () => {
  it.each([
    ['samsung', 'text'],
    ['SAMSUNG', 'text'],
    ['Google', 'number'],
    ['', 'number'],
  ])('on a phone made by %j takes coordinates with a %s keyboard', async (maker, type) => {
    const { inputs } = await openGeoloc(maker);
    expect(inputs().map((input) => input.attributes('type'))).toEqual([type, type]);
  });

  it('keeps what a text keyboard typed as text, and reports the whole position', async () => {
    const { geoloc, inputs } = await openGeoloc('samsung');
    // The second field is the longitude. The event carries the untouched latitude too, so a
    // listener can replace the whole position without merging.
    await inputs()[1]?.setValue('-4.5');
    expect(geoloc.emitted('position')).toEqual([[{ latitude: 0, longitude: '-4.5' }]]);
  });

  it('applies each answer of overlapping requests as it comes, and stays busy until the last', async () => {
    const { geolocation, geoloc } = await openGeoloc();
    const answers: ((position: GeoPosition) => void)[] = [];
    // Each request stays open until its stored resolver is called, which lets the test choose when
    // each answer arrives.
    geolocation.currentPosition = () => new Promise((resolve) => answers.push(resolve));
    const api = geoloc.vm as unknown as { getLocation(): Promise<void> };
    const first = api.getLocation();
    const second = api.getLocation();
    const busy = () => geoloc.find('.q-inner-loading').exists();
    await flushPromises();
    expect(busy()).toBe(true);
    answers[0]?.({ latitude: 1, longitude: 2 });
    await first;
    await flushPromises();
    // One of two requests has been answered. A plain on/off flag cleared by the first answer would
    // already have hidden the spinner here.
    expect(busy()).toBe(true);
    answers[1]?.({ latitude: 3, longitude: 4 });
    await second;
    await flushPromises();
    expect(busy()).toBe(false);
    expect(geoloc.emitted('position')).toEqual([
      [{ latitude: 1, longitude: 2 }],
      [{ latitude: 3, longitude: 4 }],
    ]);
    // One toast per answer, so the earlier answer is not silently swallowed by the later one.
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('changes nothing and shows a plain toast when the position is refused', async () => {
    const { geolocation, geoloc, inputs } = await openGeoloc();
    // The refusal is switched on after mounting, so it applies to the request made on the next
    // line.
    geolocation.refused = true;
    await (geoloc.vm as unknown as { getLocation(): Promise<void> }).getLocation();
    await flushPromises();
    // No event at all, not one repeating the old position: emitted() has no entry for a name that
    // was not emitted.
    expect(geoloc.emitted('position')).toBeUndefined();
    expect(inputs().map((input) => input.element.value)).toEqual(['0', '0']);
    expect(toasts).toHaveBeenCalledWith({ type: undefined, messageKey: 'components.orv-geoloc.error' });
  });
});
