/* Offline cache of the app's web build. Shipped beside the host page; nothing registers it.
 *
 * - Install: pre-caches the host page, the web-app manifest and the scripts, preloaded modules and style sheet the
 *   host page loads (their names carry build hashes, so they are read from the host page itself).
 * - The app's own files: cache first; a file missing from the cache is fetched and kept.
 * - Other hosts: network first, keeping the answer; the kept answer is used when the network fails.
 * - Never cached, always passed to the network untouched: every request that is not a GET, and every request to
 *   the HR server (any path under "/NorvService/", on any host): its answers are personal and authorised.
 */
'use strict';

var CACHE_NAME = 'tovanhr-v1';
var HOST_PAGE = './index.html';
var MANIFEST = './manifest.json';
var HR_SERVER_PATH = '/NorvService/';

/** Whether the worker leaves a request alone (no cache read, no cache write). */
function bypassesCache(request) {
  if (request.method !== 'GET') return true;
  var url = new URL(request.url);
  if (url.pathname.indexOf(HR_SERVER_PATH) !== -1) return true;
  if (request.headers && request.headers.has && request.headers.has('Authorization')) return true;
  return false;
}

/** Whether an answer may be kept: a complete success the server did not mark "no-store". */
function storable(response) {
  if (!response || response.status !== 200) return false;
  if (response.type === 'opaque' || response.type === 'error') return false;
  var cacheControl = (response.headers && response.headers.get('Cache-Control')) || '';
  return !/no-store/i.test(cacheControl);
}

/** The pre-cache list: host page, manifest, and the scripts and style sheets the host page names. */
function precacheList(hostPageHtml) {
  var list = [HOST_PAGE, MANIFEST];
  var re = /<(script|link)\b[^>]*>/gi;
  var tag;
  while ((tag = re.exec(hostPageHtml))) {
    var html = tag[0];
    var attr = tag[1].toLowerCase() === 'script' ? /\bsrc\s*=\s*["']([^"']+)["']/i : /\bhref\s*=\s*["']([^"']+)["']/i;
    if (tag[1].toLowerCase() === 'link' && !/\brel\s*=\s*["']?(stylesheet|modulepreload)\b/i.test(html)) continue;
    var m = attr.exec(html);
    if (!m || /^([a-z]+:)?\/\//i.test(m[1]) || /^data:/i.test(m[1])) continue;
    var path = m[1].indexOf('./') === 0 || m[1].charAt(0) === '/' ? m[1] : './' + m[1];
    if (list.indexOf(path) === -1) list.push(path);
  }
  return list;
}

function precache(scope) {
  return scope
    .fetch(HOST_PAGE, { cache: 'no-cache' })
    .then(function (response) {
      if (!response.ok) throw new Error('Host page not available: ' + response.status);
      return response.text();
    })
    .then(function (html) {
      return scope.caches.open(CACHE_NAME).then(function (cache) {
        return cache.addAll(precacheList(html));
      });
    });
}

function keep(scope, request, response) {
  if (!storable(response)) return Promise.resolve();
  var copy = response.clone();
  return scope.caches
    .open(CACHE_NAME)
    .then(function (cache) {
      return cache.put(request, copy);
    })
    .catch(function () {
      /* a full cache only costs the copy */
    });
}

function cacheFirst(scope, request) {
  return scope.caches.match(request).then(function (cached) {
    if (cached) return cached;
    return scope.fetch(request).then(function (response) {
      return keep(scope, request, response).then(function () {
        return response;
      });
    });
  });
}

function networkFirst(scope, request) {
  return scope.fetch(request).then(
    function (response) {
      return keep(scope, request, response).then(function () {
        return response;
      });
    },
    function (error) {
      return scope.caches.match(request).then(function (cached) {
        if (cached) return cached;
        throw error;
      });
    },
  );
}

/** The answer to a request, or undefined when the worker leaves it to the network. */
function respond(scope, request) {
  if (bypassesCache(request)) return undefined;
  var sameOrigin = new URL(request.url).origin === scope.location.origin;
  return sameOrigin ? cacheFirst(scope, request) : networkFirst(scope, request);
}

function install(scope) {
  scope.addEventListener('install', function (event) {
    event.waitUntil(precache(scope));
  });
  scope.addEventListener('activate', function (event) {
    event.waitUntil(
      scope.caches.keys().then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name.indexOf('tovanhr-') === 0 && name !== CACHE_NAME;
            })
            .map(function (name) {
              return scope.caches.delete(name);
            }),
        );
      }),
    );
  });
  scope.addEventListener('fetch', function (event) {
    var answer = respond(scope, event.request);
    if (answer) event.respondWith(answer);
  });
}

if (typeof self !== 'undefined' && self && typeof self.addEventListener === 'function') install(self);
