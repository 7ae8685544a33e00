// @vitest-environment node
// Which folder may import which (eslint.config.js), tried on one import at a time in a file of
// each folder, so that a rule loosened by mistake shows here and not in a later review.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const sourceOf = (kind: 'value' | 'type', from: string): string =>
  kind === 'type'
    ? `import type { Part } from '${from}';\nexport type { Part };\n`
    : `import { part } from '${from}';\nexport { part };\n`;

const SCREEN = 'src/screens/alerts/alertRule.ts';

describe('imports between folders', () => {
  it.each<[string, string, 'value' | 'type', string, boolean]>([
    ['a screen', SCREEN, 'value', '@/ui/toast', true],
    ['a screen', SCREEN, 'value', '@/ui/i18n', true],
    ['a screen', SCREEN, 'value', '@/context/events', true],
    ['a screen', SCREEN, 'value', '@/context/appContext', true],
    ['a screen', SCREEN, 'value', '@/context/paths', true],
    ['a screen', SCREEN, 'type', '@/context/routeIds', true],
    ['a screen', SCREEN, 'value', '@/screens/data/card/cardRules', true],
    ['a screen', SCREEN, 'value', '@/context/routeIds', false],
    ['a screen', SCREEN, 'value', '@/app/router', false],
    ['a screen', SCREEN, 'type', '@/app/router', false],
    ['a screen', SCREEN, 'value', '@/app/router/guards', false],
    ['a screen', SCREEN, 'value', '@/app/layout/LayoutDefault.vue', false],
    ['a screen', SCREEN, 'value', '../../app/layout/alertBanner', false],
    ['a screen', SCREEN, 'value', '@/app/startup/lastingReactions', false],
    ['a screen', SCREEN, 'value', 'vue-i18n', false],
    ['a screen', SCREEN, 'value', '@capacitor/core', false],
    ['the ui layer', 'src/ui/toast.ts', 'value', '@/app/layout/alertBanner', false],
    ['the ui layer', 'src/ui/toast.ts', 'value', '@/screens/alerts/alertRecords', false],
    ['the context layer', 'src/context/events.ts', 'value', '@/app/router', false],
    ['the context layer', 'src/context/appContext.ts', 'type', '@/store', true],
    ['the store', 'src/store/modules/alerts.ts', 'value', '@/screens/alerts/alertRecords', false],
    ['the store', 'src/store/modules/alerts.ts', 'value', '@/ui/i18n', false],
    ['the store', 'src/store/modules/alerts.ts', 'value', '@/context/paths', false],
    ['an endpoint', 'src/api/alertApi.ts', 'value', '@/store', false],
    ['an endpoint', 'src/api/alertApi.ts', 'value', 'vue', false],
    ['lib/', 'src/lib/tree.ts', 'value', '@/api/session', false],
    ['the platform layer', 'src/platform/web/badge.ts', 'value', '@capacitor/core', false],
    ['the native platform', 'src/platform/native/badge.ts', 'value', '@capacitor/core', true],
    ['the catalogue wrapper', 'src/ui/i18n.ts', 'value', 'vue-i18n', true],
    ['a stand-in route', 'server/src/routes/alerts.ts', 'value', '../db/database', false],
    ['a stand-in route', 'server/src/routes/alerts.ts', 'value', '../domain/alerts', true],
  ])('%s (%s): a %s import of %s is allowed: %s', async (_folder, file, kind, from, allowed) => {
    const found = await refusals(file, sourceOf(kind, from));
    expect(found.length === 0).toBe(allowed);
  });
});
