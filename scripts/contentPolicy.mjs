// The page's content policy, written into index.html by the web build (vite.config.ts).

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;

/**
 * The service origin as the policy names it: scheme, host and port ("http://127.0.0.1:8790"). Throws on
 * anything else, so that a bad build setting stops the build instead of shipping a policy that breaks the
 * app or lets more through.
 */
export function policyOrigin(origin) {
  const trimmed = String(origin).trim().replace(/\/+$/, '');
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`The service origin "${origin}" is not an address`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare || !HOST.test(url.hostname)) {
    throw new Error(`The service origin "${origin}" is not an http or https scheme, host and port`);
  }
  return url.origin;
}

/** The policy text for a build whose service is at `origin`. */
export function contentPolicy(origin) {
  const service = policyOrigin(origin);
  const directives = [
    ['default-src', "'self'"],
    // The database's SQLite is WebAssembly; the database worker and the offline shell's service worker are
    // files of the build, so 'self' lets them start.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", service],
    // Media paths are joined to the service origin, and absolute http and https addresses from the service
    // load as given; the composer previews picked files as blob: addresses, and data: covers inline images.
    ['img-src', "'self'", service, 'https:', 'http:', 'data:', 'blob:'],
    ['style-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
