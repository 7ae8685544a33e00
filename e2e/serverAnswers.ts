// Changes the stand-in's answers on their way to the page, for tests that need values the demo data
// does not hold (a measure at a given level, a colour that is no colour, a description with <br>).
import type { Page } from '@playwright/test';

type Json = Record<string, unknown>;

/** Every answer of the requests whose address matches `pattern` goes through `change` first. */
export async function changeAnswers(
  page: Page,
  pattern: RegExp,
  change: (body: unknown) => unknown,
): Promise<void> {
  await page.route(pattern, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response, body: text });
    }
    return route.fulfill({ response, json: change(body) });
  });
}

/** The measures of a measuring-point record that carry a value, battery and signal left out. */
export function levelMeasures(point: Json): Json[] {
  const infos = Array.isArray(point.measureInfos) ? (point.measureInfos as Json[]) : [];
  return infos.filter((measure) => {
    const kinds = ((measure.dataType as Json | undefined)?.importInfoIds ?? []) as number[];
    return measure.data !== undefined && measure.data !== null && !kinds.includes(5) && !kinds.includes(17);
  });
}

export const measuringPointAnswers = /\/entitymeasured\/info\/\d+$/;
