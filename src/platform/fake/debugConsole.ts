import type { ConsoleLine, ConsoleSource, ConsoleTexts, DebugConsole } from '../debugConsole';

/** A console that keeps the lines it was given, for tests to read. */
export interface FakeDebugConsole extends DebugConsole {
  readonly lines: ConsoleLine[];
  readonly texts: ConsoleTexts | null;
  /** How many times it was started. */
  readonly starts: number;
}

export function createFakeDebugConsole(): FakeDebugConsole {
  const lines: ConsoleLine[] = [];
  let texts: ConsoleTexts | null = null;
  let starts = 0;
  let source: ConsoleSource | null = null;
  return {
    lines,
    get texts() {
      return texts;
    },
    get starts() {
      return starts;
    },
    start(given, givenTexts) {
      starts += 1;
      if (source !== null) return;
      source = given;
      texts = givenTexts;
      lines.push(...given.entries());
      given.subscribe((line) => lines.push(line));
    },
    isStarted: () => source !== null,
  };
}
