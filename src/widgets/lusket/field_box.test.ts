/*
 * Passes elements straight to `fieldBoxInputFor` and checks whether it returns the box's input or
 * null; no listener is installed and no focus moves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fieldBoxInputFor } from './field_box';

describe('fieldBoxInputFor', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['the box padding', '[data-lusket-field-box]', true],
    ['a suffix text in the box', '.suffix', true],
    ['the paste button', 'button', false],
    ['the input itself', 'input', false],
    ['outside any box', '.outside', false],
  ])('a press on %s focuses the input: %s', (_where, selector, focuses) => {
    // Only the box itself and the suffix resolve to the input. The button and the input match the
    // box's own controls, and the outside element has no box above it, so those three give null.
    document.body.innerHTML = `
      <div class="outside">Amount</div>
      <div data-lusket-field-box><input id="amount" /><span class="suffix">USDT</span><button>paste</button></div>`;
    const target = document.querySelector(selector);
    expect(fieldBoxInputFor(target)).toBe(focuses ? document.getElementById('amount') : null);
  });

  it('leaves a disabled input alone', () => {
    document.body.innerHTML = '<div data-lusket-field-box><input disabled /><span>USD</span></div>';
    expect(fieldBoxInputFor(document.querySelector('span'))).toBeNull();
  });
});
