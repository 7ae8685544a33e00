/** The phone systems the application is built for. */
export type PhoneSystem = 'android' | 'ios';

/** Stops a subscription; calling it twice does nothing more. */
export type Unsubscribe = () => void;

/**
 * What the shell around the application tells it: when it may start, whether it runs on a phone,
 * when it comes back to the foreground, when the network comes and goes, and the phone's language.
 */
export interface ShellEvents {
  /** Settles once the shell is ready for the application to start; at once when nothing is awaited. */
  ready(): Promise<void>;
  /** The phone system the application runs on, or null on a desktop platform. */
  phone(): PhoneSystem | null;
  /** True on a phone, false on a desktop platform. */
  runsOnPhone(): boolean;
  /** The application comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The phone's network comes back. */
  onOnline(listener: () => void): Unsubscribe;
  /** The phone's network goes away. */
  onOffline(listener: () => void): Unsubscribe;
  /**
   * The page may be frozen or closed soon: it is hidden, put in the background or unloaded. What
   * must outlive the page is handed to storage now; nothing after this is sure to run.
   */
  onLeave(listener: () => void): Unsubscribe;
  /** The name of the phone's locale as the system reports it, such as "fr-FR". */
  phoneLocale(): Promise<string>;
}
