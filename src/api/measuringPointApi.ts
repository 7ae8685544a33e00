import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { encodeUri, urlValue } from '@/lib/urlParts';
import type { FileTransfer, TransferredFile, UploadResult } from '@/platform/fileTransfer';

/** A measuring point's identifier, as the server gives it (a number). */
export type MeasuringPointId = number | string;

/**
 * A measuring point as its information request answers it. The application reads `id`, `label`,
 * the dates, notes, alerts, images, group, devices and `measureInfos`; the record may hold more.
 */
export type MeasuringPointRecord = Record<string, unknown>;

/** The historical data answer: a list of series, each a list of [date text, number] points. */
export type HistoricalSeries = [string, number][];

export interface MeasuringPointApi {
  getInfo(id: MeasuringPointId): Promise<HttpResponse<MeasuringPointRecord>>;
  /** `start` and `end` are milliseconds since the epoch. */
  getData(
    ids: readonly MeasuringPointId[],
    start: number,
    end: number,
  ): Promise<HttpResponse<HistoricalSeries[]>>;
  /** Downloads the measuring point's image into the temporary file "image/entity/" + id. */
  getImage(id: MeasuringPointId): Promise<TransferredFile>;
  /** Uploads the local photo at `path` as the measuring point's image. */
  setImage(path: string, id: MeasuringPointId): Promise<UploadResult>;
}

/** Where the images of measuring points are kept in the temporary storage. */
export const IMAGE_FOLDER = 'image/entity/';

/**
 * The absolute address of a measuring point's image. The base address is joined by plain
 * concatenation and goes through the URI rule; the id is escaped as a path segment of its own.
 */
export function imageUrl(baseURL: string, id: MeasuringPointId): string {
  return encodeUri(`${baseURL}/entitymeasured/image/`) + urlValue(id);
}

/** The name the upload gives the photo: what follows the last "/" of its path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function historicalDataQuery(ids: readonly MeasuringPointId[], start: number, end: number): string {
  const range = `dateStartMillis=${decimal(start)}&dateEndMillis=${decimal(end)}`;
  return range + ids.map((id) => `&miIdList=${urlValue(id)}`).join('');
}

function decimal(ms: number): string {
  return String(Math.trunc(ms));
}

export function createMeasuringPointApi(session: HttpSession, fileTransfer: FileTransfer): MeasuringPointApi {
  // The image transfers do not go through the session, so they carry its token themselves: the
  // server can then check who reads and who writes a measuring point's picture.
  const authorization = (): Record<string, string> => {
    const token = session.getToken();
    return token === null ? {} : { Authorization: token };
  };

  return {
    getInfo: (id) => session.get<MeasuringPointRecord>(`/entitymeasured/info/${urlValue(id)}`),
    getData: (ids, start, end) =>
      session.get<HistoricalSeries[]>(
        `/measureinfos/historicalGraphData?${historicalDataQuery(ids, start, end)}`,
      ),
    getImage: (id) =>
      fileTransfer.download(imageUrl(session.getBaseURL(), id), `${IMAGE_FOLDER}${id}`, {
        headers: authorization(),
      }),
    setImage: (path, id) =>
      fileTransfer.upload(path, imageUrl(session.getBaseURL(), id), {
        fieldName: 'file',
        fileName: uploadFileName(path),
        // The image endpoint's protocol announces every photo so, whatever its real format.
        mimeType: 'text/plain',
        headers: { headerParam: 'headerValue', ...authorization() },
      }),
  };
}
