// The debug console of a browser and of the phone's web view: a panel of our own at the bottom of
// the page, built with the DOM alone so that it works whatever the application shows above it.
// Lines are set as text, never as markup: the log holds server answers.
import type { ConsoleLine, ConsoleSource, ConsoleTexts, DebugConsole } from '../debugConsole';

/** The panel keeps the newest lines only, so that a long session does not fill the page. */
export const CONSOLE_LINE_LIMIT = 2000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The time of a line on the phone's own clock, as the installer's watch shows it, to the millisecond. */
function timeOf(time: number): string {
  const date = new Date(time);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function lineText(line: ConsoleLine): string {
  return `${timeOf(line.time)} ${line.text}`;
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText =
    'background:#263238;color:#fff;border:1px solid #90a4ae;border-radius:4px;padding:4px 10px;font:inherit;cursor:pointer';
  element.addEventListener('click', onClick);
  return element;
}

async function copyText(win: Window, text: string): Promise<void> {
  if (win.navigator.clipboard?.writeText) {
    await win.navigator.clipboard.writeText(text);
    return;
  }
  // Web views without the clipboard interface still copy a selected text area.
  const doc = win.document;
  const area = doc.createElement('textarea');
  area.value = text;
  doc.body.appendChild(area);
  area.select();
  doc.execCommand('copy');
  area.remove();
}

export function createWebDebugConsole(win: Window = window): DebugConsole {
  let panel: HTMLElement | null = null;
  let reopen: HTMLButtonElement | null = null;

  function show(visible: boolean): void {
    // Set as a style: the panel's own display would win over the hidden attribute.
    if (panel) panel.style.display = visible ? 'flex' : 'none';
    if (reopen) reopen.style.display = visible ? 'none' : '';
  }

  function build(source: ConsoleSource, texts: ConsoleTexts): void {
    const doc = win.document;
    panel = doc.createElement('section');
    panel.setAttribute('aria-label', texts.title);
    panel.dataset.test = 'debug-console';
    panel.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:9000;display:flex;flex-direction:column;' +
      'max-height:45vh;background:#101418;color:#f5f5f5;font:12px/1.4 monospace;' +
      'border-top:2px solid #90a4ae;user-select:text;-webkit-user-select:text';

    const bar = doc.createElement('div');
    bar.style.cssText = 'display:flex;gap:8px;align-items:center;padding:4px 8px';
    const title = doc.createElement('h2');
    title.textContent = texts.title;
    title.style.cssText = 'flex:1;margin:0;font:inherit;font-weight:bold';

    const list = doc.createElement('ol');
    list.setAttribute('role', 'log');
    list.setAttribute('aria-label', texts.title);
    // Reachable from the keyboard, so that its lines can be scrolled without a pointer.
    list.tabIndex = 0;
    list.style.cssText =
      'flex:1;overflow:auto;margin:0;padding:0 8px 8px;list-style:none;white-space:pre-wrap;word-break:break-all';

    const lines: string[] = [];
    const append = (line: ConsoleLine): void => {
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
      const text = lineText(line);
      lines.push(text);
      const item = doc.createElement('li');
      item.textContent = text;
      list.appendChild(item);
      while (lines.length > CONSOLE_LINE_LIMIT) {
        lines.shift();
        list.firstElementChild?.remove();
      }
      // Follows the newest line unless the reader has scrolled back to older ones.
      if (atEnd) list.scrollTop = list.scrollHeight;
    };

    const copy = button(doc, texts.copy, () => {
      copyText(win, lines.join('\n')).catch(() => {
        // Nothing to tell: the lines stay on the screen to be read.
      });
    });
    const hide = button(doc, texts.hide, () => show(false));
    bar.append(title, copy, hide);
    panel.append(bar, list);

    reopen = button(doc, texts.title, () => show(true));
    reopen.dataset.test = 'debug-console-show';
    reopen.style.cssText += ';position:fixed;right:8px;bottom:8px;z-index:9000';

    doc.body.append(panel, reopen);
    for (const line of source.entries()) append(line);
    list.scrollTop = list.scrollHeight;
    source.subscribe(append);
  }

  return {
    start(source, texts) {
      if (panel === null) build(source, texts);
      show(true);
    },
    isStarted: () => panel !== null,
  };
}
