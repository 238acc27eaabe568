/**
 * The request target as a URL. The app joins a base ending in "/" with paths beginning with "/",
 * so its paths arrive as "//API/..."; given to the URL parser as is, "API" would become the host.
 */
export function requestUrl(target: string | undefined): URL {
  const path = (target ?? '/').replace(/^\/+/, '/');
  try {
    return new URL(path.startsWith('/') ? path : `/${path}`, 'http://stack.invalid');
  } catch {
    return new URL('http://stack.invalid/');
  }
}
