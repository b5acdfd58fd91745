/**
 * The one small script the view proxy puts into every page it shows. It tells the app (its
 * parent window, at the app's origin only) which page started and finished loading, by the
 * page's address on its own site; it runs the scripts the app sends (from the app's origin
 * and window only) and answers with their outcome; and it hands links and forms that lead
 * to other sites to the app, which opens them outside.
 *
 * Its settings come in the `data-view` attribute of its own script element: the app's origin
 * and the pairs of view origin and site origin the view may show.
 */
import { VIEW_MESSAGE_TYPE } from '../src/platform/web_view.ts';

export const AGENT_PATH = '/__view/agent.js';

export const AGENT_SCRIPT = `(function () {
  var me = document.currentScript;
  if (!me || window.parent === window) return;
  var cfg;
  try { cfg = JSON.parse(me.getAttribute('data-view') || ''); } catch (e) { return; }
  var TYPE = ${JSON.stringify(VIEW_MESSAGE_TYPE)};
  function post(message) {
    message.type = TYPE;
    try { window.parent.postMessage(message, cfg.app); } catch (e) {}
  }
  function siteOf(origin) {
    for (var i = 0; i < cfg.views.length; i++) if (cfg.views[i][0] === origin) return cfg.views[i][1];
    return null;
  }
  function siteUrl(href) {
    var u = new URL(href, location.href);
    var site = siteOf(u.origin);
    return site === null ? u.href : site + u.pathname + u.search + u.hash;
  }
  /** True when the address leaves the view: another site, or mail, phone and the like. */
  function leaves(u) {
    if (u.protocol === 'javascript:') return false;
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return true;
    return siteOf(u.origin) === null;
  }
  var here = cfg.outside ? cfg.outside : siteUrl(location.href);
  post({ event: 'started', url: here });
  window.addEventListener('load', function () {
    if (cfg.outside) post({ event: 'outside', url: cfg.outside });
    post({ event: 'finished', url: here });
  });
  window.addEventListener('message', function (e) {
    if (e.origin !== cfg.app || e.source !== window.parent) return;
    var d = e.data;
    if (!d || d.type !== TYPE || d.event !== 'run' || typeof d.script !== 'string') return;
    var ok = true, value = null;
    try {
      value = (0, eval)(d.script);
    } catch (err) {
      ok = false;
      value = String(err && err.message);
    }
    var t = typeof value;
    if (t !== 'string' && t !== 'number' && t !== 'boolean') value = null;
    post({ event: 'result', id: d.id, ok: ok, value: value });
  });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || e.defaultPrevented) return;
    var u;
    try { u = new URL(a.href, location.href); } catch (err) { return; }
    if (leaves(u)) {
      e.preventDefault();
      post({ event: 'outside', url: u.href });
    } else if (a.target && a.target !== '_self') {
      a.target = '_self';
    }
  }, true);
  document.addEventListener('submit', function (e) {
    var f = e.target;
    var u;
    try { u = new URL(f.action || location.href, location.href); } catch (err) { return; }
    if (leaves(u)) {
      e.preventDefault();
      post({ event: 'outside', url: u.href });
    } else if (f.target && f.target !== '_self') {
      f.target = '_self';
    }
  }, true);
})();
`;
