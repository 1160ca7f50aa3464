// Leaflet's ES module build has the same API as its UMD main entry, which the bundler
// would otherwise pull in as CommonJS.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
