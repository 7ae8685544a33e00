// What the browser tests' own scripts leave on a page's window, declared once for every test file.
export {};

declare global {
  interface Window {
    /** Set by markup that should have stayed text, were it ever run as markup. */
    __hit?: number;
  }
}
