// Builds a date formatter on this thread and answers with the zone's name.
// The engine's locale and zone data belong to the process, so once they are
// loaded here the page's own first formatter finds them ready.

let zone = '';
try {
  zone = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
} catch {
  zone = '';
}
(globalThis as unknown as { postMessage(message: unknown): void }).postMessage(zone);
