// Tells whether the page runs inside the phone shell without loading the shell's libraries: the
// shell's bridge puts its global object in place before any script of the page runs. The web
// build loads the native facilities only when this says so.

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function runsInPhoneShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: ShellBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
