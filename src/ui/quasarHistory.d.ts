// The toolkit's own handling of the phone's Back, which its dialogs use: not part of its typed API.
declare module 'quasar/src/plugins/private.history/History.js' {
  interface BackEntry {
    /** Whether the entry takes this Back; true when left out. */
    condition?: () => boolean;
    handler: () => void;
  }
  const History: {
    add(entry: BackEntry): void;
    remove(entry: BackEntry): void;
  };
  export default History;
}
