// A stand-in for the install-attribution service's web SDK (`/attribution/web-sdk.js`, the
// development default of its script setting). It offers what the live share landing uses: reading
// the page's parameters, a client made with the app key and its data, a scheme wake-up, and
// wake-or-install. A browser has no app to wake: the stand-in records each step on the page
// (`window.__attributionStub`) and, unless a test marks the app as installed, goes to the download page.
import { HttpReply } from './kit.ts'

export const ATTRIBUTION_SDK_PATH = '/attribution/web-sdk.js'

export function attributionSdk(downloadUrl: string): HttpReply {
  const js = `(function () {
  var rec = window.__attributionStub || (window.__attributionStub = {});
  rec.loads = (rec.loads || 0) + 1;
  rec.clients = rec.clients || [];
  rec.schemeWakeups = rec.schemeWakeups || [];
  rec.wakeUps = rec.wakeUps || [];
  function Client(opts, data) {
    opts = opts || {};
    if (!/^[a-z0-9]{6}$/.test(String(opts.appKey || ''))) throw new Error('attribution: bad appKey');
    var self = this;
    self.appKey = opts.appKey;
    self.data = data && typeof data === 'object' ? data : {};
    rec.clients.push({ appKey: self.appKey, data: self.data });
    setTimeout(function () { if (typeof opts.onready === 'function') opts.onready.call(self); }, 0);
  }
  Client.parseUrlParams = function () {
    var out = {};
    new URLSearchParams(location.search).forEach(function (v, k) { out[k] = v; });
    return out;
  };
  Client.prototype.schemeWakeup = function () {
    rec.schemeWakeups.push({ appKey: this.appKey, data: this.data });
  };
  Client.prototype.wakeupOrInstall = function () {
    rec.wakeUps.push({ appKey: this.appKey, bindData: JSON.stringify(this.data), installed: !!rec.installed });
    if (!rec.installed) location.href = ${JSON.stringify(downloadUrl)};
    return false;
  };
  window.OpenInstall = Client;
})();
`
  return new HttpReply(200, js, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
}
