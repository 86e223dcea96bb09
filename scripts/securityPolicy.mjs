// The content security policy of the built app, in one place: the static server sends it as a
// header and the build writes it into index.html, so the app is protected however it is served
// (the header alone is lost when the files are opened from a WebView's own folder).

/** The policy's directives. Scripts, workers and styles come only from the app's own origin. */
const DIRECTIVES = [
  ["default-src 'self'"],
  ["script-src 'self'"],
  ["worker-src 'self'"],
  ["style-src 'self'"],
  // Charts are exported as data URLs; downloads are offered through object URLs.
  ["img-src 'self' data: blob:"],
  ["font-src 'self'"],
  ["connect-src 'self'"],
  ["manifest-src 'self'"],
  ["object-src 'none'"],
  ["base-uri 'self'"],
  ["form-action 'none'"],
  // Ignored in a meta tag by browsers, so only the header carries it.
  ["frame-ancestors 'none'", 'header-only'],
];

/** The policy as the server sends it in the Content-Security-Policy header. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([d]) => d).join('; ');

/** The policy as it stands in the page's meta tag (directives a meta tag cannot carry left out). */
export const META_CONTENT_SECURITY_POLICY = DIRECTIVES.filter(([, where]) => where !== 'header-only')
  .map(([d]) => d)
  .join('; ');

/** Headers sent with every response of the static server. */
export const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};
