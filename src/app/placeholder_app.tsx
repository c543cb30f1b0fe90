/**
 * Shows a fixed starting message, with no state or services.
 */
export function PlaceholderApp() {
  return (
    <main data-testid="placeholder-app" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Lusket</h1>
      <p>Starting…</p>
    </main>
  );
}
