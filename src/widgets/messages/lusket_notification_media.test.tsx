/*
 * Checks notice visuals and images at three levels: the icon and colour for an action id, the
 * loader's address filter and progress reports, and the component's loading and failed views. No
 * case needs the network, since loader and component both accept a fetch function and get one that
 * answers from memory or never answers.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../theme/app_theme';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { LusketNotificationMedia } from './lusket_notification_media';
import { LusketNotificationVisual } from './lusket_notification_visual';
import { isFetchableNoticeImage, loadNoticeImage } from './notice_image_loader';

afterEach(cleanup);

/**
 * Each entry of `chunks` becomes one body chunk of that many bytes, so a test controls how many
 * progress reports follow.
 */
function streamed(chunks: number[], headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

describe('LusketNotificationVisual', () => {
  const light = AppTheme.lightWith(0xff2563eb, { languageCode: 'en' }).colorScheme.onSurface;
  const dark = AppTheme.darkWith(0xff2563eb, { languageCode: 'en' }).colorScheme.onSurface;

  // The first row shows that outer spaces and capitals do not matter; the last two show unknown
  // and empty ids falling back to the general icon.
  it.each([
    [' WELCOME ', 'verified_user_rounded', 0xff2563eb],
    ['system_risk', 'shield_rounded', 0xffff3b30],
    ['something_new', 'notifications_rounded', 0xff2563eb],
    ['', 'notifications_rounded', 0xff2563eb],
  ])('%j resolves to %s', (action, icon, color) => {
    expect(LusketNotificationVisual.resolve(light, action)).toMatchObject({ icon, color });
  });

  it.each(['security_password_changed', 'platform_broadcast'])('%s follows the theme main text colour', (action) => {
    // Without this difference the two checks below would also pass for a fixed colour.
    expect(light).not.toBe(dark);
    expect(LusketNotificationVisual.resolve(light, action).color).toBe(light);
    expect(LusketNotificationVisual.resolve(dark, action).color).toBe(dark);
  });
});

describe('notice images', () => {
  it.each([
    ['https://cdn.lusket.test/a.png', true],
    [' https://cdn.lusket.test/a.png ', true],
    ['http://cdn.lusket.test/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['/relative.png', false],
    ['', false],
  ])('%j is fetched: %s', (url, fetched) => {
    expect(isFetchableNoticeImage(url)).toBe(fetched);
  });

  it('reports the loaded fraction when the length is known, and none when it is not', async () => {
    const known: (number | null)[] = [];
    await loadNoticeImage('https://x.test/a.png', async () => streamed([50, 50], { 'content-length': '100' }), (p) => known.push(p));
    // One report comes before any data, then one per chunk: 0, 50/100 and 100/100.
    expect(known).toEqual([0, 0.5, 1]);
    const unknown: (number | null)[] = [];
    const blob = await loadNoticeImage('https://x.test/a.png', async () => streamed([10, 20], {}), (p) => unknown.push(p));
    // The same three reports, but without a total there is no fraction to give.
    expect(unknown).toEqual([null, null, null]);
    expect(blob.size).toBe(30);
  });

  it('shows the failure icon and sends nothing for an address that is not https', async () => {
    const fetchFn = vi.fn(async () => streamed([1], {}));
    render(
      <WidgetTestScope>
        <LusketNotificationMedia imageUrl="http://cdn.lusket.test/a.png" compact fetchFn={fetchFn} />
      </WidgetTestScope>,
    );
    // Awaited because the failure arrives through a rejected promise, after the ring was shown
    // first.
    expect(await screen.findByTestId('lusket-notification-media-failed')).toBeTruthy();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('runs the ring without a value while a server without a length sends', async () => {
    // A promise that never settles keeps the component loading while the ring is examined.
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined));
    render(
      <WidgetTestScope>
        <LusketNotificationMedia imageUrl="https://cdn.lusket.test/a.png" compact={false} fetchFn={fetchFn} />
      </WidgetTestScope>,
    );
    const ring = screen.getByTestId('lusket-notification-media-progress');
    // A progress bar without a current value is announced as indeterminate.
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    await waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(1));
  });
});
