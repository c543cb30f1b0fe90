/*
 * Renders the more page on the asset screens stage and checks its layout of sections and slots,
 * the two brand glyphs, and the order in which the Telegram links are tried.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { assetScreensStage } from '../wallet/asset_screens_test_fixture';
import { MorePage } from './more_page';

// A top-level await, so the locale texts are loaded before the tests below are registered.
await loadAllLocaleTexts();

describe('more page', () => {
  it('shows five sections of four slots; a lone button sits in the first quarter; Telegram tries the app link first', async () => {
    const stage = assetScreensStage();
    // Answering false makes both links count as not opened, which is what leads to the second call
    // expected below.
    const launcher = vi.fn(async () => false);
    // The test opens none of these screens, so null is enough for each of them.
    const destinations = {
      transferMethodSelect: () => null,
      receiveMethodSelect: () => null,
      swap: { peekPrepared: () => null, prepare: async () => null, page: () => null },
      unifiedActivity: () => null,
      membershipBenefits: () => null,
      membershipCoupons: () => null,
      benefits: () => null,
      cashback: () => null,
    };
    void stage.open(
      <MorePage
        args={{ auth: {} as AuthController, account: { username: 'demo_user', accountStatus: 'active', hasPendingClosure: false } as never, close: () => undefined, openPage: () => undefined }}
        destinations={destinations}
        launcher={launcher}
        guard={new TrustedExternalFlowGuard()}
      />,
    );
    // The open call above is not awaited; this query waits for the page to appear.
    const page = await screen.findByTestId('more-page');
    const rows = page.querySelectorAll('.more-page__row');
    expect(rows).toHaveLength(5);
    const swapRow = rows[1]!;
    // An empty slot carries its test id on the slot element, while a filled slot has none and is
    // known by the id of the button inside it.
    expect([...swapRow.children].map((slot) => slot.getAttribute('data-testid') ?? slot.firstElementChild?.getAttribute('data-testid'))).toEqual([
      'more-exchange-entry',
      'more-empty-slot',
      'more-empty-slot',
      'more-empty-slot',
    ]);
    expect(screen.getByTestId('more-telegram-official-glyph')).toBeTruthy();
    expect(screen.getByTestId('more-official-x-glyph')).toBeTruthy();
    within(screen.getByTestId('more-public-group-entry')).getByRole('button').click();
    // The web link is tried only after the app link's promise settles, so the second call comes
    // later than the click.
    await vi.waitFor(() => expect(launcher).toHaveBeenCalledTimes(2));
    // The mock is declared without parameters, hence the cast to reach its argument. The handle
    // comes from the default community config, as the test passes none.
    expect((launcher.mock.calls[0] as unknown as [URL])[0].href).toBe('tg://resolve?domain=lusket_community');
    stage.unmount();
  });
});
