const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
}

/** Text for HTML content and attribute values. */
export const esc = (value: unknown) => String(value ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c])

/** JSON for a <script> block: nothing in it can close the element. */
export const scriptJson = (value: unknown) =>
  JSON.stringify(value).replace(/</g, "\\u003c").replace(/>/g, "\\u003e").replace(/&/g, "\\u0026")

/**
 * Lets a page talk to the app that shows it: inside a phone's web view through
 * `window.ReactNativeWebView.postMessage(text)`, inside the web app's iframe by posting
 * `{ data, url, title }` to the parent (to the parent's origin where the browser names it).
 * Pages marked `data-announce` also post " message from web" once loaded in an iframe, as the
 * phone's web view makes them do by an injected script, so the app can read their address.
 */
export const BRIDGE = `
(function () {
  function post(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
      return true;
    }
    if (window.parent && window.parent !== window) {
      var origins = window.location.ancestorOrigins;
      // An opaque parent ("null": a file or sandboxed frame) can only be reached with "*".
      var target = origins && origins.length && origins[0] !== "null" ? origins[0] : "*";
      window.parent.postMessage({ data: text, url: window.location.href, title: document.title }, target);
      return true;
    }
    return false;
  }
  window.sandboxBridge = { post: post };
  window.addEventListener("load", function () {
    if (document.body.hasAttribute("data-announce") && !window.ReactNativeWebView) post(" message from web");
  });
})();
`

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
background:#f3f5f9;color:#1b2233}main{max-width:760px;margin:0 auto;padding:16px}
.banner{background:#ffb300;color:#2b1d00;padding:6px 12px;font-size:13px;font-weight:600;text-align:center}
h1{font-size:22px;margin:12px 0}h2{font-size:17px;margin:18px 0 8px}
.card{background:#fff;border-radius:10px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
label{display:block;font-size:14px;margin:10px 0 4px}input,select{width:100%;padding:10px;font-size:16px;
border:1px solid #b8c0cc;border-radius:6px}button,.button{display:inline-block;padding:10px 16px;font-size:15px;
border:0;border-radius:6px;background:#0b4f9c;color:#fff;cursor:pointer;text-decoration:none;margin:8px 8px 0 0}
button.secondary,.button.secondary{background:#e3e7ee;color:#1b2233}.error{color:#b00020;font-weight:600}
.ok{color:#1b7a2f;font-weight:600}table{width:100%;border-collapse:collapse;font-size:14px}
td,th{text-align:left;padding:6px;border-bottom:1px solid #e3e7ee}code{background:#eef1f6;padding:1px 4px;
border-radius:4px}.code{font-size:32px;letter-spacing:6px;font-weight:700}.row{display:flex;gap:12px;flex-wrap:wrap}
.row>*{flex:1 1 200px}small{color:#5a6475}
`

export interface PageOptions {
  title: string
  body: string
  /** Post " message from web" once loaded (card form pages). */
  announce?: boolean
  script?: string
}

export function page({ title, body, announce = false, script = "" }: PageOptions): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title><style>${STYLE}</style>
<script>${BRIDGE}</script></head>
<body${announce ? " data-announce" : ""}>
<div class="banner">SANDBOX: developer tooling with test data only, not the Orvana service</div>
<main>${body}</main>
${script ? `<script>${script}</script>` : ""}
</body></html>`
}
