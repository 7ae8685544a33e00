// The stand-in server as the browser tests see it besides the page: its address, a session of its
// own, and the requests it has recorded from the page.
import type { APIRequestContext } from '@playwright/test';
import type { RecordedRequest } from '../../test-support/standInControl';
import { SERVER, standIn } from './control';
import { DEMO_PASSWORD, INSTALLER } from './signIn';

export { SERVER };

/** Signs in on the server directly, as `email` with the demo password, and gives its token. */
export async function serverLogin(request: APIRequestContext, email = INSTALLER): Promise<string> {
  const login = await request.post(`${SERVER}/login`, { multipart: { email, password: DEMO_PASSWORD } });
  return ((await login.json()) as { token: string }).token;
}

/** The POST requests the page made whose address starts with `path`, oldest first. */
export async function posted(path: string): Promise<RecordedRequest[]> {
  return (await standIn.requests()).filter(
    (request) => request.method === 'POST' && request.url.startsWith(path),
  );
}

/** Every configuration the page has sent to the server. */
export const submissions = (): Promise<RecordedRequest[]> => posted('/wizard-configuration/do');
/** The records of the configurations sent, as the page sent them. */
export const submittedRecords = async (): Promise<Record<string, unknown>[]> =>
  (await submissions()).map((request) => JSON.parse(request.body) as Record<string, unknown>);
/** The names the sent configurations carried, in the order they were sent. */
export const submittedNames = async (): Promise<string[]> =>
  (await submittedRecords()).map((record) => String(record.name));
/** The addresses of the pictures the page has uploaded. */
export const uploads = async (): Promise<string[]> =>
  (await posted('/entitymeasured/image/')).map((request) => request.url);

/** The status and type of the picture the server holds for a measuring point, as "200 image/jpeg". */
export async function serverPicture(request: APIRequestContext, pointId: unknown): Promise<string> {
  const token = await serverLogin(request);
  const answer = await request.get(`${SERVER}/entitymeasured/image/${String(pointId)}`, {
    headers: { Authorization: token },
  });
  return `${answer.status()} ${answer.headers()['content-type'] ?? ''}`;
}
