/*
 * Follows the avatar through a changing domain and through its choice of picture. The loader's
 * promises are settled by hand, so an answer can be made to arrive after the props have moved on.
 * Replaced object-URL functions count what is created and revoked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MerchantBrandAvatar } from './merchant_brand_avatar';

/**
 * Hands out the promise together with its resolver, so the test decides when a download ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MerchantBrandAvatar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a loaded logo through an object URL, revokes it when the domain changes and drops a late answer', async () => {
    let made = 0;
    const create = vi.fn(() => `blob:logo-${++made}`);
    const revoke = vi.fn();
    // Assigned directly because jsdom does not implement these two functions.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const answers = new Map<string, ReturnType<typeof deferred<Uint8Array | null>>>();
    const loader = (domain: string) => {
      const d = deferred<Uint8Array | null>();
      answers.set(domain, d);
      return d.promise;
    };
    const { rerender, container } = render(<MerchantBrandAvatar size={40} fallback={<i data-testid="fb" />} domain="a.com" loader={loader} />);
    expect(screen.getByTestId('fb')).toBeTruthy();
    await act(async () => answers.get('a.com')!.resolve(new Uint8Array([1])));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:logo-1');

    // The fallback is a new element but domain and loader are the same, so the effect does not run
    // again and the URL stays valid.
    rerender(<MerchantBrandAvatar size={40} fallback={<i data-testid="fb" />} domain="a.com" loader={loader} />);
    expect(revoke).not.toHaveBeenCalled();
    rerender(<MerchantBrandAvatar size={40} fallback={<i data-testid="fb" />} domain="b.com" loader={loader} />);
    expect(revoke).toHaveBeenCalledWith('blob:logo-1');
    expect(screen.getByTestId('fb')).toBeTruthy();
    rerender(<MerchantBrandAvatar size={40} fallback={<i data-testid="fb" />} domain="c.com" loader={loader} />);
    // b.com answers only after the props moved to c.com, so its bytes must not become an object
    // URL; the count stays at the one made for a.com.
    await act(async () => answers.get('b.com')!.resolve(new Uint8Array([2])));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fb')).toBeTruthy();
  });

  it('never calls its loader with an asset picture, and shows the fallback without a loader', () => {
    const loader = vi.fn(async () => null);
    const { container } = render(<MerchantBrandAvatar size={32} fallback={<i data-testid="fb" />} assetImagePath="/assets/x.png" domain="a.com" loader={loader} />);
    expect(loader).not.toHaveBeenCalled();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/x.png');
    render(<MerchantBrandAvatar size={32} fallback={<i data-testid="fb2" />} domain="a.com" />);
    expect(screen.getByTestId('fb2')).toBeTruthy();
  });
});
