// The outbox's sends as the waiting-configuration module's actions: one entry by its key, from the
// queue or from the wizard, and the automatic send of every waiting entry.
import type { OutboxSend, WaitingConfigurationModule } from '../modules/waitingConfiguration';
import { sendAllOffline, sendEntry } from '../outbox/sendEntry';
import type { FlowActions } from '../types';

export const outboxSendActions: FlowActions<WaitingConfigurationModule, OutboxSend> = {
  WAITING_CONFIGURATION_SEND_REQUEST: (context, entry) =>
    sendEntry(context, entry.key, { fromWizard: false }),
  OUTBOX_SEND_FROM_WIZARD: (context, key) => sendEntry(context, key, { fromWizard: true }),
  OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST: (context) => sendAllOffline(context),
  OUTBOX_SEND_DUE: (context) => sendAllOffline(context, true),
};
