// The identity vendor's shell page. It is served on an origin of its own with
// a content policy that admits scripts only from itself and the vendor's
// host. It talks to the app only by postMessage to the app's exact origin,
// takes the access token from the app's first message, and relays each
// vendor event as {channel: "LusketSumsub", text}.
(function () {
  'use strict';
  var channel = 'LusketSumsub';
  var params = new URLSearchParams(location.search);
  // When either address is missing or not https its origin is null. Without an app origin, post
  // sends nothing and the message listener accepts nothing.
  var appOrigin = httpsOrigin(params.get('app'));
  var vendorOrigin = httpsOrigin(params.get('vendor'));
  var language = params.get('lang') || 'en';
  var token = '';
  var attempts = 0;
  var launched = false;
  var nextRequest = 0;
  // Open token requests by id, each holding the callbacks of its promise until the app answers.
  var pending = {};

  function httpsOrigin(text) {
    try {
      var url = new URL(text || '');
      return url.protocol === 'https:' ? url.origin : null;
    } catch (e) {
      return null;
    }
  }

  // Each load starts clean: the shell's own storage (not the vendor's).
  try { localStorage.clear(); } catch (e) {}
  // Storage access can throw where the browser blocks it; separate try blocks let one clear run
  // when the other fails.
  try { sessionStorage.clear(); } catch (e) {}
  document.documentElement.lang = language;

  function post(message) {
    if (appOrigin === null || window.parent === window) return;
    message.channel = channel;
    try { window.parent.postMessage(message, appOrigin); } catch (e) {}
  }

  // An undefined payload becomes null, as JSON.stringify would otherwise drop the key. A payload
  // that can't be serialised, such as a cyclic one, is not sent.
  function notifyApp(type, payload) {
    var text;
    try { text = JSON.stringify({ type: type, payload: payload === undefined ? null : payload }); } catch (e) { return; }
    post({ text: text });
  }

  // The promise settles when the listener receives a token or tokenError message with the same id,
  // "1" for the first request.
  function renewToken() {
    return new Promise(function (resolve, reject) {
      var id = String(++nextRequest);
      pending[id] = { resolve: resolve, reject: reject };
      post({ kind: 'tokenRequest', id: id });
    });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== channel) return;
    if (data.kind === 'launch' && typeof data.token === 'string') {
      // Only stores the token; the launch loop finds it on its next try.
      token = data.token;
      if (typeof data.language === 'string' && data.language) language = data.language;
    } else if ((data.kind === 'token' || data.kind === 'tokenError') && typeof data.id === 'string' && pending[data.id]) {
      var waiter = pending[data.id];
      // Removed before it is settled, so a repeated answer with this id finds no waiter and is
      // ignored.
      delete pending[data.id];
      if (data.kind === 'token' && typeof data.token === 'string' && data.token) {
        token = data.token;
        waiter.resolve(data.token);
      } else {
        waiter.reject(new Error('token_unavailable'));
      }
    }
  });

  function fallback() {
    document.body.innerHTML = '';
    var block = document.createElement('div');
    block.className = 'fallback';
    block.textContent = 'Verification is temporarily unavailable. Please try again later.';
    document.body.appendChild(block);
    notifyApp('error', 'sdk_unavailable');
  }

  function launch() {
    if (launched) return;
    if (typeof window.snsWebSdk === 'undefined' || !token) {
      attempts += 1;
      // Waits for both the vendor's script and the token, which may arrive in either order. The
      // first try is immediate and 79 more follow 100 ms apart, so the fallback shows after about
      // 8 seconds.
      if (attempts < 80) setTimeout(launch, 100);
      else fallback();
      return;
    }
    launched = true;
    var sdk = window.snsWebSdk
      .init(token, function () { return renewToken(); })
      .withConf({ lang: language })
      .withOptions({ addViewportTag: false, adaptIframeHeight: true })
      .on('onError', function (error) { notifyApp('error', error); })
      .onMessage(function (type, payload) { notifyApp(type, payload); })
      .on('idCheck.onApplicantSubmitted', function (payload) { notifyApp('submitted', payload); })
      .on('idCheck.onApplicantStatusChanged', function (payload) { notifyApp('status', payload); })
      .on('idCheck.onError', function (payload) { notifyApp('error', payload); })
      .build();
    sdk.launch('#sumsub-websdk-container');
  }

  function start() {
    if (vendorOrigin !== null) {
      var script = document.createElement('script');
      script.src = vendorOrigin + '/idensic/static/sns-websdk-builder.js';
      document.head.appendChild(script);
    }
    // Sent once the message listener is in place, so the app can answer with the token straight
    // away. The script may still be loading.
    post({ kind: 'ready' });
    launch();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
