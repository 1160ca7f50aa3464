// Demo data for a local run and the browser tests. These are sample values of the demo
// installation, not secrets of the service: the service seeds them only when asked to.
export const demoAccount = {
  phone: '081234567890',
  password: 'korvala-demo',
};

export const repoRoot = new URL('..', import.meta.url).pathname;

export const builds = {
  sigrapa: 'dist/sigrapa/browser/index.html',
  console: 'dist/console/browser/index.html',
};
