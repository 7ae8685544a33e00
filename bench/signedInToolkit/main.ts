// The signed-in start's reference: what any signed-in start must do, with nothing of the
// application's own. It reads an encrypted document of the application's stored size from
// IndexedDB, decrypts it with WebCrypto (AES-GCM under a non-extractable key kept beside it, the
// record's key as additional data), reads it as JSON, then draws a header and a list of five menu
// entries with the toolkit, the router and vue-i18n. Opened with `?setup=<bytes>` it first stores
// such a document; the measured starts open it without.
import { createApp, h } from 'vue';
import {
  Quasar,
  QHeader,
  QItem,
  QItemLabel,
  QItemSection,
  QLayout,
  QList,
  QPage,
  QPageContainer,
  QToolbar,
  QToolbarTitle,
} from 'quasar';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { createI18n } from 'vue-i18n';
import '@/ui/styles/toolkitFirst.sass';
import { compileCatalogueText } from '@/ui/messages/compileText';
import { enFirst as en } from '@/ui/messages/enFirst';

const DATABASE = 'bench-session';
const RECORD = 'state';

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore('records');
    opening.result.createObjectStore('keys');
  };
  return request(opening);
}

/** A JSON document of about `bytes` bytes, made of measuring points as a stored state holds them. */
function documentOf(bytes: number): string {
  const points: unknown[] = [];
  let length = 0;
  for (let id = 1; length < bytes; id += 1) {
    const point = { id, label: `Tank ${id} - cuve ${id}`, group: `Dalmek North - depot ${id % 7}` };
    points.push(point);
    length += JSON.stringify(point).length + 1;
  }
  return JSON.stringify({ auth: { token: 'x'.repeat(32) }, user: { measuringPoints: points } });
}

async function store(bytes: number): Promise<void> {
  const db = await openDatabase();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(RECORD) },
    key,
    new TextEncoder().encode(documentOf(bytes)),
  );
  const writing = db.transaction(['records', 'keys'], 'readwrite');
  writing.objectStore('keys').put(key, 'key');
  writing.objectStore('records').put({ iv, data }, RECORD);
  await new Promise((resolve, reject) => {
    writing.oncomplete = resolve;
    writing.onerror = () => reject(writing.error);
  });
}

async function restore(): Promise<unknown> {
  const db = await openDatabase();
  const reading = db.transaction(['records', 'keys']);
  const [key, record] = await Promise.all([
    request(reading.objectStore('keys').get('key') as IDBRequest<CryptoKey>),
    request(
      reading.objectStore('records').get(RECORD) as IDBRequest<{
        iv: Uint8Array<ArrayBuffer>;
        data: ArrayBuffer;
      }>,
    ),
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(RECORD) },
    key,
    record.data,
  );
  return JSON.parse(new TextDecoder().decode(plain));
}

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: { en },
  messageCompiler: compileCatalogueText,
});
const { t } = i18n.global;
const ENTRIES = ['configure-device', 'last-data', 'alert', 'waiting-configuredevice', 'logout'] as const;

const home = {
  render: () =>
    h(QPage, { class: 'q-pa-md' }, () =>
      h(QList, { separator: true, tag: 'nav', 'data-test': 'home-menu' }, () =>
        ENTRIES.map((entry) =>
          h(QItem, { key: entry, to: `/${entry}`, clickable: true }, () =>
            h(QItemSection, null, () => [
              h(QItemLabel, null, () => t(`menu.${entry}`)),
              h(QItemLabel, { caption: true }, () => t(`menu.${entry}-sub`, { size: 2 }, 2)),
            ]),
          ),
        ),
      ),
    ),
};

async function start(): Promise<void> {
  const setup = new URLSearchParams(location.search).get('setup');
  if (setup !== null) {
    await store(Number(setup));
    document.body.dataset.stored = 'true';
    return;
  }
  const state = await restore();
  if (typeof state !== 'object' || state === null) throw new Error('nothing restored');
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: home },
      { path: '/:entry', component: home },
    ],
  });
  createApp({
    render: () =>
      h(QLayout, { view: 'hHh lpR fFf' }, () => [
        h(QHeader, { elevated: true }, () =>
          h(QToolbar, null, () => h(QToolbarTitle, null, () => t('menu.home'))),
        ),
        h(QPageContainer, null, () => h(RouterView)),
      ]),
  })
    .use(Quasar, {})
    .use(router)
    .use(i18n)
    .mount('#app');
}

void start();
