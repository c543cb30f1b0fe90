import type { DownloadFileStore, FileSink } from './download_file_store';
import type { StreamingHttpPort, StreamingHttpResponse } from './http_stream';
import { loadOnce } from '../utils/load_once';

// An update package is downloaded rarely and never at start: the browser's
// download store and streaming client load with their first use, so the
// start does not carry them.

/** The browser's download store ("lusket_downloads"), its code loaded with the first file operation. */
export function lazyBrowserDownloadFileStore(): DownloadFileStore {
  const store = loadOnce(() => import('./download_file_store').then((m) => new m.IndexedDbDownloadFileStore()));
  return {
    openWrite: async (path): Promise<FileSink> => (await store()).openWrite(path),
    length: async (path) => (await store()).length(path),
    readPrefix: async (path, maxBytes) => (await store()).readPrefix(path, maxBytes),
    exists: async (path) => (await store()).exists(path),
    rename: async (from, to) => (await store()).rename(from, to),
    delete: async (path) => (await store()).delete(path),
  };
}

/** The browser's streaming client, its code loaded with the first download. */
export function lazyFetchStreamingHttpPort(): StreamingHttpPort {
  const port = loadOnce(() => import('./http_stream').then((m) => new m.FetchStreamingHttpPort()));
  return {
    get: async (url, headers, signal): Promise<StreamingHttpResponse> => (await port()).get(url, headers, signal),
  };
}
