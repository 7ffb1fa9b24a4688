// A route table keyed by method and path pattern ("/children/:uuid").

/** Compiles a path pattern; each ":name" matches one whole path segment. */
export function compilePattern(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern, names, regex: new RegExp(`^${source}/?$`) };
}

/** The decoded parameters when the path fits the compiled pattern, else null. Throws URIError on bad escapes. */
export function matchPattern(compiled, path) {
  const found = compiled.regex.exec(path);
  if (!found) return null;
  const params = {};
  compiled.names.forEach((name, index) => (params[name] = decodeURIComponent(found[index + 1])));
  return params;
}

/** Builds a lookup over route entries `{ method, path, handler, ... }`. */
export function createRouter(routes) {
  const table = routes.map((route) => ({ ...route, method: route.method.toUpperCase(), compiled: compilePattern(route.path) }));
  return {
    /** `{ route, params }`, `{ methodNotAllowed: true }` when only the method differs, or null. */
    find(method, path) {
      let pathKnown = false;
      for (const route of table) {
        const params = matchPattern(route.compiled, path);
        if (!params) continue;
        if (route.method === method) return { route, params };
        pathKnown = true;
      }
      return pathKnown ? { methodNotAllowed: true } : null;
    },
  };
}
