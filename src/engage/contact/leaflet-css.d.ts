// The map's stylesheet, bundled for the browser build.
declare module 'leaflet/dist/leaflet.css';
