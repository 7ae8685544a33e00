import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from './accountApi';
import {
  createMeasuringPointApi,
  imageUrl,
  uploadFileName,
  type MeasuringPointApi,
} from './measuringPointApi';
import type { Toast } from './notifier';
import { createSession, type HttpSession } from './session';
import { FileTransferError } from '@/platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '@/platform/fake/fileTransfer';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, received, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let session: HttpSession;
let transfer: FakeFileTransfer;
let api: MeasuringPointApi;
let token: string;
const toasts: Toast[] = [];

// The first bytes of a PNG: the server keeps what it is sent and serves it back.
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);

beforeEach(async () => {
  await standIn.control.reset();
  // The list is shared by all tests and is a constant, so it is emptied in place.
  toasts.length = 0;
  session = createSession({ baseURL: standIn.url, notifier: { notify: (toast) => toasts.push(toast) } });
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ token } = (await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD)).body);
  session.setToken(token);
  transfer = createFakeFileTransfer({ 'photos/img 01.jpg': new Blob([PHOTO]) });
  api = createMeasuringPointApi(session, transfer);
  // Comes last, so that the login above is not among the requests a test sees.
  await standIn.control.clearRequests();
});

describe('measuring-point requests', () => {
  it('asks for the information of one measuring point and hands its record over', async () => {
    const { body } = await api.getInfo(42);
    expect(await receivedUrls(standIn)).toEqual(['GET /entitymeasured/info/42']);
    expect(body.id).toBe(42);
    expect(Array.isArray(body.measureInfos)).toBe(true);
  });

  // Each id becomes a parameter of its own, in the order given; with no id the query ends after
  // the dates.
  it.each<[string, number[], string]>([
    ['two ids', [7, 9], '&miIdList=7&miIdList=9'],
    ['no id', [], ''],
  ])('asks for the historical data of %s', async (_case, ids, tail) => {
    await api.getData(ids, 1000, 2000);
    expect(await receivedUrls(standIn)).toEqual([
      `GET /measureinfos/historicalGraphData?dateStartMillis=1000&dateEndMillis=2000${tail}`,
    ]);
  });

  it('escapes an id that would add a segment or a parameter', async () => {
    // Unescaped, this would read as point 4, a further segment 2 and a parameter x. Only the
    // address sent matters here, so the failure itself is not examined.
    await failureOf(api.getInfo('4/2?x=1'));
    expect(await receivedUrls(standIn)).toEqual(['GET /entitymeasured/info/4%2F2%3Fx%3D1']);
  });
});

describe('image transfer', () => {
  it('uploads a photo as the file part "file" named after its path, as text/plain, with the token', async () => {
    await api.setImage('photos/img 01.jpg', 42);
    const [upload] = await received(standIn);
    expect([upload.method, upload.url]).toEqual(['POST', '/entitymeasured/image/42']);
    expect(upload.headers.authorization).toBe(token);
    expect(upload.headers.headerparam).toBe('headerValue');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Only the part after the last slash is sent as the name, and its space is kept.
    expect(upload.body).toContain('Content-Disposition: form-data; name="file"; filename="img 01.jpg"');
    expect(upload.body).toContain('Content-Type: text/plain');
  });

  it('downloads the image of 42 into the temporary file image/entity/42, with the token', async () => {
    // After the reset the point has no image (the table of failures below expects a 404 for it),
    // so one is uploaded first. Clearing the record then leaves the download as the only request.
    await api.setImage('photos/img 01.jpg', 42);
    await standIn.control.clearRequests();
    const file = await api.getImage(42);
    expect(file).toEqual({ path: 'image/entity/42', url: 'fake://temporary/image/entity/42' });
    // Compares bytes, not text: 0x89 and 250 are not valid UTF-8 here, so decoding the image as
    // text on the way would damage them and show up.
    expect(new Uint8Array(await transfer.files.get('image/entity/42')!.arrayBuffer())).toEqual(PHOTO);
    const [download] = await received(standIn);
    expect([download.method, download.url, download.headers.authorization]).toEqual([
      'GET',
      '/entitymeasured/image/42',
      token,
    ]);
  });

  it('carries no Authorization header at all when the session has no token', async () => {
    session.setToken(null);
    await failureOf(api.getImage(42));
    const [download] = await received(standIn);
    expect(download.url).toBe('/entitymeasured/image/42');
    expect(download.headers).not.toHaveProperty('authorization');
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the api.
  it.each<[string, () => Promise<unknown>, Partial<FileTransferError>]>([
    ['a photo that is not stored', () => api.setImage('photos/gone.jpg', 42), { code: 'FILE_NOT_FOUND' }],
    ['an image the point does not have', () => api.getImage(42), { code: 'HTTP', status: 404 }],
    [
      'an upload the server refuses',
      () => api.setImage('photos/img 01.jpg', 999999),
      { code: 'HTTP', status: 404 },
    ],
  ])('fails with the transfer error for %s, with no toast', async (_case, transferIt, expected) => {
    const failure = await failureOf(transferIt());
    expect(failure).toBeInstanceOf(FileTransferError);
    expect(failure).toMatchObject(expected);
    expect(toasts).toEqual([]);
  });

  it('checks the address in an engine without URL.canParse', async () => {
    // The test environment's URL may inherit it from the engine's own: take it off every level.
    const removed: [object, PropertyDescriptor][] = [];
    // Walks up the prototype chain, since removing only the nearest canParse would uncover an
    // inherited one.
    for (let level: object | null = URL; level; level = Object.getPrototypeOf(level) as object | null) {
      const own = Object.getOwnPropertyDescriptor(level, 'canParse');
      // Remembers only what was really removed, with its descriptor, so that the restoring step
      // puts back the same property on the same object.
      if (own && Reflect.deleteProperty(level, 'canParse')) removed.push([level, own]);
    }
    // Without this check the rest could pass while still using the built-in function.
    expect('canParse' in URL).toBe(false);
    try {
      await api.setImage('photos/img 01.jpg', 42);
      expect((await api.getImage(42)).path).toBe('image/entity/42');
      // This text cannot be parsed as an address, so the call must fail before sending; the list
      // at the end accordingly holds just the two earlier requests.
      session.setBaseURL('no address');
      expect(await failureOf(api.getImage(42))).toMatchObject({ code: 'INVALID_URL' });
    } finally {
      // Other tests in this process use the same URL object, so it is restored even when an
      // assertion fails.
      for (const [level, own] of removed) Object.defineProperty(level, 'canParse', own);
    }
    expect(await receivedUrls(standIn)).toEqual([
      'POST /entitymeasured/image/42',
      'GET /entitymeasured/image/42',
    ]);
  });

  it('fails as unanswered when the server cannot be reached', async () => {
    await standIn.control.unreachable('refuse');
    try {
      expect(await failureOf(api.getImage(42))).toMatchObject({ code: 'CONNECTION' });
    } finally {
      await standIn.control.unreachable('off');
    }
  });
});

describe('image addresses', () => {
  // The base keeps its structure and only its space is escaped, while in the id "/" and "#" are
  // escaped as well: "4/2#x" stays one segment, "4%2F2%23x".
  it.each<[string, string | number, string]>([
    ['http://orvane.test', 42, 'http://orvane.test/entitymeasured/image/42'],
    // Joined as they are: an address typed with a final "/" keeps it.
    ['http://orvane.test/', 42, 'http://orvane.test//entitymeasured/image/42'],
    ['http://orvane.test/my server', 42, 'http://orvane.test/my%20server/entitymeasured/image/42'],
    ['http://orvane.test', '4/2#x', 'http://orvane.test/entitymeasured/image/4%2F2%23x'],
  ])('%s with the id %s', (base, id, url) => {
    expect(imageUrl(base, id)).toBe(url);
  });

  // A name without a slash is returned whole, and a path that ends in a slash gives an empty name.
  it.each([
    ['file:///data/photos/img 01.jpg', 'img 01.jpg'],
    ['img 01.jpg', 'img 01.jpg'],
    ['photos/', ''],
  ])('names the upload of %s %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
