import { createBrowserFileStore, type FileStore } from '../platform/file_store';
import { utf8 } from '../platform/crypto';
import { HttpHeaders, type HttpBody, type HttpMethod, type HttpPort, type HttpRequest, type HttpResponse, type MultipartFile } from '../platform/http';
import { ApiConfig } from '../config/api_config';
import { ClientDeviceMeta } from '../services/auth/client_device_meta';
import { decodeEnvelope, decodeEnvelopeText } from './api_envelope';
import { DEFAULT_API_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, timeoutForPath } from './api_timeouts';
import { FormatError } from './format_error';
import { sharedLusketHttpClient } from './guarded_http_client';
import type { JsonMap } from './json';
import type { LusketBinaryResponse } from './lusket_binary_response';
import { LusketApiException } from './lusket_api_exception';
import { sendFailure, wrapNetworkError } from './network_error';
import { runWithTimeout } from './request_timeout';
import { decodeUtf8Strict } from './response_text';
import { uploadContentTypeFor, uploadFileNameFor } from './upload_files';
import { EphemeralUploadStore } from '../utils/ephemeral_upload_store';
import type { UploadRegistry } from './upload_registry';

const SESSION_TERMINATION_CODES: ReadonlySet<string> = new Set(['SESSION_REPLACED', 'SESSION_REVOKED']);
const BINARY_ACCEPT = 'application/octet-stream, image/*, video/*, application/pdf';

export interface LusketApiClientOptions {
  /** Defaults to the process-wide guarded client. */
  transport?: HttpPort;
  /** Milliseconds; the wait of every call without a path rule. Defaults to 20 s. */
  defaultTimeout?: number;
  /** The device headers at the moment a request is built. */
  deviceHeaders?: () => Readonly<Record<string, string>>;
  /** Where upload files are read from; defaults to the browser's file store, made on first upload. */
  files?: FileStore;
  /** Cleared of every sent path after a successful upload; defaults to `EphemeralUploadStore`. */
  uploads?: UploadRegistry;
  /** The API origin; defaults to the configured one. */
  origin?: string;
}

/** Time-outs are in milliseconds. */
export interface TimeoutOption {
  timeout?: number;
}

function unauthorized(): LusketApiException {
  return new LusketApiException(401, 'UNAUTHORIZED', '');
}

/**
 * The backend REST client: adds the device headers, picks the time-out, sends
 * through the guarded transport, decodes the JSON envelope, and reports every
 * failure as `LusketApiException`. It retries nothing and writes no log lines.
 */
export class LusketApiClient {
  /** Called once with the server's code when the session was replaced or revoked. */
  onSessionInvalid: ((code: string) => void) | null = null;

  private _sessionInvalidNotified = false;
  private readonly _transport: HttpPort;
  private readonly _defaultTimeout: number;
  private readonly _deviceHeaders: () => Readonly<Record<string, string>>;
  private _files: FileStore | undefined;
  private readonly _uploads: UploadRegistry;
  private readonly _origin: string | undefined;

  constructor(options: LusketApiClientOptions = {}) {
    this._transport = options.transport ?? sharedLusketHttpClient();
    this._defaultTimeout = options.defaultTimeout ?? DEFAULT_API_TIMEOUT_MS;
    this._deviceHeaders = options.deviceHeaders ?? (() => ClientDeviceMeta.cachedHeaders());
    this._files = options.files;
    this._uploads = options.uploads ?? EphemeralUploadStore;
    this._origin = options.origin;
  }

  /** Re-arms the one-shot session-termination callback. */
  resetSessionInvalidGate(): void {
    this._sessionInvalidNotified = false;
  }

  getJsonAuthenticated(path: string, token: string, options: { logLabel?: string } & TimeoutOption = {}): Promise<JsonMap> {
    const t = token.trim();
    if (!t) return Promise.reject(unauthorized());
    const headers = new HttpHeaders([
      ['Authorization', `Bearer ${t}`],
      ['Accept', 'application/json'],
    ]);
    return this._json('GET', path, headers, undefined, timeoutForPath(path, options.timeout));
  }

  getJson(path: string, options: { bearer?: string | null } = {}): Promise<JsonMap> {
    const headers = new HttpHeaders();
    // Sent as given: callers that pass blanks get "Bearer " and the blanks.
    if (options.bearer) headers.set('Authorization', `Bearer ${options.bearer}`);
    headers.set('Accept', 'application/json');
    return this._json('GET', path, headers, undefined, this._defaultTimeout);
  }

  getJsonPublic(path: string): Promise<JsonMap> {
    return this._json('GET', path, new HttpHeaders(), undefined, this._defaultTimeout);
  }

  postJson(
    path: string,
    body: Readonly<Record<string, unknown>>,
    options: { bearer?: string | null; extraHeaders?: Readonly<Record<string, string>>; keepalive?: boolean } = {},
  ): Promise<JsonMap> {
    const headers = this._jsonBodyHeaders(options.bearer);
    return this._json('POST', path, headers, body, timeoutForPath(path), options.extraHeaders, options.keepalive === true);
  }

  putJson(path: string, body: Readonly<Record<string, unknown>>, bearer: string): Promise<JsonMap> {
    return this._json('PUT', path, this._jsonBodyHeaders(bearer), body, timeoutForPath(path));
  }

  /** Callers put their "Authorization" entry into `headers` themselves. */
  patchJson(
    path: string,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<JsonMap> {
    const h = new HttpHeaders([['Content-Type', 'application/json']]);
    return this._json('PATCH', path, h, body, this._defaultTimeout, headers);
  }

  /** Callers put their "Authorization" entry into `headers` themselves. */
  deleteJson(path: string, headers: Readonly<Record<string, string>>): Promise<JsonMap> {
    return this._json('DELETE', path, new HttpHeaders(), undefined, this._defaultTimeout, headers);
  }

  async getBytesAuthenticated(
    path: string,
    token: string,
    logLabel: string,
    options: TimeoutOption = {},
  ): Promise<LusketBinaryResponse> {
    void logLabel;
    const t = token.trim();
    if (!t) throw unauthorized();
    const headers = new HttpHeaders([
      ['Authorization', `Bearer ${t}`],
      ['Accept', BINARY_ACCEPT],
    ]);
    const response = await this._safe('GET', path, headers, undefined, timeoutForPath(path, options.timeout));
    if (response.status >= 400) {
      this._decodeObject(response);
      // An error status never decodes to a result; this is unreachable.
      throw new LusketApiException(response.status, `HTTP_${response.status}`);
    }
    return { bytes: response.bytes, headers: response.headers };
  }

  /**
   * Multipart POST. `files` maps a form field to a local file path; empty
   * paths are skipped. A file that cannot be read fails the call (status 0,
   * "FILE_READ_FAILED") before anything is sent.
   */
  async postMultipart(
    path: string,
    token: string,
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, string>>,
    logLabel: string,
    options: TimeoutOption = {},
  ): Promise<JsonMap> {
    void logLabel;
    const t = token.trim();
    if (!t) throw unauthorized();
    const headers = new HttpHeaders([
      ['Authorization', `Bearer ${t}`],
      ['Accept', 'application/json'],
    ]);
    const sentPaths = Object.values(files).filter((p) => p !== '');
    const parts = await this._readUploadFiles(files);
    const body: HttpBody = { kind: 'multipart', fields: Object.entries(fields), files: parts };
    try {
      const response = await runWithTimeout(options.timeout ?? UPLOAD_TIMEOUT_MS, (signal) =>
        this._transport.send(this._request('POST', path, this._withDeviceHeaders(headers), body), signal),
      );
      const text = decodeUtf8Strict(response.bytes);
      const result = decodeEnvelopeText(response.status, text, (e) => this._notifySessionInvalidIfNeeded(e));
      for (const p of sentPaths) this._uploads.remove(p);
      return result;
    } catch (e) {
      // A body that is not UTF-8 is a broken response, not a JSON problem.
      throw e instanceof LusketApiException ? e : wrapNetworkError(e);
    }
  }

  private async _readUploadFiles(files: Readonly<Record<string, string>>): Promise<MultipartFile[]> {
    const parts: MultipartFile[] = [];
    for (const [field, path] of Object.entries(files)) {
      if (path === '') continue;
      let bytes: Uint8Array;
      try {
        this._files ??= createBrowserFileStore();
        bytes = await this._files.readBytes(path);
      } catch (e) {
        throw new LusketApiException(0, 'FILE_READ_FAILED', '', {
          detail: e instanceof Error ? e.message : String(e),
          cause: e,
        });
      }
      parts.push({ field, fileName: uploadFileNameFor(path), contentType: uploadContentTypeFor(path), bytes });
    }
    return parts;
  }

  private _jsonBodyHeaders(bearer: string | null | undefined): HttpHeaders {
    const headers = new HttpHeaders([['Content-Type', 'application/json']]);
    const b = (bearer ?? '').trim();
    if (b) headers.set('Authorization', `Bearer ${b}`);
    return headers;
  }

  private async _json(
    method: HttpMethod,
    path: string,
    headers: HttpHeaders,
    body: Readonly<Record<string, unknown>> | undefined,
    timeout: number,
    extraHeaders?: Readonly<Record<string, string>>,
    keepalive = false,
  ): Promise<JsonMap> {
    const response = await this._safe(method, path, headers, body, timeout, extraHeaders, keepalive);
    return this._decodeObject(response);
  }

  /** Builds and sends a request; every failure comes out as `LusketApiException`. */
  private async _safe(
    method: HttpMethod,
    path: string,
    headers: HttpHeaders,
    body: Readonly<Record<string, unknown>> | undefined,
    timeout: number,
    extraHeaders?: Readonly<Record<string, string>>,
    keepalive = false,
  ): Promise<HttpResponse> {
    try {
      const h = this._withDeviceHeaders(headers, extraHeaders);
      const httpBody: HttpBody | undefined =
        body === undefined ? undefined : { kind: 'bytes', bytes: utf8.encode(JSON.stringify(body)) };
      const request = this._request(method, path, h, httpBody);
      if (keepalive) request.keepalive = true;
      return await runWithTimeout(timeout, (signal) => this._transport.send(request, signal));
    } catch (e) {
      throw sendFailure(e);
    }
  }

  /** Later entries replace earlier ones: the method's headers, the device headers, the caller's. */
  private _withDeviceHeaders(headers: HttpHeaders, extraHeaders?: Readonly<Record<string, string>>): HttpHeaders {
    const h = headers.clone();
    h.setAll(this._deviceHeaders());
    if (extraHeaders) h.setAll(extraHeaders);
    return h;
  }

  private _request(method: HttpMethod, path: string, headers: HttpHeaders, body: HttpBody | undefined): HttpRequest {
    const address = `${this._origin ?? ApiConfig._resolveOrigin()}${path}`;
    let url: URL;
    try {
      url = new URL(address);
    } catch (e) {
      throw new FormatError(`Invalid request address: ${address}`, { cause: e });
    }
    return { method, url, headers, body };
  }

  private _decodeObject(response: HttpResponse): JsonMap {
    return decodeEnvelope(response, (e) => this._notifySessionInvalidIfNeeded(e));
  }

  private _notifySessionInvalidIfNeeded(error: LusketApiException): void {
    const callback = this.onSessionInvalid;
    if (!callback || this._sessionInvalidNotified) return;
    if (error.statusCode !== 401 && error.statusCode !== 403) return;
    if (!SESSION_TERMINATION_CODES.has(error.code)) return;
    // Closed before the callback runs, so overlapping failures call back once.
    this._sessionInvalidNotified = true;
    try {
      const result: unknown = callback(error.code);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The caller still gets the API failure; a broken callback must not replace it.
    }
  }
}
