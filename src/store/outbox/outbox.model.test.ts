// The outbox against a model of what the installers meant. Each run is a short random sequence of
// what people do with the phone (configure a device, type, send from the wizard, keep it for later,
// Back, reload, kill, a second copy taking over, sign out and in as another user or on another
// server, delete and undo, the automatic send, "Send it") and of how the server answers (at once,
// held back, refused, failing with 500, or processed with the answer lost), run against the real
// store talking to two stand-in servers over loopback. The model only knows, per intent (one device
// configured by one user on one server), what the user typed last and whether it was handed to the
// outbox, is still a draft, or was given up. After each step nobody sees another owner's work; after
// the run, once the servers answer again and each owner has sent what waits, every intent handed to
// the outbox reached its own server exactly once with what was typed last, with one line in its
// owner's sent list, and every other one reached no server and is still where it was typed.
//
// Replaying a failure: the report prints `seed`, `path`, the smallest failing run's steps and, after
// them, its `replayPath="..."`. Run it again, alone, with
//   MODEL_SEED=<seed> MODEL_PATH=<path> MODEL_REPLAY=<replayPath> \
//     npx vitest run src/store/outbox/outbox.model.test.ts
// (MODEL_RUNS=<n> changes how many runs a plain run makes, MODEL_SEED=random draws new sequences
// rather than the fixed seed's; MODEL_TRACE=1 with --silent=false prints each run's steps and how its
// intents ended). The timing of the steps is real, so a replay can take another turn where two
// answers race.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ConfigurationRecord } from '@/api/configurationApi';
import type { Toast } from '@/api/notifier';
import { createSession } from '@/api/session';
import { createFakeKeyValueStore, createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { sessionConnectivity } from '@/store/modules/app';
import { createSendGate, type SendGate } from '@/store/machinery/sendGate';
import { createSettings } from '@/store/machinery/settings';
import { signIn as signInSequence } from '@/store/flows/signIn';
import { userFileIn } from '@/store/machinery/userFile';
import { openWizardDraft } from '@/store/flows/wizardDraftGate';
import { viewedState } from '@/screens/settings/stateViewerTree';
import {
  queueRecord,
  sendRecord,
  takeNextCandidate,
  type SendScreen,
} from '@/screens/configuration/wizard/wizardSend';
import { DEMO_PASSWORD } from '@/test/storeOnStandIn';
import { startStandIn, type StandIn } from '@/test/standIn';
import { completed } from '@/test/validConfiguration';
import { startDroppingProxy, type DroppingProxy } from '../../../test-support/droppingProxy';
import { holdLease, isLeased, releaseAllLeases, releaseLease } from './leases';
import { isBeingSent } from './sendEntry';

const SUBMIT = '/wizard-configuration/do';
const RUNS = Number(process.env.MODEL_RUNS ?? 500);
const DEFAULT_SEED = 20270104;
// While a run goes on, an uncertain entry that another copy submitted is left alone (its request
// may be held back at the server); once everything has been answered, it is looked up at once.
const SETTLE_DURING_RUN = '600000';
const SETTLE_AFTER_RUN = '1';
// An owner may configure a second device while the draft of the first is still unsent (both drafts
// are kept), and both users configure the same devices on one server (an uncertain entry must not
// go out again over another user's newer configuration of its point).

const USERS = {
  ian: { email: 'installer@orvane.demo', id: 101 },
  ines: { email: 'installateur@orvane.demo', id: 102 },
};
type UserName = keyof typeof USERS;
type ServerName = 'A' | 'B';
// Devices of one candidate each that both users' group sees.
const DEVICES = ['DKM0100-00001001', 'DKM0100-00001002', '+33612340001', '+33612340002'];

/** The device the index names: both users configure the same ones. */
function deviceFor(index: number): string {
  return DEVICES[index % DEVICES.length];
}

type Fault = 'ok' | 'refused' | 'error' | 'lost';
const STATUS: Partial<Record<Fault, number>> = { refused: 400, error: 500 };

// ---------------------------------------------------------------------------------------------
// The model.

/**
 * - `draft`: typed in the wizard, not handed over; an owner has at most one.
 * - `sending`: its wizard send is on its way, held at the server.
 * - `committed`: in the outbox (sent, queued or uncertain): it must reach its server once.
 * - `deleting`: deleted, its notice still offering Undo.
 * - `abandoned`: deleted for good; `mayHaveGone` when its submission may have been processed.
 */
type IntentStage = 'draft' | 'sending' | 'committed' | 'deleting' | 'abandoned';

interface Intent {
  n: number;
  user: UserName;
  server: ServerName;
  device: string;
  rev: number;
  stage: IntentStage;
  mayHaveGone?: boolean;
  /**
   * Its wizard send was held back and may be refused when the server answers: the server was told
   * to refuse it, or its owner signed out and the server ended that session (401). Refused, the
   * record must be the owner's draft again.
   */
  mayBeRefused?: boolean;
  /**
   * "Edit it" put a copy of its queued entry into the wizard, as a draft of the entry's own key:
   * the entry stays in the queue, and that draft, of the same values, may be left behind.
   */
  editing?: boolean;
}

interface Model {
  run: number;
  signedIn: { user: UserName; server: ServerName } | null;
  intents: Intent[];
  /** The intent the wizard shows, and whether its send is under way. */
  wizard: { n: number; busy: boolean } | null;
  /** Servers that hold back submissions until released. */
  holding: Set<ServerName>;
}

const nameOf = (run: number, n: number, rev: number): string => `Model ${run} ${n}.${rev}`;
const intentName = (model: Model, intent: Intent): string => nameOf(model.run, intent.n, intent.rev);

function parseName(model: Model, name: unknown): { n: number; rev: number } | undefined {
  const found = typeof name === 'string' ? /^Model (\d+) (\d+)\.(\d+)$/.exec(name) : null;
  if (!found || Number(found[1]) !== model.run) return undefined;
  return { n: Number(found[2]), rev: Number(found[3]) };
}

const intentOf = (model: Model, name: unknown): Intent | undefined => {
  const parsed = parseName(model, name);
  return parsed && model.intents.find((intent) => intent.n === parsed.n);
};

function openDraftOf(model: Model, user: UserName, server: ServerName): Intent | undefined {
  return model.intents.find((i) => i.stage === 'draft' && i.user === user && i.server === server);
}

// ---------------------------------------------------------------------------------------------
// The real system: copies of the application, one at a time alive, over the two servers.

interface Server {
  standIn: StandIn;
  proxy: DroppingProxy;
}

interface Visit {
  onScreen: boolean;
  held?: string;
}

interface Copy {
  store: AppStore;
  platform: FakePlatform;
  sendGate: SendGate;
  visit: Visit | null;
  /** Keys deleted in this copy whose notice still offers Undo. */
  deletes: string[];
}

interface Real {
  servers: Record<ServerName, Server>;
  copy: Copy;
  /** Operations held up at a server, of this copy or of copies gone since. */
  pending: Set<Promise<unknown>>;
  log: string[];
}

let servers: Record<ServerName, Server>;

async function makeCopy(contents: Record<string, string>, serverUrl: string, settle: string): Promise<Copy> {
  const platform = createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) });
  const toasts: Toast[] = [];
  const session = createSession({ baseURL: serverUrl, notifier: { notify: (toast) => toasts.push(toast) } });
  const settings = createSettings({ ORVANE_URL: JSON.stringify(serverUrl), UNCERTAIN_SETTLE_MS: settle });
  const sendGate = createSendGate();
  const store = await createAppStore({ platform, settings, session, sendGate });
  session.setConnectivity(sessionConnectivity(store));
  // A new page holds no lease: every entry open in the old one's wizard is released.
  releaseAllLeases();
  return { store, platform, sendGate, visit: null, deletes: [] };
}

async function signIn(copy: Copy, user: UserName, server: ServerName): Promise<void> {
  const { refreshed } = await signInSequence(
    { store: copy.store, userFile: userFileIn(copy.platform.fileStorage) },
    { email: USERS[user].email, password: DEMO_PASSWORD, server: servers[server].proxy.url },
    { fullRefresh: false },
  );
  await refreshed;
}

function leaveWizard(copy: Copy): void {
  const visit = copy.visit;
  if (visit === null) return;
  visit.onScreen = false;
  if (visit.held !== undefined) releaseLease(visit.held);
  copy.visit = null;
}

/** The wizard's screen of one visit, as DeviceConfiguration gives it to the send. */
function screenOf(copy: Copy, visit: Visit): SendScreen {
  return {
    toast: () => undefined,
    askToQueue: () => Promise.resolve(true),
    askToReplace: () => Promise.resolve(true),
    moveOn: () => {
      if (!visit.onScreen || takeNextCandidate(copy.store)) return;
      if (copy.visit === visit) leaveWizard(copy);
      visit.onScreen = false;
    },
    settled: () => Promise.resolve(),
    refusal: () => '',
    shows: (key) => visit.onScreen && copy.store.state.configuration.draft?.key === key,
  };
}

function openVisit(copy: Copy): Visit {
  leaveWizard(copy);
  const held = copy.store.state.configuration.draft?.editing;
  const visit: Visit = { onScreen: true, ...(held === undefined ? {} : { held }) };
  if (held !== undefined) holdLease(held);
  copy.visit = visit;
  return visit;
}

function setFault(server: ServerName, fault: Fault): void {
  const { proxy } = servers[server];
  const status = STATUS[fault];
  proxy.refuse((method, url) => (method === 'POST' && url === SUBMIT ? status : undefined));
  proxy.drop((method, url) => fault === 'lost' && method === 'POST' && url === SUBMIT);
}

function clearFaults(): void {
  for (const server of Object.values(servers)) {
    server.proxy.refuse(() => undefined);
    server.proxy.drop(() => false);
  }
}

async function submissionsAt(server: ServerName): Promise<number> {
  const log = await servers[server].standIn.control.requests();
  return log.filter((request) => request.method === 'POST' && request.url === SUBMIT).length;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs an operation to its end, unless a server holds its submission back: it is then left to go
 * on (its answer comes when the server is released), and true is returned.
 */
async function runOrPark(real: Real, model: Model, operation: Promise<unknown>): Promise<boolean> {
  const settled = operation.then(
    () => true,
    () => true,
  );
  const server = model.signedIn?.server;
  if (server === undefined || !model.holding.has(server)) {
    await settled;
    return false;
  }
  const before = await submissionsAt(server);
  for (let waited = 0; waited < 3_000; waited += 10) {
    if (await Promise.race([settled, pause(10).then(() => false)])) return false;
    if ((await submissionsAt(server)) > before) break;
  }
  real.pending.add(settled);
  void settled.then(() => real.pending.delete(settled));
  return true;
}

async function settlePending(real: Real): Promise<void> {
  await Promise.race([Promise.all([...real.pending]), pause(10_000)]);
}

/**
 * Once everything held back was answered: a wizard send whose session had ended is either in the
 * outbox (accepted, or waiting) or, refused, the owner's draft again, and the copy shows which.
 */
function answered(model: Model, real: Real): void {
  const { configuration } = real.copy.store.state;
  for (const intent of model.intents) {
    if (intent.stage !== 'sending') continue;
    const name = intentName(model, intent);
    const backInDraft =
      intent.mayBeRefused === true &&
      intent.editing !== true &&
      [configuration.draft, ...configuration.parkedDrafts].some(
        (draft) => draft !== null && draft.record.name === name && draft.sent !== true,
      );
    intent.stage = backInDraft ? 'draft' : 'committed';
    delete intent.mayBeRefused;
    // Refused, the entry it edited is back in the queue and the draft in the wizard; else both went.
    if (
      intent.editing === true &&
      !(real.copy.visit?.onScreen === true && configuration.draft?.record.name === name)
    )
      delete intent.editing;
    if (model.wizard?.n === intent.n) {
      // Refused while the wizard still shows it, it stays on the record; otherwise it has moved on.
      const shown = real.copy.visit?.onScreen === true && configuration.draft?.record.name === name;
      model.wizard = backInDraft && shown ? { n: intent.n, busy: false } : null;
    }
  }
}

/** A new copy from what the storage holds: after a reload, a kill or a take-over. */
async function restart(real: Real, model: Model, contents: Record<string, string>): Promise<void> {
  const old = real.copy;
  leaveWizard(old);
  old.store.stopSaving();
  void old.sendGate.close(0);
  const url = model.signedIn ? servers[model.signedIn.server].proxy.url : servers.A.proxy.url;
  real.copy = await makeCopy(contents, url, SETTLE_DURING_RUN);
  if (model.signedIn) await signIn(real.copy, model.signedIn.user, model.signedIn.server);
  model.wizard = null;
  for (const intent of model.intents) {
    // A delete whose notice went with the page is undone.
    if (intent.stage === 'deleting') intent.stage = 'committed';
  }
}

// ---------------------------------------------------------------------------------------------
// What nobody may see: after every step, the signed-in owner sees only their own intents.

function checkNothingForeign(model: Model, real: Real): void {
  const { store } = real.copy;
  const owner = model.signedIn;
  const visibleNames: unknown[] = [];
  const view = viewedState(store.state);
  for (const entry of store.getters.getWaitingConfiguration) visibleNames.push(entry.configuration.name);
  for (const line of store.getters.getSentConfigurations) visibleNames.push(line.name);
  for (const entry of view.waitingConfiguration.configurations) visibleNames.push(entry.configuration.name);
  for (const line of view.sentConfiguration.entries) visibleNames.push(line.name);
  const { draft, parkedDrafts } = view.configuration;
  if (draft) visibleNames.push(draft.record.name);
  for (const parked of parkedDrafts) visibleNames.push(parked.record.name);
  visibleNames.push(store.state.configuration.current.name);
  for (const name of visibleNames) {
    const intent = intentOf(model, name);
    if (intent === undefined) continue;
    const own = owner !== null && intent.user === owner.user && intent.server === owner.server;
    if (!own) {
      throw new Error(
        `${String(name)} (of ${intent.user} on ${intent.server}) is shown to ${owner ? `${owner.user} on ${owner.server}` : 'nobody signed in'}`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The commands.

type Cmd = fc.AsyncCommand<Model, Real>;

abstract class Step implements Cmd {
  abstract check(model: Readonly<Model>): boolean;
  abstract act(model: Model, real: Real): Promise<void>;
  abstract toString(): string;
  async run(model: Model, real: Real): Promise<void> {
    real.log.push(this.toString());
    await this.act(model, real);
    clearFaults();
    checkNothingForeign(model, real);
  }
}

class Login extends Step {
  constructor(
    readonly user: UserName,
    readonly server: ServerName,
  ) {
    super();
  }
  check = (model: Readonly<Model>) =>
    model.signedIn?.user !== this.user || model.signedIn.server !== this.server;
  async act(model: Model, real: Real) {
    if (model.signedIn) await new Logout().act(model, real);
    await signIn(real.copy, this.user, this.server);
    model.signedIn = { user: this.user, server: this.server };
  }
  toString = () => `login ${this.user}@${this.server}`;
}

class Logout extends Step {
  check = (model: Readonly<Model>) => model.signedIn !== null;
  async act(model: Model, real: Real) {
    leaveWizard(real.copy);
    await real.copy.store.dispatch('AUTH_LOGOUT');
    for (const intent of model.intents) {
      const own = intent.user === model.signedIn?.user && intent.server === model.signedIn.server;
      if (own && intent.stage === 'sending') intent.mayBeRefused = true;
    }
    model.signedIn = null;
    model.wizard = null;
  }
  toString = () => 'logout';
}

/** A device found by the search and opened in the wizard, its name typed: a new draft. */
class Edit extends Step {
  constructor(readonly device: number) {
    super();
  }
  check = (model: Readonly<Model>) => {
    const owner = model.signedIn;
    if (owner === null || model.wizard !== null) return false;
    // One intent per device and owner: a second would be a replacement, which the model leaves out.
    return !model.intents.some(
      (i) => i.user === owner.user && i.server === owner.server && i.device === deviceFor(this.device),
    );
  };
  async act(model: Model, real: Real) {
    const owner = model.signedIn!;
    const { store } = real.copy;
    const device = deviceFor(this.device);
    this.chosen = device;
    const intent: Intent = {
      n: model.intents.length + 1,
      user: owner.user,
      server: owner.server,
      device,
      rev: 0,
      stage: 'draft',
    };
    const name = intentName(model, intent);
    const { candidates } = await store.dispatch('LOAD_CONFIGURATIONS', device);
    store.commit('CURRENT_CONFIGURATION', completed(candidates[0], name));
    store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online', loaded: true, searchSN: device });
    store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: name });
    store.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      sendType: 'FTP',
    });
    openVisit(real.copy);
    await store.saved();
    for (const other of model.intents) {
      // The owner's draft made by "Edit it" is replaced; its entry waits in the queue as it did.
      if (other.user === owner.user && other.server === owner.server) delete other.editing;
    }
    model.intents.push(intent);
    model.wizard = { n: intent.n, busy: false };
  }
  chosen = '';
  toString = () => `edit ${this.chosen || `device ${this.device}`}`;
}

class Type extends Step {
  // What is typed after "Edit it" would make a second version of a queued entry, which the model
  // leaves out: it types only into drafts of its own.
  check = (model: Readonly<Model>) =>
    model.wizard !== null &&
    !model.wizard.busy &&
    model.intents.find((i) => i.n === model.wizard!.n)?.editing !== true;
  async act(model: Model, real: Real) {
    const intent = model.intents.find((i) => i.n === model.wizard!.n)!;
    intent.rev += 1;
    real.copy.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: intentName(model, intent) });
    await real.copy.store.saved();
  }
  toString = () => 'type';
}

/** The wizard opened again on the owner's draft (from the home screen, after Back or a reload). */
class Open extends Step {
  check = (model: Readonly<Model>) => model.signedIn !== null && model.wizard === null;
  async act(model: Model, real: Real) {
    const copy = real.copy;
    if (!openWizardDraft(copy.store)) return;
    const visit = openVisit(copy);
    // As the wizard does on opening: a record that went into the outbox is not offered again.
    if (copy.store.state.configuration.draft?.sent) screenOf(copy, visit).moveOn();
    const owner = model.signedIn!;
    const draft =
      openDraftOf(model, owner.user, owner.server) ??
      model.intents.find((i) => i.editing === true && i.user === owner.user && i.server === owner.server);
    if (copy.visit !== null && draft !== undefined) model.wizard = { n: draft.n, busy: false };
    else if (copy.visit !== null || draft !== undefined) {
      throw new Error(
        `the wizard ${copy.visit ? 'opened a draft the model does not have' : 'lost the draft'}`,
      );
    }
  }
  toString = () => 'open the wizard';
}

class Back extends Step {
  check = (model: Readonly<Model>) => model.wizard !== null;
  async act(model: Model, real: Real) {
    const copy = real.copy;
    leaveWizard(copy);
    // As the wizard does when left: once the record went into the outbox, nothing is left to type.
    if (copy.store.state.configuration.draft?.sent) takeNextCandidate(copy.store);
    model.wizard = null;
  }
  toString = () => 'Back';
}

class SendFromWizard extends Step {
  constructor(
    readonly fault: Fault,
    readonly held: boolean,
  ) {
    super();
  }
  check = (model: Readonly<Model>) => model.wizard !== null && !model.wizard.busy;
  async act(model: Model, real: Real) {
    const copy = real.copy;
    const server = model.signedIn!.server;
    const intent = model.intents.find((i) => i.n === model.wizard!.n)!;
    if (this.held && !model.holding.has(server)) {
      await servers[server].standIn.control.hold(SUBMIT);
      model.holding.add(server);
    }
    setFault(server, this.fault);
    const send = sendRecord(copy.store, screenOf(copy, copy.visit!), 'online');
    const parked = await runOrPark(real, model, send);
    const answered = this.fault === 'refused' || this.fault === 'error';
    // An entry edited after its answer was lost is looked up first, and needs no submission when the
    // server holds it: such a send may end without reaching the held submissions.
    const mayNeedNone = intent.editing === true && !parked;
    if (parked !== (model.holding.has(server) && !answered) && !mayNeedNone) {
      throw new Error('the send was not held as expected');
    }
    if (parked) {
      intent.stage = 'sending';
      model.wizard = { n: intent.n, busy: true };
    } else if (answered && !(mayNeedNone && (await send) === 'movedOn')) {
      // Refused: the record is the draft's again, the wizard stays on it; an entry it edited waits
      // in the queue as it was.
      await copy.store.saved();
      if ((await send) !== 'stayed') throw new Error('a refused send moved on');
    } else {
      intent.stage = 'committed';
      delete intent.editing;
      model.wizard = null;
    }
  }
  toString = () => `send from the wizard (${this.fault}${this.held ? ', held' : ''})`;
}

class Save extends Step {
  check = (model: Readonly<Model>) => model.wizard !== null && !model.wizard.busy;
  async act(model: Model, real: Real) {
    const copy = real.copy;
    const intent = model.intents.find((i) => i.n === model.wizard!.n)!;
    if (!(await queueRecord(copy.store, screenOf(copy, copy.visit!), 'offline')))
      throw new Error('not queued');
    intent.stage = 'committed';
    delete intent.editing;
    model.wizard = null;
  }
  toString = () => 'save for later';
}

/**
 * Starts a queue send. A slow one is left to go on while the next steps run: the server takes a
 * while to answer its first request (the probe), so that whatever comes next (a sign-out, another
 * server, a reload) happens while it is on its way.
 */
async function queueSend(
  real: Real,
  model: Model,
  slow: boolean,
  send: () => Promise<unknown>,
): Promise<void> {
  const server = model.signedIn!.server;
  if (!slow) {
    await runOrPark(real, model, send());
    return;
  }
  const { control } = servers[server].standIn;
  const before = (await control.requests()).length;
  await control.delay(60);
  const started = send().then(
    () => undefined,
    () => undefined,
  );
  real.pending.add(started);
  void started.then(() => real.pending.delete(started));
  // Only the first request is slow: the delay ends once it has reached the server.
  for (let waited = 0; waited < 500; waited += 5) {
    if ((await control.requests()).length > before) break;
    await pause(5);
  }
  await control.delay(0);
}

class AutomaticSend extends Step {
  constructor(
    readonly fault: Fault,
    readonly slow: boolean,
  ) {
    super();
  }
  check = (model: Readonly<Model>) => model.signedIn !== null;
  async act(model: Model, real: Real) {
    setFault(model.signedIn!.server, this.fault);
    const { store } = real.copy;
    await queueSend(real, model, this.slow, () =>
      store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST'),
    );
  }
  toString = () => `automatic send (${this.fault}${this.slow ? ', slow' : ''})`;
}

/** The automatic send starts, slow, and the user signs in elsewhere while it is on its way. */
class SwitchDuringSend extends Step {
  constructor(
    readonly user: UserName,
    readonly server: ServerName,
  ) {
    super();
  }
  check = (model: Readonly<Model>) =>
    model.signedIn !== null && (model.signedIn.user !== this.user || model.signedIn.server !== this.server);
  async act(model: Model, real: Real) {
    await new AutomaticSend('ok', true).act(model, real);
    await new Login(this.user, this.server).act(model, real);
  }
  toString = () => `automatic send, and meanwhile login ${this.user}@${this.server}`;
}

/** The owner's entries a card acts on: not open in the wizard, not being sent or deleted. */
function cards(copy: Copy) {
  return copy.store.getters.getWaitingConfiguration.filter(
    (entry) => !isLeased(entry.key) && !isBeingSent(entry.key) && entry.stage !== 'deleting',
  );
}

class SendIt extends Step {
  constructor(
    readonly card: number,
    readonly fault: Fault,
    readonly slow: boolean,
  ) {
    super();
  }
  check = (model: Readonly<Model>) => model.signedIn !== null;
  async act(model: Model, real: Real) {
    const shown = cards(real.copy);
    if (shown.length === 0) return;
    setFault(model.signedIn!.server, this.fault);
    const { key } = shown[this.card % shown.length];
    const { store } = real.copy;
    await queueSend(real, model, this.slow, () =>
      store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key }),
    );
  }
  toString = () => `"Send it" on card ${this.card} (${this.fault}${this.slow ? ', slow' : ''})`;
}

/** "Edit it" on a card: the entry's copy opens in the wizard, which holds the entry meanwhile. */
class EditIt extends Step {
  constructor(readonly card: number) {
    super();
  }
  check = (model: Readonly<Model>) => {
    const owner = model.signedIn;
    if (owner === null || model.wizard !== null) return false;
    return !model.intents.some(
      (i) =>
        i.user === owner.user && i.server === owner.server && (i.stage === 'draft' || i.editing === true),
    );
  };
  async act(model: Model, real: Real) {
    const copy = real.copy;
    // An entry whose submission a copy gone since still has on its way is left out: the model does
    // not follow an edit racing that answer.
    const shown = cards(copy).filter(
      (entry) =>
        entry.stage !== 'accepted' && intentOf(model, entry.configuration.name)?.stage === 'committed',
    );
    if (shown.length === 0) return;
    const entry = shown[this.card % shown.length];
    const intent = intentOf(model, entry.configuration.name)!;
    const { store } = copy;
    await store.dispatch('WAITING_CONFIGURATION_LOAD', entry);
    store.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      sendType: 'FTP',
      editing: entry.key,
    });
    openVisit(copy);
    await store.saved();
    intent.editing = true;
    model.wizard = { n: intent.n, busy: false };
  }
  toString = () => `"Edit it" on card ${this.card}`;
}

class Delete extends Step {
  constructor(readonly card: number) {
    super();
  }
  check = (model: Readonly<Model>) => model.signedIn !== null;
  async act(model: Model, real: Real) {
    // An entry whose copy "Edit it" left in a draft is not deleted: the model does not follow what
    // that draft then stands for.
    const shown = cards(real.copy).filter(
      (entry) => intentOf(model, entry.configuration.name)?.editing !== true,
    );
    if (shown.length === 0) return;
    const entry = shown[this.card % shown.length];
    const intent = intentOf(model, entry.configuration.name);
    if (intent === undefined) throw new Error(`an entry no intent made: ${String(entry.configuration.name)}`);
    const wasUncertain = entry.stage === 'uncertain';
    real.copy.store.commit('OUTBOX_MOVE', { key: entry.key, move: 'delete' });
    if (real.copy.store.getters.outboxEntry(entry.key)?.stage !== 'deleting') throw new Error('not deleted');
    real.copy.deletes.push(entry.key);
    intent.stage = 'deleting';
    if (wasUncertain) intent.mayHaveGone = true;
  }
  toString = () => `delete card ${this.card}`;
}

class DeleteNotice extends Step {
  constructor(
    readonly which: number,
    readonly undo: boolean,
  ) {
    super();
  }
  check = (model: Readonly<Model>) => model.intents.some((i) => i.stage === 'deleting');
  async act(model: Model, real: Real) {
    const copy = real.copy;
    if (copy.deletes.length === 0) throw new Error('a delete the model has and the copy does not');
    const [key] = copy.deletes.splice(this.which % copy.deletes.length, 1);
    const entry = copy.store.getters.outboxEntry(key);
    const intent = intentOf(model, entry?.configuration.name);
    if (entry === undefined || intent === undefined)
      throw new Error('the deleted entry is gone before its notice');
    copy.store.commit('OUTBOX_MOVE', { key, move: this.undo ? 'undo' : 'remove' });
    // The notice has gone a while ago: its removal is on the storage.
    await copy.store.saved();
    intent.stage = this.undo ? 'committed' : 'abandoned';
  }
  toString = () => (this.undo ? `Undo delete ${this.which}` : `delete notice ${this.which} gone`);
}

/** The server answers what it held back: as it would, or refusing it (400) or failing (500). */
class Release extends Step {
  constructor(readonly fault: 'ok' | 'refused' | 'error') {
    super();
  }
  check = (model: Readonly<Model>) => model.holding.size > 0;
  async act(model: Model, real: Real) {
    const status = STATUS[this.fault];
    for (const server of model.holding) {
      const { control } = servers[server].standIn;
      if (status !== undefined) await control.force(SUBMIT, status, { method: 'POST' });
      await control.release();
    }
    if (status !== undefined) {
      for (const intent of model.intents) if (intent.stage === 'sending') intent.mayBeRefused = true;
    }
    model.holding.clear();
    await settlePending(real);
    for (const { standIn } of Object.values(servers)) await standIn.control.clearForce();
    answered(model, real);
    if (model.wizard?.busy) model.wizard = null;
  }
  toString = () => `the server answers (${this.fault})`;
}

class Reload extends Step {
  check = () => true;
  async act(model: Model, real: Real) {
    await real.copy.store.saved();
    await restart(real, model, Object.fromEntries(real.copy.platform.keyValueStore.contents));
  }
  toString = () => 'reload';
}

/** The page killed: what was being written is lost. */
class Kill extends Step {
  constructor(readonly afterMs: number) {
    super();
  }
  check = () => true;
  async act(model: Model, real: Real) {
    if (this.afterMs > 0) await pause(this.afterMs);
    await restart(real, model, Object.fromEntries(real.copy.platform.keyValueStore.contents));
  }
  toString = () => `kill after ${this.afterMs} ms`;
}

/** A second copy takes over: the first lets no submission start and stops saving. */
class TakeOver extends Step {
  check = () => true;
  async act(model: Model, real: Real) {
    const old = real.copy;
    await old.sendGate.close(30);
    await old.store.saved();
    await restart(real, model, Object.fromEntries(old.platform.keyValueStore.contents));
  }
  toString = () => 'a second copy takes over';
}

const fault = fc.constantFrom<Fault>('ok', 'ok', 'refused', 'error', 'lost');
const user = fc.constantFrom<UserName>('ian', 'ines');
const server = fc.constantFrom<ServerName>('A', 'B');
const card = fc.nat(3);

const edit = fc.nat(DEVICES.length - 1).map((d): Cmd => new Edit(d));
const sendFromWizard = fc.tuple(fault, fc.boolean()).map(([f, held]): Cmd => new SendFromWizard(f, held));

// Repeated entries are drawn more often: most steps are about configurations and their sends.
const login = fc.tuple(user, server).map(([u, s]): Cmd => new Login(u, s));
const commandArbitraries: fc.Arbitrary<Cmd>[] = [
  login,
  fc.tuple(user, server).map(([u, s]) => new SwitchDuringSend(u, s)),
  fc.constant(new Logout()),
  edit,
  edit,
  edit,
  fc.constant(new Type()),
  fc.constant(new Open()),
  fc.constant(new Back()),
  sendFromWizard,
  sendFromWizard,
  sendFromWizard,
  fc.constant(new Save()),
  fc.constant(new Save()),
  fc.tuple(fault, fc.boolean()).map(([f, slow]) => new AutomaticSend(f, slow)),
  fc.tuple(card, fault, fc.boolean()).map(([c, f, slow]) => new SendIt(c, f, slow)),
  card.map((c) => new Delete(c)),
  card.map((c) => new EditIt(c)),
  card.map((c) => new EditIt(c)),
  fc.tuple(card, fc.boolean()).map(([c, undo]) => new DeleteNotice(c, undo)),
  fc.constantFrom('ok', 'ok', 'refused', 'error').map((f) => new Release(f as 'ok' | 'refused' | 'error')),
  fc.constantFrom('ok', 'refused').map((f) => new Release(f as 'ok' | 'refused')),
  fc.constant(new Reload()),
  fc.constantFrom(0, 0, 3, 15).map((ms) => new Kill(ms)),
  fc.constant(new TakeOver()),
];

// ---------------------------------------------------------------------------------------------
// After the run: everything answered, each owner sends what waits; then the counts.

async function finish(model: Model, real: Real): Promise<void> {
  real.log.push('(the servers answer again; each owner sends what waits)');
  for (const name of ['A', 'B'] as const) await servers[name].standIn.control.release();
  model.holding.clear();
  clearFaults();
  await settlePending(real);
  answered(model, real);
  await real.copy.store.saved();
  const old = real.copy;
  leaveWizard(old);
  old.store.stopSaving();
  void old.sendGate.close(0);
  const contents = Object.fromEntries(old.platform.keyValueStore.contents);
  real.copy = await makeCopy(contents, servers.A.proxy.url, SETTLE_AFTER_RUN);
  for (const intent of model.intents) {
    // What was held back has been answered; a delete whose notice went with the page is undone.
    if (intent.stage === 'deleting' || intent.stage === 'sending') intent.stage = 'committed';
  }
  const owners = new Set(model.intents.map((i) => `${i.user}@${i.server}`));
  const { store } = real.copy;
  for (const owner of owners) {
    const [u, s] = owner.split('@') as [UserName, ServerName];
    if (store.getters.isAuthenticated) await store.dispatch('AUTH_LOGOUT');
    await signIn(real.copy, u, s);
    for (let round = 0; round < 3; round++) {
      const waiting = store.getters.getWaitingConfiguration;
      if (waiting.length === 0) break;
      for (const { key } of waiting) {
        await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key }).catch(() => undefined);
      }
    }
  }
  await store.saved();
}

async function check(model: Model, real: Real): Promise<void> {
  // What each server accepted (answered 2xx, the answer delivered or lost): a request refused, or
  // answered 401 because its session ended while it was held back, configured nothing.
  const submitted: Record<ServerName, unknown[]> = { A: [], B: [] };
  for (const name of ['A', 'B'] as const) {
    for (const request of servers[name].proxy.answered) {
      if (request.method !== 'POST' || request.url !== SUBMIT) continue;
      if (request.status < 200 || request.status > 299) continue;
      submitted[name].push((JSON.parse(request.body) as ConfigurationRecord).name);
    }
  }
  const { state } = real.copy.store;
  const problems: string[] = [];
  for (const intent of model.intents) {
    const name = intentName(model, intent);
    const label = `${name} (${intent.user}@${intent.server}, ${intent.stage})`;
    const elsewhere = intent.server === 'A' ? 'B' : 'A';
    const mine = (names: unknown[]) => names.filter((sent) => intentOf(model, sent) === intent);
    const here = mine(submitted[intent.server]);
    if (mine(submitted[elsewhere]).length > 0) problems.push(`${label} was sent to the other server`);
    const lines = state.sentConfiguration.entries.filter((line) => intentOf(model, line.name) === intent);
    const entries = state.waitingConfiguration.configurations.filter(
      (entry) => intentOf(model, entry.configuration.name) === intent,
    );
    const drafts = [state.configuration.draft, ...state.configuration.parkedDrafts].filter(
      (draft) => draft !== null && intentOf(model, draft.record.name) === intent,
    );
    if (intent.stage === 'committed') {
      if (here.length !== 1) problems.push(`${label} was submitted ${here.length} times`);
      if (here.some((sent) => sent !== name))
        problems.push(`${label} went out as ${String(here.find((s) => s !== name))}`);
      const ownLines = lines.filter(
        (l) => l.userId === USERS[intent.user].id && l.server === servers[intent.server].proxy.url,
      );
      if (lines.length !== 1 || ownLines.length !== 1)
        problems.push(`${label} has ${lines.length} sent lines, ${ownLines.length} its owner's`);
      if (entries.length > 0)
        problems.push(`${label} still waits as ${entries.map((e) => e.stage).join(', ')}`);
    } else if (intent.stage === 'abandoned') {
      if (here.length > (intent.mayHaveGone ? 1 : 0))
        problems.push(`${label} was submitted ${here.length} times`);
      if (entries.length > 0 || drafts.length > 0) problems.push(`${label} came back`);
    } else if (intent.stage === 'draft') {
      if (here.length > 0) problems.push(`${label} was submitted ${here.length} times`);
      const kept = drafts.filter(
        (draft) =>
          draft!.record.name === name &&
          draft!.userId === USERS[intent.user].id &&
          draft!.server === servers[intent.server].proxy.url &&
          draft!.sent !== true,
      );
      if (kept.length !== 1)
        problems.push(`${label}: what was typed is lost (${drafts.length} drafts of it)`);
    } else {
      problems.push(`${label} is still ${intent.stage} after the run`);
    }
  }
  for (const names of Object.values(submitted)) {
    for (const sent of names) {
      if (parseName(model, sent) !== undefined && intentOf(model, sent) === undefined)
        problems.push(`${String(sent)} was submitted and no intent made it`);
    }
  }
  if (problems.length > 0) throw new Error(`${problems.join('\n')}\nsteps:\n  ${real.log.join('\n  ')}`);
}

// ---------------------------------------------------------------------------------------------

describe('the outbox against a model of what was meant', () => {
  beforeAll(async () => {
    const made: Partial<Record<ServerName, Server>> = {};
    for (const name of ['A', 'B'] as const) {
      const standIn = await startStandIn();
      made[name] = { standIn, proxy: await startDroppingProxy(standIn.url) };
    }
    servers = made as Record<ServerName, Server>;
  });
  afterAll(async () => {
    for (const { standIn, proxy } of Object.values(servers ?? {})) {
      await proxy.close();
      await standIn.stop();
    }
  });

  it(
    'sends each configuration handed to the outbox once, to its own server, loses nothing typed and shows nothing to another owner',
    async () => {
      let run = 0;
      // A fixed seed unless told otherwise, so that every run of the suite tries the same sequences;
      // MODEL_SEED=random tries new ones.
      const given = process.env.MODEL_SEED ?? String(DEFAULT_SEED);
      const seed = given === 'random' ? undefined : Number(given);
      const path = process.env.MODEL_PATH;
      const replayPath = process.env.MODEL_REPLAY;
      await fc.assert(
        fc.asyncProperty(
          fc.record({ user, server, device: fc.nat(DEVICES.length - 1) }),
          fc.commands(commandArbitraries, {
            maxCommands: 16,
            size: 'medium',
            ...(replayPath ? { replayPath } : {}),
          }),
          async (first, steps) => {
            run += 1;
            for (const { standIn, proxy } of Object.values(servers)) {
              await standIn.control.reset();
              proxy.answered.length = 0;
            }
            clearFaults();
            const model: Model = { run, signedIn: first, intents: [], wizard: null, holding: new Set() };
            const real: Real = {
              servers,
              copy: await makeCopy({}, servers[first.server].proxy.url, SETTLE_DURING_RUN),
              pending: new Set(),
              log: [`signed in as ${first.user}@${first.server}`],
            };
            await signIn(real.copy, first.user, first.server);
            // Every run starts in the wizard, on a device of the user signed in.
            await new Edit(first.device).run(model, real);
            try {
              await fc.asyncModelRun(() => ({ model, real }), steps);
              await finish(model, real);
              await check(model, real);
              if (process.env.MODEL_TRACE)
                console.log(
                  `run ${run}: ${model.intents.map((i) => i.stage).join(',')}\n  ${real.log.join('\n  ')}`,
                );
            } finally {
              for (const { standIn } of Object.values(servers)) await standIn.control.release();
              await settlePending(real);
            }
          },
        ),
        {
          numRuns: RUNS,
          verbose: 1,
          ...(seed === undefined ? {} : { seed }),
          ...(path === undefined ? {} : { path, endOnFailure: true }),
        },
      );
    },
    15 * 60_000,
  );
});
