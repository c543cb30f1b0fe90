// App package information. On a phone this is the installed package's version
// name (for example "1.4.2+45"); in the browser build it is the version the
// build was made with.

export interface AppInfo {
  /** The package's version name as the build states it. */
  versionName(): Promise<string>;
}

function buildVersion(): string {
  return typeof __LUSKET_APP_VERSION__ === 'string' ? __LUSKET_APP_VERSION__ : '';
}

export class BuildAppInfo implements AppInfo {
  constructor(private readonly _version: string = buildVersion()) {}

  async versionName(): Promise<string> {
    return this._version;
  }
}

export class FakeAppInfo implements AppInfo {
  /** When set, `versionName` fails with it. */
  failure: unknown = null;
  calls = 0;

  constructor(public version = '1.0.0') {}

  async versionName(): Promise<string> {
    this.calls++;
    if (this.failure !== null) throw this.failure;
    return this.version;
  }
}
