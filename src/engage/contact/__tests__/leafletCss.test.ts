import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { LEAFLET_CSS } from '../leafletCss';

test("the map's stylesheet is the installed Leaflet's own", () => {
  // the package writes its lines with CR LF, which the text keeps as LF
  const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8').replace(/\r\n/g, '\n');
  assert.equal(LEAFLET_CSS, css);
});
