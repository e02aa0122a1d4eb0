import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { LEAFLET_CSS } from '../leafletCss';

test("the map's stylesheet is the installed Leaflet's own", () => {
  assert.equal(LEAFLET_CSS, readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
