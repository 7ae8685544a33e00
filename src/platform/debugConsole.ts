// The on-screen debug console: a panel inside the application that shows the log as it grows, so
// that whoever supports a phone can read it there. Once started it stays for the rest of the run.

export interface ConsoleLine {
  /** Milliseconds since the epoch. */
  time: number;
  text: string;
}

/** Where the console's lines come from: the log's recent entries, then each new one. */
export interface ConsoleSource {
  entries(): ConsoleLine[];
  subscribe(listener: (line: ConsoleLine) => void): () => void;
}

/** The panel's own texts, in the interface's language. */
export interface ConsoleTexts {
  title: string;
  hide: string;
  copy: string;
}

export interface DebugConsole {
  /**
   * Shows the panel with the source's lines so far and follows it. Started again, it shows a
   * hidden panel again and changes nothing else.
   */
  start(source: ConsoleSource, texts: ConsoleTexts): void;
  isStarted(): boolean;
}
