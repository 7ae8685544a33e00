/*
 * Mounts the camera component on a fake platform and checks what a picture, taken or picked from
 * the album, does to the preview, the emitted events and the toasts. Each test gets a new platform
 * and store from openCamera, clicks a button, then flushes promises before looking, because the
 * picture arrives asynchronously. The mounted screen sits in a module variable so that the hook
 * after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import { showToast } from '@/app/ui/toast';
import { CameraError } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/settings';
import { mountScreen, type MountedScreen } from '@/test/mountScreen';
import OrvCamera from './OrvCamera.vue';

// Vitest hoists this call above the imports, so the component gets the same mock function that the
// assertions read.
vi.mock('@/app/ui/toast', () => ({ showToast: vi.fn() }));
const toasts = vi.mocked(showToast);

let mounted: MountedScreen | null = null;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  toasts.mockReset();
});

async function openCamera() {
  const platform = createFakePlatform();
  const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  mounted = await mountScreen(OrvCamera, { store, platform });
  await flushPromises();
  const camera = mounted.wrapper.findComponent(OrvCamera);
  // Looked up anew at each call, because the element does not exist until there is a picture.
  const preview = () => camera.find('[data-test="camera-preview"]');
  return { platform, camera, preview };
}

describe('OrvCamera', () => {
  it.each(['camera-take', 'camera-album'])(
    'with %s, a new picture replaces the previous one in the preview and is reported',
    async (button) => {
      const { camera, preview } = await openCamera();
      expect(preview().exists()).toBe(false);
      await camera.find(`[data-test="${button}"]`).trigger('click');
      await flushPromises();
      // The second click tells replacing from keeping: both pictures are emitted, but the preview
      // must show fake-2.
      await camera.find(`[data-test="${button}"]`).trigger('click');
      await flushPromises();
      expect(camera.emitted('picture')).toEqual([['photos/fake-1.jpg'], ['photos/fake-2.jpg']]);
      expect(preview().attributes('src')).toBe('fake://photos/fake-2.jpg');
    },
  );

  it('keeps the picture it had and shows a plain toast when the camera fails', async () => {
    const { platform, camera, preview } = await openCamera();
    await camera.find('[data-test="camera-take"]').trigger('click');
    await flushPromises();
    // Set after the first picture, so that there is one to keep when the album call fails.
    platform.camera.failure = new CameraError('CANCELLED', 'No picture');
    await camera.find('[data-test="camera-album"]').trigger('click');
    await flushPromises();
    expect(camera.emitted('picture')).toEqual([['photos/fake-1.jpg']]);
    expect(preview().attributes('src')).toBe('fake://photos/fake-1.jpg');
    expect(toasts).toHaveBeenCalledWith({ type: undefined, messageKey: 'components.orv-camera.failed' });
  });
});
