// The full-screen view of a browser scan, built from plain elements: it lives above whatever the
// page shows and belongs to no screen. Every text in it is set as text.
import type { ScanSettings } from '../../scanner';

/**
 * The caller drives the view through these methods, while cancel, a chosen picture and the torch
 * come back through the listeners it registers.
 */
export interface ScanView {
  video: HTMLVideoElement;
  onCancel(listener: () => void): void;
  onPicture(listener: (file: File) => void): void;
  offerTorch(toggle: (on: boolean) => void): void;
  setTorch(on: boolean): void;
  setBusy(busy: boolean): void;
  showResult(text: string): void;
  close(): void;
}

/**
 * The sheet goes inside the view's root, so removing the root takes the styles away too. The
 * `[hidden]` rule is needed because the bar's `display:inline-flex` would otherwise override the
 * attribute and show the torch button early.
 */
const STYLE = `
.orv-scan{position:fixed;inset:0;z-index:9000;display:flex;flex-direction:column;background:#000;color:#fff;font:16px/1.4 Roboto,sans-serif}
.orv-scan video{flex:1;min-height:0;width:100%;object-fit:cover}
.orv-scan__prompt,.orv-scan__status{margin:0;padding:12px 16px;text-align:center}
.orv-scan__status:empty{display:none}
.orv-scan__result{font-weight:bold;word-break:break-all}
.orv-scan__bar{display:flex;gap:8px;justify-content:center;flex-wrap:wrap;padding:12px 16px calc(12px + env(safe-area-inset-bottom))}
.orv-scan__bar button,.orv-scan__bar label{min-height:48px;padding:0 20px;border:1px solid #fff;border-radius:24px;background:transparent;color:#fff;font:inherit;display:inline-flex;align-items:center;cursor:pointer}
.orv-scan__bar [hidden]{display:none}
.orv-scan__bar button[aria-pressed=true]{background:#fff;color:#000}
.orv-scan__bar input{position:absolute;width:1px;height:1px;opacity:0}
.orv-scan__bar label:focus-within{outline:2px solid #fff;outline-offset:2px}
.orv-scan--busy{cursor:progress}
`;

/**
 * Text goes in through `textContent`, so markup in a label or a scanned code appears as plain
 * characters. An empty string is still set; leaving the argument out sets nothing.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Opens the view; without a camera (`noCamera` says why) it offers only the picture and cancel. */
export function createScanView(settings: ScanSettings, noCamera?: string): ScanView {
  const { labels } = settings;
  // Read before `cancel.focus()` below moves the focus, so that `close` can give it back.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = element('div', 'orv-scan');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', settings.prompt);
  root.dataset.test = 'scan-view';
  const style = element('style', undefined, STYLE);
  const video = element('video');
  // Browsers let a muted, inline video start without a user gesture; without `playsInline` a phone
  // may open its own full-screen player over the view.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const prompt = element('p', 'orv-scan__prompt', settings.prompt);
  // With a camera this stays empty, and the `:empty` rule hides the line until `showResult` fills
  // it.
  const status = element('p', 'orv-scan__status', noCamera ?? '');
  status.setAttribute('role', 'status');
  const bar = element('div', 'orv-scan__bar');
  const torch = element('button', undefined, labels.torch);
  torch.type = 'button';
  // Hidden until `offerTorch` is called, since not every camera has a torch.
  torch.hidden = true;
  torch.setAttribute('aria-pressed', String(settings.torchOn));
  const picture = element('label', undefined, labels.pickImage);
  const input = element('input');
  input.type = 'file';
  input.accept = 'image/*';
  picture.append(input);
  const cancel = element('button', undefined, labels.cancel);
  cancel.type = 'button';
  bar.append(torch, picture, cancel);
  // Without a camera the video element stays out of the page, though it is still returned.
  if (noCamera === undefined) root.append(style, video, prompt, status, bar);
  else root.append(style, prompt, status, bar);
  document.body.append(root);
  cancel.focus();

  const cancelListeners: (() => void)[] = [];
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') cancelListeners.forEach((listener) => listener());
  };
  // Listening on the document catches Escape wherever the focus is, but this listener outlives the
  // root unless `close` removes it.
  document.addEventListener('keydown', onKey);
  cancel.addEventListener('click', () => cancelListeners.forEach((listener) => listener()));

  return {
    video,
    onCancel: (listener) => cancelListeners.push(listener),
    onPicture: (listener) =>
      input.addEventListener('change', () => {
        // An emptied selection gives no file, and then the listener is not called.
        const file = input.files?.[0];
        if (file) listener(file);
      }),
    offerTorch(toggle) {
      torch.hidden = false;
      // The press asks for the opposite of the state shown: pressed "true" calls `toggle(false)`.
      // The button itself changes only through `setTorch`, so it can follow what the camera really
      // did. Each call adds another click listener, so offer the torch once per view.
      torch.addEventListener('click', () => toggle(torch.getAttribute('aria-pressed') !== 'true'));
    },
    setTorch: (on) => torch.setAttribute('aria-pressed', String(on)),
    setBusy: (busy) => {
      root.classList.toggle('orv-scan--busy', busy);
      root.setAttribute('aria-busy', String(busy));
    },
    showResult(text) {
      // Replaces whatever the status line held, including the reason for a missing camera.
      status.replaceChildren(element('span', 'orv-scan__result', text));
    },
    close() {
      document.removeEventListener('keydown', onKey);
      // This detaches the stream from the element but does not stop its tracks.
      video.srcObject = null;
      root.remove();
      previousFocus?.focus();
    },
  };
}
