import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createFakePlatform, type ScriptedScan } from '@/platform/fake';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { storeOnStandIn } from '@/test/storeOnStandIn';
import OrvDeviceGetterFtp from './OrvDeviceGetterFtp.vue';
import OrvDeviceGetterSMS from './OrvDeviceGetterSMS.vue';
import OrvDeviceGetterSigfox from './OrvDeviceGetterSigfox.vue';

const standIn = useStandIn();

// The toolkit's notices are not installed in component tests: the toasts asked for are kept.
const toasts = vi.hoisted((): unknown[] => []);
vi.mock('@/ui/toast', () => ({ showToast: (toast: unknown) => toasts.push(toast) }));
beforeEach(() => {
  toasts.length = 0;
});

async function mountGetter(
  component: Component,
  props: Record<string, unknown> = {},
  scans: ScriptedScan[] = [],
) {
  const platform = createFakePlatform();
  // The outcomes must be queued before the test clicks the scanner button, which takes the next
  // one.
  platform.scanner.script(...scans);
  const { store } = await storeOnStandIn(standIn, platform);
  const { wrapper } = await mountScreen(component, { store, platform, props });
  const getter = wrapper.findComponent(component);
  // The input is found again at each call, so its value is read as it stands after the last
  // update.
  return { getter, platform, input: () => getter.find('input[type="text"]').element as HTMLInputElement };
}

async function scan(getter: Awaited<ReturnType<typeof mountGetter>>['getter']): Promise<void> {
  await getter.find('[data-test="code-scanner"]').trigger('click');
  await flushPromises();
}

describe('the FTP identifier', () => {
  // In the URL the match starts after "sn=" and ends at the eighth digit, so "&lang=en" is left
  // out.
  it.each([
    ['https://orvane.example.com/device?sn=DKF0300-00001003&lang=en', 'DKF0300-00001003'],
    ['DKM0100-00000042', 'DKM0100-00000042'],
  ])('a scan of %j searches %s at once', async (text, serialNumber) => {
    const { getter } = await mountGetter(OrvDeviceGetterFtp, {}, [{ text }]);
    await scan(getter);
    expect(getter.emitted('search')).toEqual([[serialNumber]]);
  });

  it('a scan without a serial number empties both fields and searches nothing', async () => {
    const { getter, input } = await mountGetter(OrvDeviceGetterFtp, { initialValue: 'DKM0200-00001004' }, [
      { text: 'https://orvane.example.com/' },
    ]);
    // The initial serial number is split: the text input shows the device number, and the type
    // code goes to the field checked below.
    expect(input().value).toBe('00001004');
    await scan(getter);
    expect(getter.emitted('search')).toBeUndefined();
    expect(input().value).toBe('');
    // The type must be cleared with the number; a type left over from the initial value would pass
    // for part of the scan.
    expect(getter.find('[data-test="ftp-type"]').text()).not.toContain('DKM0200');
    expect(toasts).toEqual([
      { type: undefined, messageKey: 'components.configuration.orv-device-getter-ftp.sn' },
    ]);
  });

  it.each<ScriptedScan[][]>([
    [[{ cancelled: true }]],
    [[{ failure: 'Could not start video source' }, { cancelled: true }]],
  ])('a scan that ends with %j changes nothing', async (outcomes) => {
    const { getter, input, platform } = await mountGetter(
      OrvDeviceGetterFtp,
      { initialValue: 'DKM0100-00001001' },
      outcomes,
    );
    await scan(getter);
    expect(getter.emitted('search')).toBeUndefined();
    expect(input().value).toBe('00001001');
    expect(platform.scanner.requests[0]).toMatchObject({
      preferFrontCamera: false,
      showTorchButton: true,
      torchOn: false,
      formats: ['QR_CODE', 'PDF_417'],
      resultDisplayDuration: 500,
      disableSuccessBeep: false,
      prompt: 'Scan the QRCode/CodeBarre of your device',
    });
  });

  it("opens the scan again without the camera, with the camera's failure, and a picture read there counts", async () => {
    const { getter, platform } = await mountGetter(OrvDeviceGetterFtp, {}, [
      { failure: 'Permission to use the camera was denied' },
      { text: 'DKM0100-00000042' },
    ]);
    await scan(getter);
    expect(platform.scanner.requests.map((request) => request.withoutCamera)).toEqual([
      undefined,
      'Permission to use the camera was denied',
    ]);
    expect(getter.emitted('search')).toEqual([['DKM0100-00000042']]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, ScriptedScan[], number, string]>([
    [
      'fails again without the camera',
      [{ failure: 'Permission to use the camera was denied' }, { failure: 'Broken' }],
      2,
      'Broken',
    ],
    [
      'fails for want of its phone scanner',
      [{ failure: 'the code scanner could not be installed' }],
      1,
      'the code scanner could not be installed',
    ],
    [
      'finds no code in a picture',
      [{ failure: 'No QR code or PDF417 code found' }],
      1,
      'No QR code or PDF417 code found',
    ],
  ])('a scan that %s ends with the failure toast', async (_case, outcomes, requests, reason) => {
    const { getter, platform } = await mountGetter(OrvDeviceGetterFtp, {}, outcomes);
    await scan(getter);
    expect(platform.scanner.requests).toHaveLength(requests);
    expect(toasts).toEqual([{ type: undefined, message: `Scanning failed: ${reason}` }]);
  });

  // '42' is padded to eight digits behind the default type code, giving DKM0100-00000042. Nine
  // digits or an empty field fail the length check, and the click emits nothing.
  it.each([
    ['42', [['DKM0100-00000042']]],
    [' 1001 ', [['DKM0100-00001001']]],
    ['123456789', undefined],
    ['', undefined],
  ])('the typed number %j searches %j', async (typed, emitted) => {
    const { getter, input } = await mountGetter(OrvDeviceGetterFtp);
    await getter.find('input[type="text"]').setValue(typed);
    expect(input().value).toBe(typed.trim());
    await getter.find('[data-test="ftp-search"]').trigger('click');
    expect(getter.emitted('search')).toEqual(emitted);
  });
});

describe('the SMS number', () => {
  // A leading 0 is replaced by 33, so 0612345678 becomes +33612345678; a number without it only
  // gains the "+". The Enter key starts the search here.
  it.each([
    ['0612345678', [['+33612345678']]],
    ['447700900123', [['+447700900123']]],
    ['', undefined],
  ])('typed as %j searches %j', async (typed, emitted) => {
    const { getter } = await mountGetter(OrvDeviceGetterSMS);
    await getter.find('input[type="text"]').setValue(typed);
    await getter.find('input[type="text"]').trigger('keydown', { key: 'Enter' });
    expect(getter.emitted('search')).toEqual(emitted);
  });

  it('shows an initial number without its "+"', async () => {
    const { input } = await mountGetter(OrvDeviceGetterSMS, { initialValue: '+33612340001' });
    expect(input().value).toBe('33612340001');
  });
});

describe('the Sigfox identifier', () => {
  // A scan searches at once only when it holds both the marker and a serial number. With the
  // marker alone the identifier fills the field and waits; without the marker the field keeps its
  // initial 4D5E6F.
  it.each([
    [
      'sig=c0ffee;SN=DKS0400-00000007',
      'c0ffee',
      [[{ phone: '+99120015151414', sigfoxId: 'c0ffee', sn: 'DKS0400-00000007' }]],
    ],
    ['SIG=ABCDEF', 'ABCDEF', undefined],
    ['DKS0400-00000007', '4D5E6F', undefined],
  ])('a scan of %j fills %s and searches %j', async (text, shown, emitted) => {
    const { getter, input } = await mountGetter(OrvDeviceGetterSigfox, { initialValue: '4D5E6F' }, [
      { text },
    ]);
    await scan(getter);
    expect(input().value).toBe(shown);
    expect(getter.emitted('search')).toEqual(emitted);
  });

  it('searches a typed identifier in either case by the same phone number', async () => {
    const { getter } = await mountGetter(OrvDeviceGetterSigfox);
    await getter.find('input[type="text"]').setValue('1a2b3c');
    await getter.find('[data-test="sigfox-search"]').trigger('click');
    // Each hexadecimal digit becomes two decimal ones: 1, a, 2, b, 3, c give 01 10 02 11 03 12
    // after "+99". A typed identifier brings no serial number, so sn is empty.
    expect(getter.emitted('search')).toEqual([[{ phone: '+99011002110312', sigfoxId: '1a2b3c', sn: '' }]]);
  });
});

describe('a label with more than one code', () => {
  const LINK = 'https://orvane.example.com/manuals/ls400.pdf';
  it.each([
    [
      'FTP',
      OrvDeviceGetterFtp,
      [LINK, 'https://orvane.example.com/device?sn=DKF0300-00001003'],
      [['DKF0300-00001003']],
    ],
    [
      'Sigfox',
      OrvDeviceGetterSigfox,
      [LINK, 'https://orvane.example.com/device?sn=DKS0400-00000007', 'SIG=C0FFEE;SN=DKS0400-00000007'],
      [[{ phone: '+99120015151414', sigfoxId: 'C0FFEE', sn: 'DKS0400-00000007' }]],
    ],
  ] as const)(
    'the %s capture searches the code it reads its identifier from',
    async (_what, component, codes, searched) => {
      const { getter } = await mountGetter(component, {}, [{ codes: [...codes] }]);
      await scan(getter);
      expect(getter.emitted('search')).toEqual(searched);
    },
  );

  it('the scanner is got ready as the capture opens, before any press', async () => {
    const { platform } = await mountGetter(OrvDeviceGetterFtp);
    expect(platform.scanner.prepared).toBe(1);
    expect(platform.scanner.requests).toEqual([]);
  });
});
