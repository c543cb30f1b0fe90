// Web view file chooser port: a page inside a web view asks the app for files
// (accepted types, several at once, camera capture) and gets file addresses
// back; an empty list cancels. A framed page in a browser needs no app: the
// browser's own picker answers its file inputs, so the browser port never
// calls the hook. The fake lets tests play the page's side.

export interface WebViewFileChooserRequest {
  readonly acceptTypes: readonly string[];
  readonly allowMultiple: boolean;
  readonly captureRequested: boolean;
}

export type WebViewFileChooserHook = (request: WebViewFileChooserRequest) => Promise<readonly string[]>;

export interface WebViewFileChooserPort {
  /** Installs the app's answer to file requests; returns the removal. */
  setChooserHook(hook: WebViewFileChooserHook): () => void;
}

export class BrowserFrameFileChooser implements WebViewFileChooserPort {
  setChooserHook(): () => void {
    return () => undefined;
  }
}

export class FakeWebViewFileChooser implements WebViewFileChooserPort {
  private _hook: WebViewFileChooserHook | null = null;

  setChooserHook(hook: WebViewFileChooserHook): () => void {
    this._hook = hook;
    return () => {
      if (this._hook === hook) this._hook = null;
    };
  }

  /** What the page would receive; empty without a hook. */
  request(request: WebViewFileChooserRequest): Promise<readonly string[]> {
    return this._hook ? this._hook(request) : Promise.resolve([]);
  }
}
