import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NESTED_CHANGE_PREFIX, type ConfigurationRecord } from './configuration';
import type { HttpResponse } from '@/api/failure';
import { useStandIn } from '@/test/standIn';
import { failureOf, received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';

const standIn = useStandIn();
/**
 * Replaced before each test. A helper that kept a store or a state object from an earlier test
 * would read stale data.
 */
let harness: StoreHarness;

/**
 * The searches below count on the freshly reset server offering at least one candidate for this
 * text, with the same `sn` in its `defaultDevice`.
 */
const TO_CONFIGURE = 'DKM0100-00001001';
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

// The loads an action starts in the background end before the next test resets the server.
afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
beforeEach(async () => {
  // The server is reset before the store is built and signed in, so nothing a previous test forced
  // or stored can influence the login.
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  // The path is the key under which the upload finds the file. A path that is not registered here,
  // such as `photos/gone.jpg` further down, makes the upload fail.
  harness.platform.fileTransfer.files.set('photos/tank.jpg', new Blob([PHOTO]));
  await signIn(harness, standIn);
  // Comes last so that the requests of the sign-in are not among those a test inspects.
  await standIn.control.clearRequests();
});

/**
 * A function rather than a constant, because the harness changes with each test and mutations
 * replace whole objects such as `currentStatus`.
 */
const state = () => harness.store.state.configuration;
/**
 * Wraps a body for mutations committed without a request. They read `body` alone, so the status
 * 200 does not matter even when the answer is passed to the error mutation.
 */
const answer = <T>(body: T): HttpResponse<T> => ({ status: 200, headers: {}, body });

/** Loads the candidates of the device to configure and makes the first one current, as the search screen does. */
async function currentCandidate(): Promise<ConfigurationRecord> {
  await harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
  // Taken from the store's own list, not from an answer. The tests that compare `current` with
  // this record by identity depend on it.
  const candidate = state().list[0];
  harness.store.commit('CURRENT_CONFIGURATION', candidate);
  // The three fields are given together because the mutation assigns all three; one left out would
  // become undefined.
  harness.store.commit('CURRENT_CONFIGURATION_STATUS', {
    mode: 'online',
    loaded: true,
    searchSN: TO_CONFIGURE,
  });
  return candidate;
}

/**
 * Asks the server directly instead of reading the store, so the assertion is about what was really
 * stored there.
 */
async function pointsUpdatedOnServer(id: unknown): Promise<Record<string, unknown>> {
  return (await harness.session.get<Record<string, unknown>>(`/entitymeasured/info/${String(id)}`)).body;
}

describe('loading candidates', () => {
  it('copies the server records without their dotted names, marks them new and notes the search text', async () => {
    // An old photo path is set first to show that a successful load empties it: the photo belonged
    // to the previous search.
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/old.jpg');
    await harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
    const [candidate] = state().list;
    expect(Object.keys(candidate).filter((key) => key.includes('.'))).toEqual([]);
    expect(candidate).toMatchObject({ mode: 'new', defaultDevice: { sn: TO_CONFIGURE } });
    expect(state()).toMatchObject({ status: 'success', currentStatus: { searchSN: TO_CONFIGURE, path: '' } });
  });

  it('keeps the nested record beside a dotted name, and drops dotted names inside nested records too', () => {
    // Dotted names go at the top level (`defaultDevice.sn`) and inside a nested record
    // (`timezoneId.label`), while `a.b` survives because its record sits in an array. The null
    // value must survive as well.
    const record = {
      id: 7,
      'defaultDevice.sn': 'DKM0100-00000007',
      defaultDevice: {
        sn: 'DKM0100-00000007',
        timezoneId: { label: 'Europe/Paris' },
        'timezoneId.label': 'x',
      },
      tags: [{ 'a.b': 1 }],
      nothing: null,
    };
    harness.store.commit('LOAD_CONFIGURATIONS_SUCCESS', { response: answer([record]), deviceSN: 'x' });
    // Comparing the JSON text also pins the key order: the copied fields come first in their
    // original order, and `mode` is appended after them.
    expect(JSON.stringify(state().list)).toBe(
      JSON.stringify([
        {
          id: 7,
          defaultDevice: { sn: 'DKM0100-00000007', timezoneId: { label: 'Europe/Paris' } },
          tags: [{ 'a.b': 1 }],
          nothing: null,
          mode: 'new',
        },
      ]),
    );
    // A copy: the answer's own records are left as they were.
    expect(record.defaultDevice['timezoneId.label']).toBe('x');
  });

  it('keeps an empty list for an empty answer', () => {
    // An empty answer is a success, not an error, and the search text is still noted.
    harness.store.commit('LOAD_CONFIGURATIONS_SUCCESS', { response: answer([]), deviceSN: '+3361' });
    expect(state()).toMatchObject({ list: [], status: 'success', currentStatus: { searchSN: '+3361' } });
  });

  it('completes with the candidates of its own answer, those that are records', async () => {
    // Of the six entries, `null`, `[1]` and `'x'` are not records, and `{ id: true }` is a record
    // with an unusable id. `{ name: 'B' }` stays because the id is optional, so two candidates
    // remain.
    await standIn.control.force('/wizard-configuration/list', 200, {
      body: [{ id: 4, name: 'A' }, null, [1], 'x', { id: true }, { name: 'B' }],
    });
    const { candidates } = await harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
    expect(candidates).toEqual([
      { id: 4, name: 'A', mode: 'new' },
      { name: 'B', mode: 'new' },
    ]);
    // Equal but not the same array: the action hands out a copy, so a later search that replaces
    // `list` leaves this result alone.
    expect(state().list).toEqual(candidates);
  });

  it('fails on an answer that is not a list and keeps the previous list', async () => {
    await harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
    const previous = state().list;
    // The HTTP status is 200, so it is the shape check that fails the load. The check runs before
    // the success commit, which is why the old list is untouched.
    await standIn.control.force('/wizard-configuration/list', 200, { body: { records: [] } });
    await failureOf(harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE));
    expect(state()).toMatchObject({ status: 'error', list: previous });
  });

  it('fails and keeps the previous list when the load fails', async () => {
    await harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
    const previous = state().list;
    await standIn.control.force('/wizard-configuration/list', 500);
    await failureOf(harness.store.dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE));
    expect(state().status).toBe('error');
    // `toBe` asks for the very same array: the error mutation changes the status and nothing else.
    expect(state().list).toBe(previous);
  });
});

describe('editing', () => {
  it('edits the list entry itself through current', async () => {
    const candidate = await currentCandidate();
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'North tank' });
    // Making a candidate current does not copy it, so the value set through `current` appears in
    // the list entry too.
    expect(state().current).toBe(candidate);
    expect(state().list[0].name).toBe('North tank');
    expect(state().currentStatus.changes).toEqual({ name: 'North tank' });
  });

  it('notes a nested field under the prefixed key, the same prefix for every nested record', async () => {
    await currentCandidate();
    const current = state().current as {
      defaultDevice: Record<string, unknown>;
      location: { address: Record<string, unknown> };
    };
    // `object` has to be a record that hangs inside `current`. The mutation writes to it directly
    // and does not look up where it belongs.
    harness.store.commit('SET_CONFIGURATION_VALUE', {
      object: current.defaultDevice,
      key: 'sn',
      value: 'DKM0100-00000042',
    });
    harness.store.commit('SET_CONFIGURATION_VALUE', {
      object: current.location.address,
      key: 'geoLat',
      value: 43.3,
    });
    expect(current.defaultDevice.sn).toBe('DKM0100-00000042');
    // The key holds the field name but not the path: `geoLat`, two levels down, becomes
    // `nested.geoLat`, just as `sn`, one level down, becomes `nested.sn`. Fields of the same name
    // in two nested records would therefore share one entry.
    expect(state().currentStatus.changes).toEqual({
      [`${NESTED_CHANGE_PREFIX}sn`]: 'DKM0100-00000042',
      [`${NESTED_CHANGE_PREFIX}geoLat`]: 43.3,
    });
    expect(state().currentStatus.changes).not.toHaveProperty('sn');
    expect(state().status).toBe('updated');
  });

  it('sets only mode, loaded and searchSN of the status record; what the payload lacks becomes unset', () => {
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/tank.jpg');
    harness.store.commit('LOAD_CHANGES', { name: 'x' });
    // The mutation replaces its three fields rather than merging them, so `loaded` and `searchSN`
    // lose their values here while `changes` and `path` are left alone.
    harness.store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online' });
    expect(state().currentStatus).toEqual({
      mode: 'online',
      loaded: undefined,
      searchSN: undefined,
      changes: { name: 'x' },
      path: 'photos/tank.jpg',
    });
  });

  it('keeps the chosen order and removes the first occurrence of an id', () => {
    // The duplicate shows that one removal takes one entry: 12 is found at index 0, leaving 9 and
    // 12. For 77 the index is -1, and without the guard `splice(-1, 1)` would remove the last
    // entry.
    harness.store.commit('LIST_TO_CONFIGURE', [12, 9, 12]);
    harness.store.commit('REMOVE_TO_LIST_TO_CONFIGURE', 12);
    harness.store.commit('REMOVE_TO_LIST_TO_CONFIGURE', 77);
    expect(state().toConfigureIdList).toEqual([9, 12]);
  });

  it('clears the wizard but keeps the candidates and the photo path', async () => {
    await currentCandidate();
    const list = state().list;
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'x' });
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/tank.jpg');
    harness.store.commit('LIST_TO_CONFIGURE', [1, 2]);
    // Fills `messages` and `errors` beforehand, so that finding them empty afterwards proves they
    // were cleared.
    harness.store.commit(
      'SEND_CONFIGURATION_ERROR',
      answer({ messages: { name: 'm' }, errors: { name: 'e' } }),
    );
    harness.store.commit('CONFIGURATION_CLEAR');
    // Compares the whole state, so a field newly added to it fails here until it is decided
    // whether clearing resets or keeps it.
    expect(state()).toEqual({
      current: {},
      currentStatus: { mode: 'online', loaded: false, changes: {}, searchSN: '', path: 'photos/tank.jpg' },
      list,
      status: '',
      messages: {},
      errors: {},
      toConfigureIdList: [],
      draft: null,
      parkedDrafts: [],
    });
  });
});

describe("the wizard's draft", () => {
  // A draft belongs to a user and a server together; changing either one makes a different owner.
  const owner = () => ({ userId: harness.store.state.user.id, server: harness.store.state.app.serverURL });
  // The draft is made from what the configuration state holds at that moment, so a test commits
  // the current record before calling this.
  const start = () => harness.store.commit('WIZARD_DRAFT_START', { ...owner(), sendType: 'FTP' });

  it('keeps what was typed when a search clears the wizard, and gives it back to the wizard', async () => {
    await harness.store.dispatch('LOAD_CONFIGURATIONS', 'DKF0300-00001003');
    const [first, second] = harness.store.state.configuration.list;
    harness.store.commit('LIST_TO_CONFIGURE', [first.id as number, second.id as number]);
    harness.store.commit('CURRENT_CONFIGURATION', first);
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/tank.jpg');
    start();
    // Typed after the draft was started, yet expected in it: the draft and the wizard share the
    // record and the status record.
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Typed' });

    // Another search (the queue screen's) clears the wizard's state and loads other candidates.
    harness.store.commit('CONFIGURATION_CLEAR');
    // A successful load empties the photo path of the current status record. The draft keeps its
    // own path because clearing put a new status record in place instead of emptying the shared
    // one.
    await harness.store.dispatch('LOAD_CONFIGURATIONS', 'DKM0100-00001001');
    expect(state().current).toEqual({});

    harness.store.commit('WIZARD_DRAFT_ATTACH', owner());
    expect(state().current).toMatchObject({ id: first.id, name: 'Typed' });
    expect(state().currentStatus).toMatchObject({ path: 'photos/tank.jpg', changes: { name: 'Typed' } });
    expect(state().toConfigureIdList).toEqual([first.id, second.id]);
    // The draft holds the candidates of its own search, although `list` now holds those of the
    // second one.
    expect(state().draft?.candidates.map((candidate) => candidate.id)).toEqual([first.id, second.id]);
  });

  it.each([
    ['another user', { userId: 'someone else' }],
    ['a stored draft of the wrong shape', { record: 'not a record' }],
  ])('is not shown to %s', (_case, change) => {
    harness.store.commit('CURRENT_CONFIGURATION', { id: 7, name: 'Kept' });
    start();
    // Alters the open draft in place, so it either belongs to someone else or no longer passes the
    // shape check when the wizard tries to attach it.
    Object.assign(harness.store.state.configuration.draft as object, change);
    // Without this, `current` would still hold the record committed above, and the final assertion
    // would say nothing about attaching.
    harness.store.commit('CONFIGURATION_CLEAR');
    harness.store.commit('WIZARD_DRAFT_ATTACH', owner());
    expect(state().current).toEqual({});
  });

  it("keeps each owner's draft (a user on a server) for that owner alone", () => {
    const { store } = harness;
    const first = owner();
    store.commit('CURRENT_CONFIGURATION', { id: 7, name: 'First admin’s' });
    start();
    // A second admin signs in on the same phone and starts a draft of their own.
    const second = { userId: 'second admin', server: first.server };
    store.commit('CONFIGURATION_CLEAR');
    store.commit('CURRENT_CONFIGURATION', { id: 8, name: 'Second admin’s' });
    // Starting a draft for a different owner parks the open one instead of overwriting it.
    store.commit('WIZARD_DRAFT_START', { ...second, sendType: 'FTP' });
    expect(state().parkedDrafts.map((draft) => draft.record.name)).toEqual(['First admin’s']);

    // The first admin, on another server, sees no draft of theirs.
    store.commit('WIZARD_DRAFT_ATTACH', { ...first, server: 'https://elsewhere.example.com' });
    // The same user on another server counts as another owner, so no draft is open. Both existing
    // drafts wait in the parked list, as the next two attachments show.
    expect(state().draft).toBeNull();
    expect(state().current).toEqual({});

    store.commit('WIZARD_DRAFT_ATTACH', first);
    expect(state().current).toMatchObject({ id: 7, name: 'First admin’s' });
    store.commit('WIZARD_DRAFT_ATTACH', second);
    expect(state().current).toMatchObject({ id: 8, name: 'Second admin’s' });
    // Attaching swaps: the second admin's draft leaves the parked list and the first admin's goes
    // back in, so neither is lost or held twice.
    expect(state().parkedDrafts.map((draft) => draft.record.name)).toEqual(['First admin’s']);
  });

  it('keeps one draft per device of the same owner, and gives each back when its device is searched again', () => {
    const { store } = harness;
    // Stands for a fresh search result on the wizard's screen. The `id` key is left out entirely
    // for a record made on the phone, which has none yet.
    const device = (sn: string, id: number | undefined, name: string) => {
      store.commit('CONFIGURATION_CLEAR');
      store.commit('CURRENT_CONFIGURATION', {
        ...(id === undefined ? {} : { id }),
        name,
        defaultDevice: { sn },
      });
      store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online', searchSN: sn, loaded: true });
    };
    const resume = (sn: string, id: number | undefined) =>
      store.commit('WIZARD_DRAFT_RESUME', { owner: owner(), device: sn, id });
    device('DKM0100-00001001', 7, 'Typed for the first');
    start();
    device('DKM0100-00001002', 8, 'Typed for the second');
    start();
    device('DKM0100-00001003', undefined, 'Made on the phone');
    start();
    // The third draft is the open one, so it is not listed; the parked ones are in the order they
    // were put aside.
    expect(state().parkedDrafts.map((draft) => draft.record.name)).toEqual([
      'Typed for the first',
      'Typed for the second',
    ]);

    // The first device searched again: its draft comes back, the open one waits in its place.
    device('DKM0100-00001001', 7, 'Fresh from the server');
    resume('DKM0100-00001001', 7);
    expect(state().current).toMatchObject({ id: 7, name: 'Typed for the first' });
    // The resumed draft has left the list, and the one that was open is added at the end.
    expect(state().parkedDrafts.map((draft) => draft.record.name)).toEqual([
      'Typed for the second',
      'Made on the phone',
    ]);
    // Another measuring point of the same device, or a device with no draft, brings nothing back.
    device('DKM0100-00001002', 9, 'Its other point');
    // The device matches the parked draft but the id is 9, not 8. Nothing is resumed, the fresh
    // record stays current and the open draft stays open.
    resume('DKM0100-00001002', 9);
    expect(state().current).toMatchObject({ id: 9, name: 'Its other point' });
    expect(state().draft?.record.name).toBe('Typed for the first');
    resume('DKM0100-00009999', 11);
    expect(state().current).toMatchObject({ id: 9 });
    device('DKM0100-00001003', undefined, 'Made again');
    // With no id on either side, the device alone identifies the draft.
    resume('DKM0100-00001003', undefined);
    expect(state().current).toMatchObject({ name: 'Made on the phone' });
    // A draft already sent is not taken for one to go on with.
    store.commit('WIZARD_DRAFT_SENT', { key: state().draft?.key ?? '', sent: true });
    device('DKM0100-00001003', undefined, 'Made once more');
    resume('DKM0100-00001003', undefined);
    expect(state().current).toMatchObject({ name: 'Made once more' });
    // Nor is another owner's.
    device('DKM0100-00001002', 8, 'Fresh');
    // Device and id match the parked draft of the second device; the differing user is what keeps
    // it from being resumed.
    store.commit('WIZARD_DRAFT_RESUME', {
      owner: { ...owner(), userId: 'someone else' },
      device: 'DKM0100-00001002',
      id: 8,
    });
    expect(state().current).toMatchObject({ name: 'Fresh' });
  });

  it('keeps a draft for each measuring point of one device', () => {
    const { store } = harness;
    // The serial number is the same throughout, so the id alone has to tell the drafts apart.
    const point = (id: number, name: string) => {
      store.commit('CONFIGURATION_CLEAR');
      store.commit('CURRENT_CONFIGURATION', { id, name, defaultDevice: { sn: 'DKF0300-00001003' } });
      store.commit('CURRENT_CONFIGURATION_STATUS', {
        mode: 'online',
        searchSN: 'DKF0300-00001003',
        loaded: true,
      });
    };
    point(5, 'Typed for the first point');
    start();
    point(6, 'Typed for the second point');
    start();
    point(7, 'A third');
    start();
    point(5, 'Fresh');
    // Three drafts exist by now and the third is open, so this one has to come from the parked
    // list. Resuming point 6 next checks that the swap kept the others.
    store.commit('WIZARD_DRAFT_RESUME', { owner: owner(), device: 'DKF0300-00001003', id: 5 });
    expect(state().current).toMatchObject({ name: 'Typed for the first point' });
    point(6, 'Fresh');
    store.commit('WIZARD_DRAFT_RESUME', { owner: owner(), device: 'DKF0300-00001003', id: 6 });
    expect(state().current).toMatchObject({ name: 'Typed for the second point' });
  });

  it('gives a draft kept by an earlier build the key and the server it lacks', () => {
    const { store } = harness;
    store.commit('CURRENT_CONFIGURATION', { id: 7, name: 'Old' });
    start();
    // The cast allows required fields to be deleted, which gives the draft the shape an older
    // stored one has: no key, no server, and `accepted` where `sent` is used now.
    const draft = state().draft as unknown as Record<string, unknown>;
    delete draft.key;
    delete draft.server;
    draft.accepted = true;
    store.commit('WIZARD_DRAFTS_RESTORED', 'https://kept.example.com');
    // The server passed to the mutation fills the gap, and `accepted: true` is carried over as
    // `sent: true` before the old name is removed.
    expect(state().draft).toMatchObject({ server: 'https://kept.example.com', sent: true });
    // The key is generated, so the test asks just that it is not empty.
    expect(state().draft?.key).toMatch(/./);
    expect(state().draft).not.toHaveProperty('accepted');
  });

  it('leaves nothing of the record behind once it ends', () => {
    harness.store.commit('CURRENT_CONFIGURATION', { id: 7, name: 'Sent' });
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/tank.jpg');
    start();
    harness.store.commit('WIZARD_DRAFT_END');
    // Ending a draft empties the photo path too, unlike `CONFIGURATION_CLEAR`, which keeps it.
    expect(state()).toMatchObject({ draft: null, current: {}, currentStatus: { path: '' } });
  });
});

describe('submission errors', () => {
  it.each<[string, HttpResponse | undefined]>([
    ['a text body', { status: 500, headers: {}, body: 'Internal error' }],
    ['a list body', { status: 400, headers: {}, body: [{ messages: {} }] }],
    ['no response', undefined],
  ])('leaves messages and errors empty for %s', (_case, response) => {
    // Leaves values from an earlier refusal behind, so the test shows that an unusable answer
    // clears them instead of keeping old messages on display.
    harness.store.commit('SEND_CONFIGURATION_ERROR', answer({ messages: { a: 1 }, errors: { a: 2 } }));
    harness.store.commit('SEND_CONFIGURATION_ERROR', response);
    expect([state().status, state().messages, state().errors]).toEqual(['error', {}, {}]);
  });

  it('keeps what the server said of a refused record, and keeps the record and its changes', async () => {
    const candidate = await currentCandidate();
    // The candidate's mode is already `new`. Setting the same value still counts as a change,
    // since the mutation does not compare it with the old one.
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'mode', value: 'new' });
    // The record is sent without passing through `completed`, and the server refuses it for its
    // missing `partner`.
    const failure = await failureOf(harness.store.dispatch('SEND_CONFIGURATION', candidate));
    expect(failure).toMatchObject({ response: { status: 400 } });
    expect(state().status).toBe('error');
    expect(state().errors).toMatchObject({ partner: 'required' });
    // Checks that there is a message without fixing its wording, which is the server's.
    expect(typeof (state().messages as Record<string, unknown>).partner).toBe('string');
    expect(state().current).toBe(candidate);
    // The change set is emptied by a successful send alone, so after a refusal the user can
    // correct the record and send again.
    expect(state().currentStatus.changes).toEqual({ mode: 'new' });
  });
  it('keeps nothing of a refusal nested deeper than any real answer, and fails with it all the same', async () => {
    const candidate = await currentCandidate();
    // Builds 100 objects inside one another; with 2 instead of 100 it would be `{"a":{"a":1}}`. It
    // is put together as text and sent as the raw body.
    const deep = `${'{"a":'.repeat(100)}1${'}'.repeat(100)}`;
    await standIn.control.force('/wizard-configuration/do', 400, {
      body: `{"messages":${deep},"errors":{"partner":"required"}}`,
    });
    const failure = await failureOf(harness.store.dispatch('SEND_CONFIGURATION', candidate));
    expect(failure).toMatchObject({ response: { status: 400 } });
    // The flat `errors` part is dropped along with the deep `messages`: the answer is checked as a
    // whole, and one that fails counts as no answer. The caller still receives the original 400
    // failure.
    expect([state().status, state().messages, state().errors]).toEqual(['error', {}, {}]);
  });
});

describe('SEND_CONFIGURATION', () => {
  it('submits the record, then uploads the photo for its id and refreshes the measuring-point list', async () => {
    const candidate = await currentCandidate();
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/tank.jpg');
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'North tank' });
    await standIn.control.clearRequests();
    const response = await harness.store.dispatch('SEND_CONFIGURATION', completed(candidate));
    expect(response.status).toBe(200);
    expect(state().status).toBe('success');
    expect(state().currentStatus.changes).toEqual({});
    const requests = await received(standIn);
    // The order is fixed because the upload starts after the submission has been answered. The
    // slice leaves out the list refresh that follows.
    expect(requests.slice(0, 2).map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /wizard-configuration/do',
      `POST /entitymeasured/image/${String(candidate.id)}`,
    ]);
    expect(requests[1].body).toContain('filename="tank.jpg"');
    // Polled because the refresh is started without being awaited, so its request may arrive after
    // the send has completed.
    await expect
      .poll(async () =>
        (await received(standIn)).some((request) => request.url.startsWith('/api/entity-measured?')),
      )
      .toBe(true);
  });

  it('reads the photo path when the submission is answered, not when it starts', async () => {
    const candidate = await currentCandidate();
    harness.platform.fileTransfer.files.set('photos/later.jpg', new Blob([PHOTO]));
    // Holds the answer back long enough for the photo path to be changed while the submission is
    // still under way.
    await standIn.control.delay(150);
    // Deliberately not awaited here: the next commit has to happen between the start of the send
    // and its answer.
    const sending = harness.store.dispatch('SEND_CONFIGURATION', completed(candidate));
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/later.jpg');
    await sending;
    await standIn.control.delay(0);
    const upload = (await received(standIn)).find((request) =>
      request.url.startsWith('/entitymeasured/image/'),
    );
    expect(upload?.body).toContain('filename="later.jpg"');
  });

  it('sends no photo when none is chosen', async () => {
    const candidate = await currentCandidate();
    // No path needs to be cleared, since loading the candidates has already left it empty; an
    // empty path skips the upload.
    await standIn.control.clearRequests();
    await harness.store.dispatch('SEND_CONFIGURATION', completed(candidate));
    expect(
      (await received(standIn)).some((request) => request.url.startsWith('/entitymeasured/image/')),
    ).toBe(false);
  });

  it('fails with the upload error when the photo cannot be read, although the server holds the configuration', async () => {
    const candidate = await currentCandidate();
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/gone.jpg');
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Stored anyway' });
    const failure = await failureOf(
      harness.store.dispatch('SEND_CONFIGURATION', completed(candidate, 'Stored anyway')),
    );
    expect(failure).toMatchObject({ name: 'FileTransferError', code: 'FILE_NOT_FOUND' });
    // The submission was accepted, so the failure is not a refusal: the status becomes `error`,
    // but there are no server messages to keep.
    expect([state().status, state().messages, state().errors]).toEqual(['error', {}, {}]);
    // The changes stay although the server has them, because success is committed after the photo
    // and that point was not reached.
    expect(state().currentStatus.changes).toEqual({ name: 'Stored anyway' });
    expect(harness.store.state.measuringPoint.status).toBe('error');
    // The server shows the record's `name` as the measuring point's `label`, which proves that the
    // configuration was stored before the upload failed.
    expect((await pointsUpdatedOnServer(candidate.id)).label).toBe('Stored anyway');
  });
});
