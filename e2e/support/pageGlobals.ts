// What the browser tests' own scripts leave on a page's window, declared once for every test file.
import type { RunningCopy } from '../../src/platform/runningCopy';

declare global {
  interface Window {
    /** Set by markup that should have stayed text, were it ever run as markup. */
    __hit?: number;
    /** Set by a script injected into the page, were the page's policy to let it run. */
    injected?: boolean;
    /** The durations of the page's long tasks, as a PerformanceObserver noted them. */
    longTasks?: number[];
    /** The page's Content Security Policy violations, as "directive blocked-address". */
    policyViolations?: string[];
    /** The running copy that a test's blank page holds, what it was told, and its loss listener's gate. */
    copy?: RunningCopy;
    events?: string[];
    openGate?: () => void;
    /** Capacitor's bridge in the simulated phone shell, which the test's process answers through. */
    Capacitor?: { fromNative(result: unknown): void };
  }
}
