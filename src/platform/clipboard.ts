// System clipboard port for plain text.

export interface ClipboardPort {
  /** Puts the text on the clipboard; a platform failure rejects. */
  setText(text: string): Promise<void>;
  /**
   * The clipboard's text, or null when the app may not read it (no
   * permission, page not focused, no text). Never asks the user for a
   * permission and never rejects.
   */
  readText(): Promise<string | null>;
}

/** A read for a user's paste tap: the platform may ask the user first. */
export interface PromptingClipboardReader {
  /** The clipboard's text, or null when refused or empty; never rejects. */
  readTextOnUserRequest(): Promise<string | null>;
}

/** The browser's asynchronous clipboard. */
export class BrowserClipboard implements ClipboardPort, PromptingClipboardReader {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  async setText(text: string): Promise<void> {
    const clipboard = this._navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('The clipboard is not available in this context');
    await clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      const clipboard = this._navigator.clipboard;
      if (!clipboard?.readText) return null;
      // Reading without a granted permission would put a prompt in front of
      // the user; only read when the answer is already yes.
      const permission = await this._navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
      if (permission?.state !== 'granted') return null;
      return await clipboard.readText();
    } catch {
      return null;
    }
  }

  async readTextOnUserRequest(): Promise<string | null> {
    try {
      const clipboard = this._navigator.clipboard;
      if (!clipboard?.readText) return null;
      return await clipboard.readText();
    } catch {
      return null;
    }
  }
}

/** Test double: an in-memory clipboard. */
export class FakeClipboard implements ClipboardPort, PromptingClipboardReader {
  text = '';
  readable = true;
  /** Set to make the next writes fail. */
  writeFailure: unknown = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    if (this.writeFailure !== null) throw this.writeFailure;
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.readable ? this.text : null;
  }

  /** Whether the user allows a prompted read. */
  promptAnswer = true;
  prompts = 0;

  async readTextOnUserRequest(): Promise<string | null> {
    this.prompts += 1;
    return this.promptAnswer ? this.text : null;
  }

  /** What the user copies elsewhere. */
  userCopies(text: string): void {
    this.text = text;
  }
}
