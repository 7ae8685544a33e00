// Reaches the stand-in server's control interface from browser tests.
const controlUrl = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:8182';

export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${controlUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export const resetServer = (): Promise<unknown> => control('/reset');
