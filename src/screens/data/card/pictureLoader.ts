// Loads a measuring point's picture with the session's token, so that the server can check who
// reads it, and gives it to the view as a local address.
import { imageUrl, type MeasuringPointId } from '@/api/measuringPointApi';

export interface LoadedPicture {
  url: string;
  release(): void;
}

export async function loadPicture(
  serverURL: string,
  id: MeasuringPointId,
  token: string | null,
  fetchImpl: typeof fetch = fetch,
): Promise<LoadedPicture> {
  const response = await fetchImpl(imageUrl(serverURL, id), {
    headers: token === null ? {} : { Authorization: token },
  });
  if (!response.ok) throw new Error(`The picture request answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // Only an image is shown: anything else from the server is not put into the page.
  if (!type.startsWith('image/')) throw new Error(`The picture came as ${type || 'no type'}`);
  const url = URL.createObjectURL(await response.blob());
  return { url, release: () => URL.revokeObjectURL(url) };
}
