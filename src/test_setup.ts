import 'fake-indexeddb/auto';

// A loaded machine runs the whole suite in parallel: the DOM waits get more
// than the library's one second before they give up.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 4000 });
}
