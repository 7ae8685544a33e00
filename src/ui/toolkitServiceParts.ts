// Loaded with the first toast, dialog or loading overlay (see toolkitServices.ts).
import type { App } from 'vue';
import { Dialog, Loading, Notify } from 'quasar';
import type { QVueGlobals } from 'quasar';
import './fullToolkitStyles';

export const services = { Dialog, Loading, Notify };
export type ToolkitServices = typeof services;

interface InstallablePlugin {
  install(options: { $q: QVueGlobals; parentApp: App }): void;
  // The toolkit's own mark of an installed plugin, set as its installer sets it.
  __installed?: boolean;
}

/** Installs each service the way the toolkit's installer would have at the application's start. */
export function installServices(parentApp: App): void {
  const $q = parentApp.config.globalProperties.$q as QVueGlobals;
  for (const plugin of Object.values(services) as unknown as InstallablePlugin[]) {
    if (plugin.__installed === true) continue;
    plugin.install({ $q, parentApp });
    plugin.__installed = true;
  }
}
