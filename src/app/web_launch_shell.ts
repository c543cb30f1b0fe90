// Inlined: the mark shows with the first frame, without a request of its own.
import markUrl from '../widgets/lusket/assets/lusket_splash_mark.png?inline';
import type { ThemeMode } from '../theme/theme_manager';

// The splash the page paints before the app's scripts have loaded: plain
// markup, drawn by the entry script in its first task. The start-up root
// draws the same splash and removes this one after its first frame.

export const webLaunchShellId = 'lusket-launch-shell';

export function showWebLaunchShell(doc: Document, mode: ThemeMode): HTMLElement {
  const existing = doc.getElementById(webLaunchShellId);
  if (existing) return existing;
  const dark = mode === 'dark';
  const shell = doc.createElement('div');
  shell.id = webLaunchShellId;
  shell.setAttribute('aria-hidden', 'true');
  shell.style.cssText = `position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${dark ? '#000000' : '#ffffff'}`;
  const mark = doc.createElement('img');
  mark.src = markUrl;
  mark.alt = '';
  mark.decoding = 'async';
  mark.style.cssText = `width:156.5px;height:156.5px;object-fit:contain${dark ? ';filter:brightness(0) invert(1)' : ''}`;
  shell.appendChild(mark);
  doc.body.insertBefore(shell, doc.body.firstChild);
  return shell;
}

export function removeWebLaunchShell(doc: Document): void {
  doc.getElementById(webLaunchShellId)?.remove();
}
