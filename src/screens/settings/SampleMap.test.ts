/*
 * Mounts the map screen on a fake platform whose position and map creation stay pending until the
 * test releases them. This lets the tests choose which arrives first, then read the markers,
 * centre and zoom from the fake view. Taps are played on that same view, and the panel and icons
 * are read after the pending promises have run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import type { GeoPosition, MapView } from '@/platform';
import { createFakeGeolocation, createFakeMaps, createFakePlatform, type FakeMapView } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { mountScreen, type MountedScreen } from '@/test/mountScreen';
import SampleMap from './SampleMap.vue';

const HERE: GeoPosition = { latitude: 48.85, longitude: 2.35 };

let mounted: MountedScreen | null = null;
// Unmounts even after a failed test, so no screen lives on into the next one; the null covers a
// test that failed before mounting.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
});

/**
 * A promise settled from outside. The executor runs synchronously, so `open` already holds the
 * real resolve when the object is returned.
 */
function gate<T>() {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Opens the screen with the phone's position and the map each waiting for the test. */
async function openScreen() {
  const position = gate<GeoPosition>();
  const mapReady = gate<void>();
  const maps = createFakeMaps();
  const geolocation = createFakeGeolocation();
  geolocation.currentPosition = () => position.promise;
  const platform = createFakePlatform({
    geolocation,
    maps: {
      ...maps,
      // Waits for the gate, then hands over to the fake's own create, which is what fills
      // `maps.views`.
      create: async (element, options): Promise<MapView> => {
        await mapReady.promise;
        return maps.create(element, options);
      },
    },
  });
  const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  mounted = await mountScreen(SampleMap, { store, platform });
  // Call it only once mapReady is open and promises are flushed: before that there is no view, and
  // the cast hides the undefined.
  const view = () => maps.views[0] as FakeMapView;
  const panel = () => mounted?.wrapper.find('[data-test="sample-map-panel"]');
  return { position, mapReady, view, panel };
}

/**
 * Keeps only what follows "statics/", so the expectations don't depend on the base path of the
 * assets.
 */
const icons = (view: FakeMapView) =>
  view.markers.map((marker) => marker.iconUrl?.replace(/^.*statics\//, ''));

describe('SampleMap', () => {
  it.each(['position first', 'map first'])(
    'with the %s, ends on the position at zoom 14 with the three markers',
    async (order) => {
      const screen = await openScreen();
      if (order === 'position first') screen.position.open(HERE);
      else screen.mapReady.open();
      // Lets the first arrival be fully handled before the second is released; without it both
      // orders could blur into one.
      await flushPromises();
      if (order === 'position first') screen.mapReady.open();
      else screen.position.open(HERE);
      await flushPromises();
      const view = screen.view();
      // These are the options given at creation, the same in both orders: a position that is
      // already known still reaches the map afterwards, as the centre and zoom checked next.
      expect(view.options).toMatchObject({ center: { lat: 0, lng: 0 }, zoom: 10, padding: { top: 30 } });
      expect(view.center).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
      expect(view.zoom).toBe(14);
      expect(icons(view)).toEqual(['home.png', 'event.png', 'event.png']);
      expect(view.markers.map((marker) => marker.options.iconSize)).toEqual([50, 50, 50]);
    },
  );

  it('shows the tapped marker in the panel with its selected icon, and hides the panel on a map tap', async () => {
    const screen = await openScreen();
    screen.position.open(HERE);
    screen.mapReady.open();
    await flushPromises();
    const view = screen.view();
    const [home, firstEvent] = view.markers;

    firstEvent?.click();
    await flushPromises();
    expect(screen.panel()?.text()).toContain(firstEvent?.options.title);
    expect(icons(view)).toEqual(['home.png', 'event_selected.png', 'event.png']);

    home?.click();
    await flushPromises();
    expect(screen.panel()?.text()).toContain(home?.options.title);
    // Selecting another marker gives the previous one its plain icon back, so at most one is
    // selected.
    expect(icons(view)).toEqual(['home_selected.png', 'event.png', 'event.png']);

    view.tap({ lat: 1, lng: 1 });
    await flushPromises();
    expect(screen.panel()?.exists()).toBe(false);
    // The map tap closes the panel only; the last tapped marker keeps its selected icon.
    expect(icons(view)).toEqual(['home_selected.png', 'event.png', 'event.png']);
  });
});
