// The alert requests of the alerts screen and its cards. Each completes with the answer's body, or
// fails with the request's failure; a validation answer that is not an alert counts as a failure, and one that is is read as the card shows it.
import { createAlertApi } from '@/api/alertApi';
import { unexpectedAnswer } from '@/api/answers';
import type { HttpSession } from '@/api/session';
import { alertView, type AlertView } from './alertRecords';

export interface AlertOperations {
  /** The alerts that wait for this user's validation. */
  getAlerts(): Promise<unknown>;
  /** Exactly the alerts with these ids, whatever their validation state. */
  getAlertList(ids: readonly (number | string)[]): Promise<unknown>;
  validateAlert(id: number | string): Promise<AlertView>;
  toPreviousAlert(id: number | string): Promise<AlertView>;
}

export function alertOperations(session: HttpSession): AlertOperations {
  const api = createAlertApi(session);
  const move = async (id: number | string, kind: 'next' | 'previous'): Promise<AlertView> => {
    const response = await api.validate(id, kind);
    const alert = alertView(response.body);
    if (alert === null) throw unexpectedAnswer(response, 'an alert');
    return alert;
  };
  return {
    getAlerts: async () => (await api.getList()).body,
    getAlertList: async (ids) => (await api.getFromIds(ids)).body,
    validateAlert: (id) => move(id, 'next'),
    toPreviousAlert: (id) => move(id, 'previous'),
  };
}
