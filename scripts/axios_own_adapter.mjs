// Every axios client of the app is created with its own adapter (core/api/http_transport.ts's
// fetch transport, or the partner site's), so axios's built-in browser adapters never run. Their
// modules (the XMLHttpRequest and fetch adapters with their cookie, progress and stream helpers,
// about 5 kB gzip) still sat in the first download: adapters.js imports them for the adapter
// names. The build swaps them for modules that report "not supported", which axios turns into
// its own clear error should a client ever be created without an adapter.
const XHR = /\/node_modules\/axios\/lib\/adapters\/xhr\.js$/;
const FETCH = /\/node_modules\/axios\/lib\/adapters\/fetch\.js$/;

/** The stand-ins' code, with the exports adapters.js reads of the real modules. */
export const xhrStandIn = 'export default false;\n';
export const fetchStandIn = [
  'export const isFetchAdapter = () => false;',
  'export const getFetch = () => false;',
  'export default false;',
  '',
].join('\n');

export function axiosOwnAdapterPlugin() {
  return {
    name: 'quorin-axios-own-adapter',
    // Only the app's build: the unit tests and Node keep axios whole.
    apply: 'build',
    load(id) {
      const path = id.split('?')[0];
      if (XHR.test(path)) return { code: xhrStandIn, map: null };
      if (FETCH.test(path)) return { code: fetchStandIn, map: null };
      return null;
    },
  };
}
