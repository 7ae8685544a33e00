// A phone behind the page, for browser tests of the phone builds. Capacitor's JavaScript side talks
// to the phone through one bridge object: on Android `window.androidBridge.postMessage(call)`, on
// iOS `window.webkit.messageHandlers.bridge.postMessage(call)`, and the phone answers with
// `window.Capacitor.fromNative(result)`. This fixture puts in the page what
// the Android shell puts there before any script runs (the globals, Capacitor's own native bridge
// script, the plugin headers), posts every call to the test's process, answers it there as the
// plugin's documented contract says, and records it. Its state (secure storage, files) lives in
// the test's process, so it survives a reload as a phone's survives a restart.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import {
  PLUGIN_METHODS,
  answerCall,
  appFolders,
  networkStatus,
  shotTaken,
  type PhoneState,
} from './simulatedPhonePlugins';

/** One call as the page posted it. */
export interface PhoneCall {
  /** Set by the iOS bridge: "message" for a plugin call. */
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the phone answers a call with: a result, or a rejection as a native plugin makes it. */
export type Answer =
  | { data?: unknown }
  | { error: { message: string; code?: string; data?: unknown } }
  /** Never answered (a plugin that hangs). */
  | 'never';

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
}

const require = createRequire(import.meta.url);
const nativeBridgeScript = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/**
 * What the shell declares for each plugin it was built with: every method is a promise but the
 * listeners'. An iOS build made without GoogleService-Info.plist has no messaging plugin at all
 * (capacitor.config.ts leaves it out), so Capacitor answers its calls as not implemented.
 */
function pluginHeaders(left: readonly string[]): object[] {
  return Object.entries(PLUGIN_METHODS)
    .filter(([name]) => !left.includes(name))
    .map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'none' },
        { name: 'removeListener', rtype: 'none' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
}

const FILE_ROUTE = '/_capacitor_file_';
// Posted by the page itself as it starts, ahead of any call of its own.
const PAGE_STARTED = '__pageStarted';

export class SimulatedPhone {
  readonly calls: PhoneCall[] = [];
  readonly state: PhoneState;
  private readonly listeners: Listener[] = [];
  // Events the shell keeps until a listener comes (notifyListeners with retainUntilConsumed).
  private readonly retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  private readonly overrides = new Map<string, (call: PhoneCall) => Answer | Promise<Answer>>();
  private page: Page | null = null;

  constructor(
    readonly serverUrl: string,
    readonly system: 'android' | 'ios' = 'android',
  ) {
    this.state = {
      secure: new Map(),
      files: new Map(),
      container: 'C0A1E5D2-0000-4000-8000-000000000001',
      channels: new Map(),
      locked: false,
      behind: false,
      shown: [],
      permissions: {
        camera: 'granted',
        location: 'granted',
        receive: 'granted',
        display: 'granted',
        storage: 'prompt',
      },
      sdk: 34,
      storagePrompts: 0,
      online: true,
      token: 'fcm-token-1',
      scannerModuleInstalled: true,
      scans: [],
      position: { latitude: 45.1875, longitude: 5.7245 },
      fixAccuracy: 8,
      timeToFix: 0,
      badge: null,
      uuid: 'a3f1c0de-0000-4000-8000-00000000a001',
      shots: 0,
      picture: null,
    };
  }

  /** Puts the shell's globals in every page of `page` from its next navigation on. */
  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__simulatedPhonePost', (_source, message: string) => {
      void this.receive(JSON.parse(message) as PhoneCall);
    });
    // What the shell serves as the application's files: a path under the web view's own address.
    await page.route(`**${FILE_ROUTE}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(FILE_ROUTE.length));
      const content = this.state.files.get(`file://${path}`);
      if (!content) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, body: content, contentType: contentTypeOf(path) });
    });
    const globals = [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      'window.WEBVIEW_SERVER_URL = window.location.origin;',
      this.system === 'android'
        ? 'window.androidBridge = { postMessage: (message) => window.__simulatedPhonePost(message) };'
        : 'window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.__simulatedPhonePost(JSON.stringify(message)) } } };',
      `window.__simulatedPhonePost(JSON.stringify({ pluginId: '${PAGE_STARTED}' }));`,
    ].join('\n');
    const left = this.system === 'ios' && this.state.token === null ? ['FirebaseMessaging'] : [];
    const headers = `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(left))};`;
    await page.addInitScript({ content: `${globals}\n\n${nativeBridgeScript}\n\n${headers}` });
  }

  /**
   * Serves the application's files under the shell's own secure origin instead of the stand-in's
   * plain-HTTP one, and gives the address to open: Android's `https://localhost`. The iOS shell's
   * `capacitor://localhost` is a scheme Chromium cannot load; `https://localhost` stands for it
   * there, a secure origin whose page the web view refuses every plain-HTTP server, as App Transport
   * Security does.
   */
  async servedAtShellOrigin(): Promise<string> {
    const origin = 'https://localhost';
    await this.page?.route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith(FILE_ROUTE)) return route.fallback();
      const response = await route.fetch({ url: `${this.serverUrl}${url.pathname}${url.search}` });
      return route.fulfill({ response });
    });
    return `${origin}/`;
  }

  /**
   * An update of the application as the system installs it: on iOS the container gets a new uuid
   * and every file moves with it to a new absolute address; on Android nothing moves.
   */
  updateApp(container = crypto.randomUUID().toUpperCase()): void {
    const before = appFolders(this.system, this.state.container);
    this.state.container = container;
    const after = appFolders(this.system, container);
    for (const [uri, content] of [...this.state.files]) {
      const moved = uri.replace(before.data, after.data).replace(before.cache, after.cache);
      if (moved === uri) continue;
      this.state.files.delete(uri);
      this.state.files.set(moved, content);
    }
  }

  /** Answers the next calls of one plugin method with `answer` instead of the usual answer. */
  answer(pluginId: string, methodName: string, answer: (call: PhoneCall) => Answer | Promise<Answer>): void {
    this.overrides.set(`${pluginId}.${methodName}`, answer);
  }

  /** The calls made to one plugin (and method), in order. */
  callsTo(pluginId: string, methodName?: string): PhoneCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  /** How many listeners the page holds for one event. */
  listening(pluginId: string, eventName: string): number {
    return this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName).length;
  }

  /** Hands an event to every listener the page added for it. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const listener of this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName,
    )) {
      await this.reply({
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /**
   * The phone's Back, as the app plugin handles it on Android: with a listener, the listener is
   * told (with whether the web view can go back) and nothing else happens; without one, the web
   * view goes back a page when it can.
   */
  async pressBack(canGoBack = true): Promise<void> {
    if (this.listening('App', 'backButton') > 0) {
      await this.emit('App', 'backButton', { canGoBack });
      return;
    }
    if (canGoBack) await this.page?.goBack();
  }

  /**
   * Android ended the application while the camera was in front, and starts it again with the
   * camera's answer: the app plugin hands it over as `appRestoredResult`, kept until the page
   * listens.
   */
  async restartedBehindCamera(): Promise<void> {
    const data = shotTaken(this, true);
    await this.page?.reload();
    const result = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data };
    if (this.listening('App', 'appRestoredResult') > 0) await this.emit('App', 'appRestoredResult', result);
    else this.retained.push({ pluginId: 'App', eventName: 'appRestoredResult', data: result });
  }

  /** The owner unlocks the phone and brings the application to the front. */
  async unlock(): Promise<void> {
    this.state.locked = false;
    await this.emit('App', 'appStateChange', { isActive: true });
  }

  /** The phone's network goes and comes back, as the network plugin reports it. */
  async setOnline(online: boolean): Promise<void> {
    this.state.online = online;
    await this.emit('Network', 'networkStatusChange', networkStatus(online));
  }

  private async receive(call: PhoneCall): Promise<void> {
    // The iOS shell also hears the page's console and its errors, which are no plugin calls.
    if (call.pluginId === 'Console' || (call.type !== undefined && call.type !== 'message')) return;
    if (call.pluginId === PAGE_STARTED) {
      // What the shell does as each page starts loading: every listener of the page before is gone.
      this.listeners.splice(0);
      return;
    }
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      const eventName = String(call.options.eventName);
      this.listeners.push({ pluginId: call.pluginId, eventName, callbackId: call.callbackId });
      const kept = this.retained.findIndex((r) => r.pluginId === call.pluginId && r.eventName === eventName);
      if (kept >= 0) {
        const [event] = this.retained.splice(kept, 1);
        await this.emit(call.pluginId, eventName, event!.data);
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      const index = this.listeners.findIndex(
        (l) => l.pluginId === call.pluginId && l.callbackId === String(call.options.callbackId),
      );
      if (index >= 0) this.listeners.splice(index, 1);
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i -= 1) {
        if (this.listeners[i]!.pluginId === call.pluginId) this.listeners.splice(i, 1);
      }
    }
    const override = this.overrides.get(`${call.pluginId}.${call.methodName}`);
    let answer: Answer;
    try {
      answer = override ? await override(call) : await answerCall(this, call);
    } catch (error) {
      answer = { error: { message: error instanceof Error ? error.message : String(error) } };
    }
    if (answer === 'never') return;
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
    };
    await this.reply(
      'error' in answer
        ? { ...base, success: false, error: answer.error }
        : { ...base, success: true, data: answer.data ?? {} },
    );
  }

  private async reply(result: object): Promise<void> {
    const page = this.page;
    if (!page || page.isClosed()) return;
    // A page that is navigating away has no one to answer any more, as a reloaded web view has not.
    await page
      .evaluate((message) => {
        window.Capacitor?.fromNative(message);
      }, result)
      .catch(() => undefined);
  }
}

function contentTypeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.png$/i.test(path)) return 'image/png';
  return 'application/octet-stream';
}
