// Creates the application's one store: the eleven modules in their fixed order with the flows that
// some of their actions run, the services that actions reach, and the persisted part restored
// before anything runs and saved after every commit.

import { logger } from '@/lib/logger';
import { createPersistedStore } from './machinery/persistence';
import { app } from './modules/app';
import { auth, type AuthModule } from './modules/auth';
import { configuration } from './modules/configuration';
import { device } from './modules/device';
import { fcm } from './modules/fcm';
import { lastSeen } from './modules/lastSeen';
import { measuringPoint } from './modules/measuringPoint';
import { preferences } from './modules/preferences';
import { sentConfiguration } from './modules/sentConfiguration';
import { user, type UserModule } from './modules/user';
import {
  waitingConfiguration,
  type OutboxSend,
  type WaitingConfigurationModule,
} from './modules/waitingConfiguration';
import { fullRefreshActions } from './flows/fullRefresh';
import { logoutActions } from './flows/logout';
import { outboxSendActions } from './flows/outboxSends';
import type { ModuleSpec } from './machinery/core';
import type { BuiltServices, StoreServices } from './machinery/services';
import type { AppStore, AppStoreTypes, FlowActions, StoreModule } from './types';
import { createSendGate } from './machinery/sendGate';
import { userFileIn } from './machinery/userFile';

/** A module whole: its own members and the actions of it that run flows. */
function withFlows<S extends ModuleSpec, F extends keyof S['actions']>(
  module: StoreModule<S, F>,
  flows: FlowActions<S, F>,
): StoreModule<S> {
  // The two parts are each checked against the spec; together they are every action of it.
  return { ...module, actions: { ...module.actions, ...flows } } as StoreModule<S>;
}

/** The modules in registration order; the store's types are derived from this object. */
export const storeModules = {
  app,
  user: withFlows<UserModule, 'REFRESH_USER_ALL'>(user, fullRefreshActions),
  auth: withFlows<AuthModule, 'AUTH_LOGOUT'>(auth, logoutActions),
  fcm,
  device,
  configuration,
  waitingConfiguration: withFlows<WaitingConfigurationModule, OutboxSend>(
    waitingConfiguration,
    outboxSendActions,
  ),
  measuringPoint,
  preferences,
  sentConfiguration,
  lastSeen,
};

/** The services actions reach; those the store can build itself may be left out. */
export type AppStoreOptions = Omit<StoreServices, BuiltServices> &
  Partial<Pick<StoreServices, BuiltServices>>;

/**
 * Builds the store. Restoring reads the key-value store, which is asynchronous on every platform,
 * so the store is handed over once its persisted part has been restored: nothing can commit
 * before that.
 */
export async function createAppStore(options: AppStoreOptions): Promise<AppStore> {
  // The store's saves are known once it exists; no action runs before that.
  let made: AppStore | null = null;
  const services: StoreServices = {
    ...options,
    userFile: options.userFile ?? userFileIn(options.platform.fileStorage),
    sendGate: options.sendGate ?? createSendGate(),
    saves: options.saves ?? { whenSaved: () => made?.whenSaved() ?? Promise.resolve('saved') },
  };
  made = await createPersistedStore<AppStoreTypes>({
    modules: storeModules,
    services,
    keyValueStore: options.platform.keyValueStore,
    onLeave: (flush) => options.platform.shellEvents.onLeave(flush),
    logger,
  });
  // Entries and drafts kept by earlier builds, or by a copy that stopped mid-send, made whole.
  made.commit('OUTBOX_RESTORED', made.state.app.serverURL);
  made.commit('WIZARD_DRAFTS_RESTORED', made.state.app.serverURL);
  return made;
}

export type { AppStore, AppStoreTypes, RootState, Getters, Mutations, Actions } from './types';
