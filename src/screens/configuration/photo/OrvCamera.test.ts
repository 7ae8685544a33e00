/*
 * Drives the camera component over a fake platform, first mounted alone and then inside the
 * wizard's point step. Clicks go to the fake camera, whose answers come back as emitted events, a
 * preview image or a toast. Inside the step the same events also reach the store, so those tests
 * check the configuration's picture path as well. The mounted screen is shared through a variable
 * and is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import { showToast } from '@/ui/toast';
import { CameraError } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { mountScreen, type MountedScreen } from '@/test/mountScreen';
import WizardPointStep from '../wizard/WizardPointStep.vue';
import { wizardRecord } from '../wizard/wizardRecord';
import OrvCamera from './OrvCamera.vue';

// Replaces the toast module with a spy, so that a test can read which message was asked for
// without any toast being drawn.
vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }));
const toasts = vi.mocked(showToast);

let mounted: MountedScreen | null = null;
// Unmounting keeps one test's component from reacting during the next, and resetting the spy keeps
// its recorded calls from being counted there.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  toasts.mockReset();
});

/**
 * Mounts the camera with no picture. The preview is returned as a function because the element
 * comes and goes: a lookup made once would keep describing the DOM of that moment.
 */
async function openCamera() {
  const platform = createFakePlatform();
  const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  mounted = await mountScreen(OrvCamera, { store, platform });
  await flushPromises();
  const camera = mounted.wrapper.findComponent(OrvCamera);
  const preview = () => camera.find('[data-test="camera-preview"]');
  return { platform, camera, preview };
}

describe('OrvCamera', () => {
  it.each(['camera-take', 'camera-album'])(
    'with %s, a new picture replaces the previous one in the preview and is reported',
    async (button) => {
      const { camera, preview } = await openCamera();
      // Without this check the test could not tell a preview that appears from one that was there
      // from the start.
      expect(preview().exists()).toBe(false);
      await camera.find(`[data-test="${button}"]`).trigger('click');
      await flushPromises();
      await camera.find(`[data-test="${button}"]`).trigger('click');
      await flushPromises();
      // The fake numbers its pictures in the order they are taken, so the second path proves that
      // a new picture was made and reported, not the first one again.
      expect(camera.emitted('picture')).toEqual([['photos/fake-1.jpg'], ['photos/fake-2.jpg']]);
      expect(preview().attributes('src')).toBe('fake://photos/fake-2.jpg');
    },
  );

  it('keeps the picture it had and shows a plain toast when the camera fails', async () => {
    const { platform, camera, preview } = await openCamera();
    await camera.find('[data-test="camera-take"]').trigger('click');
    await flushPromises();
    // The failure is set after the first picture succeeded, so there is a picture to lose when the
    // second request fails.
    platform.camera.failure = new CameraError('CANCELLED', 'No picture');
    await camera.find('[data-test="camera-album"]').trigger('click');
    await flushPromises();
    // Still a single event: the failed request reports nothing, so a parent keeps the path it
    // already has.
    expect(camera.emitted('picture')).toEqual([['photos/fake-1.jpg']]);
    expect(preview().attributes('src')).toBe('fake://photos/fake-1.jpg');
    // The toast has an undefined type, which sets this message apart from a positive or negative
    // one.
    expect(toasts).toHaveBeenCalledWith({ type: undefined, messageKey: 'components.orv-camera.failed' });
  });

  it('shows no remove button while there is no picture', async () => {
    const { camera } = await openCamera();
    expect(camera.find('[data-test="camera-remove"]').exists()).toBe(false);
    await camera.find('[data-test="camera-take"]').trigger('click');
    await flushPromises();
    expect(camera.find('[data-test="camera-remove"]').attributes('aria-label')).toBe('Remove the picture');
  });
});

describe('a picture carried over to the next candidate', () => {
  // Opens the wizard step on a new configuration that already has a picture path. The caller
  // supplies the path through a callback because a readable picture has to be taken on the same
  // fake platform that the step then reads from.
  async function openStep(carried: (platform: ReturnType<typeof createFakePlatform>) => Promise<string>) {
    const platform = createFakePlatform();
    const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
    store.commit('CURRENT_CONFIGURATION', { id: 2, name: 'Second', mode: 'new' });
    // The path is committed before mounting, so the camera has to pick it up from the record it is
    // given and not from an event of its own.
    store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', await carried(platform));
    mounted = await mountScreen(WizardPointStep, {
      store,
      platform,
      props: {
        record: wizardRecord(store),
        sendType: 'FTP',
        errors: { name: false, group: false, timeZone: false },
      },
    });
    await flushPromises();
    const camera = mounted.wrapper.findComponent(OrvCamera);
    return { store, camera, preview: () => camera.find('[data-test="camera-preview"]') };
  }

  it('is shown, and removing it takes it out of the configuration', async () => {
    const { store, camera, preview } = await openStep(async (platform) => {
      const { location } = await platform.camera.takePicture();
      return location;
    });
    expect(preview().attributes('src')).toBe('fake://photos/fake-1.jpg');
    await camera.find('[data-test="camera-remove"]').trigger('click');
    await flushPromises();
    // One event with no arguments: the outer list holds the emissions, the inner one the arguments
    // of that emission.
    expect(camera.emitted('remove')).toEqual([[]]);
    // The event alone would not prove the removal; the emptied path shows that the step passed it
    // on to the store.
    expect(store.state.configuration.currentStatus.path).toBe('');
    expect(preview().exists()).toBe(false);
    expect(camera.find('[data-test="camera-remove"]').exists()).toBe(false);
  });

  // The fake never took this picture, so there is nothing to preview. The remove button must
  // therefore depend on the path and not on whether the image could be loaded, or the user could
  // not get rid of it.
  it('that can no longer be read can still be removed, as it would still be sent', async () => {
    const { store, camera, preview } = await openStep(() => Promise.resolve('photos/gone.jpg'));
    expect(preview().exists()).toBe(false);
    await camera.find('[data-test="camera-remove"]').trigger('click');
    await flushPromises();
    expect(store.state.configuration.currentStatus.path).toBe('');
  });
});

describe("the wizard's camera", () => {
  it('asks for each picture on behalf of the open draft, by its key', async () => {
    const platform = createFakePlatform();
    const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
    store.commit('CURRENT_CONFIGURATION', { id: 2, name: 'Second', mode: 'new' });
    store.commit('WIZARD_DRAFT_START', { userId: 7, server: 'http://127.0.0.1:1', sendType: 'FTP' });
    // The draft exists once WIZARD_DRAFT_START is committed, which is what the non-null assertion
    // relies on.
    const key = store.state.configuration.draft!.key;
    mounted = await mountScreen(WizardPointStep, {
      store,
      platform,
      props: {
        record: wizardRecord(store),
        sendType: 'FTP',
        errors: { name: false, group: false, timeZone: false },
      },
    });
    await flushPromises();
    const camera = mounted.wrapper.findComponent(OrvCamera);
    await camera.find('[data-test="camera-take"]').trigger('click');
    await camera.find('[data-test="camera-album"]').trigger('click');
    await flushPromises();
    // Both ways of getting a picture pass the key: one entry for the camera and one for the album.
    expect(platform.camera.askers).toEqual([key, key]);
  });
});
