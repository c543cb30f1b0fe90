import { ChangeNotifier } from '../../platform/listenable';

// A handle on the scroll position of the scrollables attached to it, so an
// overlay (the header frost) can follow a list it does not own. Attach with
// `ref={controller.attach}`; the frost stays clear unless exactly one element
// is attached.

export class LusketScrollController extends ChangeNotifier {
  private readonly _elements = new Set<HTMLElement>();
  private readonly _onScroll = (): void => this.notifyListeners();

  /** A ref callback (React 19 runs the returned cleanup on detach). */
  readonly attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this._elements.add(element);
    element.addEventListener('scroll', this._onScroll, { passive: true });
    this.notifyListeners();
    return () => this.detach(element);
  };

  detach(element: HTMLElement): void {
    if (!this._elements.delete(element)) return;
    element.removeEventListener('scroll', this._onScroll);
    this.notifyListeners();
  }

  get attachedCount(): number {
    return this._elements.size;
  }

  get hasClients(): boolean {
    return this._elements.size > 0;
  }

  /** The scroll offset of the one attached element; NaN unless exactly one is attached. */
  get offset(): number {
    if (this._elements.size !== 1) return Number.NaN;
    const [element] = this._elements;
    return element.scrollTop;
  }

  get element(): HTMLElement | null {
    if (this._elements.size !== 1) return null;
    const [element] = this._elements;
    return element;
  }

  jumpTo(offset: number): void {
    for (const element of this._elements) element.scrollTop = offset;
  }

  override dispose(): void {
    for (const element of [...this._elements]) element.removeEventListener('scroll', this._onScroll);
    this._elements.clear();
    super.dispose();
  }
}
