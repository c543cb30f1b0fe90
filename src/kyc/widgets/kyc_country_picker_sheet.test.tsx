/*
 * Drives the country picker through a real navigator and overlay, from the opening call to the
 * value it resolves with. A shared helper renders the host, opens the picker and exposes its
 * result, while small helpers read the row order and send touches. The cases cover order and
 * choice, a caller that has gone, and a drag that dismisses.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { rootScreenContext } from '../../navigation/screen_context';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { CountryEntry } from '../domain/country_entry';
import { showKycCountryPicker } from './kyc_country_picker_sheet';

afterEach(cleanup);

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * ZZ and XA are codes that ISO 3166 leaves to users, so no real country holds them. ZZ stands
 * before XA here, so passing the input through unsorted would not satisfy the order check.
 */
const countries = [new CountryEntry('ZZ', 'Zed Land'), new CountryEntry('DE', 'Germany'), new CountryEntry('XA', 'Alpha Land'), new CountryEntry('FR', 'France')];

/**
 * The flag wait is replaced by one that resolves at once; options are spread after it, so a case
 * can still override it.
 */
function open(options: Parameters<typeof showKycCountryPicker>[3] = {}) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="caller" />, { routeName: 'kyc_application' }) });
  const overlay = new OverlayHost();
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={overlay} />
    </WidgetTestScope>,
  );
  // Stays undefined until the picker settles, which keeps "not finished" apart from null, "closed
  // without a choice".
  let result: CountryEntry | null | undefined;
  const done = showKycCountryPicker(rootScreenContext(navigator, overlay), countries, en, { precache: async () => undefined, ...options }).then((r) => (result = r));
  return { navigator, done, result: () => result };
}

/**
 * Two capital letters at the end of the pattern keep out other ids with the same prefix, such as
 * kyc-country-selected and kyc-country-picker-list.
 */
const rowCodes = () => screen.getAllByTestId(/^kyc-country-[A-Z]{2}$/).map((e) => e.dataset.testid!.slice(-2));

/**
 * Builds a plain event and defines the touch lists on it. On touchend the list of remaining
 * touches is empty, while changedTouches still names the lifted finger.
 */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', id: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ identifier: id, clientX: 10, clientY: y }] });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ identifier: id, clientX: 10, clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

describe('showKycCountryPicker', () => {
  it('lists countries missing from the language order after the listed ones, by name, and returns a tapped one', async () => {
    // Lower case on purpose: the picker uppercases the code before comparing, so "fr" has to mark
    // the FR row.
    const picker = open({ selectedIso2: 'fr' });
    await screen.findByTestId('kyc-country-picker-sheet');
    const codes = rowCodes();
    expect(codes.slice(-2)).toEqual(['XA', 'ZZ']);
    // Sorted before comparing, so this checks only that both come first, not which of them leads.
    expect(codes.slice(0, 2).sort()).toEqual(['DE', 'FR']);
    expect(screen.getByTestId('kyc-country-FR').querySelector('[data-testid="kyc-country-selected"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('kyc-country-DE'));
    await picker.done;
    expect(picker.result()?.iso2).toBe('DE');
  });

  it('opens nothing when the caller left while the flags loaded', async () => {
    const picker = open({ isMounted: () => false });
    await picker.done;
    expect(picker.result()).toBeNull();
    expect(screen.queryByTestId('kyc-country-picker-sheet')).toBeNull();
  });

  it('closes with no result when dragged past half its height, and ignores a second finger', async () => {
    const picker = open();
    const sheet = await screen.findByTestId('kyc-country-picker-sheet');
    // Gives the sheet a height of 400, since a test DOM does no layout. The resize event that
    // follows makes the sheet measure itself again and pick this value up.
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue({ height: 400, width: 390, top: 444, left: 0, right: 390, bottom: 844, x: 0, y: 444, toJSON: () => ({}) });
    window.dispatchEvent(new Event('resize'));
    touch(sheet, 'touchstart', 1, 500);
    touch(sheet, 'touchmove', 1, 520);
    // The second finger goes down and moves to 900 while the first still drags. The first travels
    // from 500 to 760, which is 260 of 400 and so past the half of 200.
    touch(sheet, 'touchstart', 2, 500);
    touch(sheet, 'touchmove', 2, 900);
    touch(sheet, 'touchmove', 1, 760);
    touch(sheet, 'touchend', 1, 760);
    // Null is reached only once the picker has settled; undefined fails the check, so the wait
    // goes on until then.
    await waitFor(() => expect(picker.result()).toBeNull(), { timeout: 2000 });
    expect(screen.queryByTestId('kyc-country-picker-sheet')).toBeNull();
  });
});
