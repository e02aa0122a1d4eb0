/*
 * Tests the contact view-model over the in-memory services, from the HTTP answer to the state, the
 * opened links and the toasts. `setup` scripts one answer for the store-details request; each test
 * then awaits `mount`, or leaves it out to look at the state before loading, and calls the same
 * methods the screen's buttons call. The last two tests check the plain functions beside it:
 * reading the record, zooming and computing bounds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { readStoreDetailsAnswer } from '../../../core/records/StoreDetails';
import { ContactTexts, ContactViewModel, DEFAULT_REGION } from '../ContactViewModel';
import { regionBounds, zoomRegion } from '../storeMapTypes';

/**
 * A complete record except for the empty `ig_link`. Tests spread it and replace only the fields
 * they are about.
 */
const store = {
  name: 'Velmora Groceries Downtown',
  address: '12 Market Street',
  contact_person: 'Lee Park',
  contact_person_mobile: '+1 (555) 010-2030',
  latitude: 40.7128,
  longitude: -74.006,
  fb_link: 'https://facebook.com/velmora',
  ig_link: '',
  subTitle: '',
};

/**
 * The handler must be registered before `mount` sends the request. `links` and `toasts` are taken
 * before anything has happened, so the assertions count on both arrays being appended to in place.
 */
function setup(answer: unknown = { status: 200, body: { status: 1, data: store } }) {
  const services = createTestServices();
  services.fake.http.on('POST /api/store-details', () => answer as never);
  const vm = new ContactViewModel(services, recordingNavigator());
  return { services, vm, links: services.fake.links.opened, toasts: services.ui.toasts };
}

describe('Contact Us', () => {
  it('shows the record and centres the map and the marker on the store; directions lead there', async () => {
    const { vm, links, services } = setup();
    assert.equal(vm.getSnapshot().loading, true);
    // Calls `mount` directly rather than `attach`, because `attach` doesn't hand back the promise
    // that tells when loading has finished.
    await vm.mount();
    assert.deepEqual(services.fake.http.sent('POST /api/store-details')[0].json, {});
    const s = vm.getSnapshot();
    assert.equal(s.loading, false);
    assert.equal(s.store?.name, store.name);
    // The centre comes from the record, the spans from `DEFAULT_REGION`.
    assert.deepEqual(s.region, {
      latitude: 40.7128,
      longitude: -74.006,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    assert.deepEqual(s.marker, { latitude: 40.7128, longitude: -74.006 });
    vm.directions();
    vm.makeCall();
    // The number goes into the link exactly as received, with its spaces and brackets.
    assert.deepEqual(links, ['https://maps.test/?daddr=40.7128,-74.006', 'tel:+1 (555) 010-2030']);
  });

  it('coordinates sent as decimal texts are read as numbers', async () => {
    // The reader skips the leading space and stops at the first character that can't belong to the
    // number: " -0.1276abc" gives -0.1276.
    const { vm, links } = setup({
      status: 200,
      body: { status: true, data: { ...store, latitude: '51.5072', longitude: ' -0.1276abc' } },
    });
    await vm.mount();
    assert.deepEqual(vm.getSnapshot().marker, { latitude: 51.5072, longitude: -0.1276 });
    vm.directions();
    assert.deepEqual(links, ['https://maps.test/?daddr=51.5072,-0.1276']);
  });

  // The map moves only when both coordinates are present. A latitude of 12.5 without a longitude
  // is not used at all, and texts without a number count as absent.
  for (const [name, lat, lng] of [
    ['without coordinates', null, null],
    ['with one coordinate', 12.5, null],
    ['with coordinates that are not numbers', '', 'north'],
  ] as const) {
    it(`a store ${name} keeps the default region, and directions lead to the default point`, async () => {
      const { vm, links } = setup({
        status: 200,
        body: { status: 1, data: { ...store, latitude: lat, longitude: lng } },
      });
      await vm.mount();
      assert.deepEqual(vm.getSnapshot().region, DEFAULT_REGION);
      vm.directions();
      assert.deepEqual(links, ['https://maps.test/?daddr=37.78825,-122.4324']);
    });
  }

  // The null link is expected to behave like an empty one: a message appears and nothing is
  // opened.
  it('follow buttons open a set link and report an empty or null one', async () => {
    const { vm, links, toasts } = setup({
      status: 200,
      body: { status: 1, data: { ...store, fb_link: null, ig_link: 'https://instagram.com/velmora' } },
    });
    await vm.mount();
    vm.openFBUrl();
    vm.openinstaUrl();
    assert.deepEqual(toasts, [ContactTexts.noFacebook]);
    assert.deepEqual(links, ['https://instagram.com/velmora']);
  });

  // Without `mount` the state still holds `EMPTY_STORE`, which is a record, so the message is
  // about the profile and not about a missing store.
  it('before the details have arrived both follow buttons report the profile as not set', () => {
    const { vm, toasts, links } = setup();
    vm.openFBUrl();
    vm.openinstaUrl();
    assert.deepEqual(toasts, [ContactTexts.noFacebook, ContactTexts.noInstagram]);
    assert.deepEqual(links, []);
  });

  // Here the store itself is null, and that is checked before the link, so both buttons give the
  // same message.
  it('an accepted answer without a record: "No Store available"', async () => {
    const { vm, toasts } = setup({ status: 200, body: { status: 1, data: null } });
    await vm.mount();
    assert.equal(vm.getSnapshot().loading, false);
    vm.openFBUrl();
    vm.openinstaUrl();
    assert.deepEqual(toasts, [ContactTexts.noStore, ContactTexts.noStore]);
  });

  // The third value is what `loading` should be afterwards. An answer that arrives but isn't
  // accepted leaves it true; a request that fails is caught and sets it to false.
  const others: Array<[string, unknown, boolean]> = [
    ['an error status', { status: 500, body: { message: 'Server Error' } }, true],
    ['status 0', { status: 200, body: { status: 0, data: store } }, true],
    ['a wrong shape', { status: 200, body: ['x'] }, true],
    ['no answer', 'no-answer', false],
  ];
  for (const [name, answer, placeholders] of others) {
    it(`${name}: ${placeholders ? 'the placeholders stay' : 'the rows show empty texts'}, the buttons report no link`, async () => {
      const { vm, toasts } = setup(answer);
      await vm.mount();
      const s = vm.getSnapshot();
      assert.equal(s.loading, placeholders);
      // In all four cases the initial empty record is still in place, so the name is an empty
      // string rather than undefined.
      assert.equal(s.store?.name, '');
      assert.deepEqual(s.region, DEFAULT_REGION);
      vm.openFBUrl();
      assert.deepEqual(toasts, [ContactTexts.noFacebook]);
    });
  }

  // A status of 1 is accepted as text too, while 2 is not. Fields of the wrong type are converted
  // and missing ones filled in: the name 7 becomes "7", an absent text becomes empty and an absent
  // coordinate null.
  it('reads the store record at the boundary', () => {
    assert.equal(readStoreDetailsAnswer({ status: '1', data: {} }).accepted, true);
    assert.equal(readStoreDetailsAnswer({ status: 2, data: {} }).accepted, false);
    assert.equal(readStoreDetailsAnswer(null).data, null);
    assert.deepEqual(readStoreDetailsAnswer({ status: 1, data: { name: 7, fb_link: null } }).data, {
      name: '7',
      address: '',
      contact_person: '',
      contact_person_mobile: '',
      latitude: null,
      longitude: null,
      fb_link: '',
      ig_link: '',
      subTitle: '',
    });
  });

  // Zooming in halves 0.0922 to 0.0461, zooming out doubles it to 0.1844, and the centre stays.
  // The bounds lie half a span to each side, south-west corner first: latitude 10 with span 2
  // gives 9 and 11, longitude 20 with span 4 gives 18 and 22.
  it('zoom buttons halve and double the spans; the bounds surround the centre', () => {
    assert.deepEqual(zoomRegion(DEFAULT_REGION, 'in'), {
      ...DEFAULT_REGION,
      latitudeDelta: 0.0461,
      longitudeDelta: 0.02105,
    });
    assert.equal(zoomRegion(DEFAULT_REGION, 'out').latitudeDelta, 0.1844);
    const [[s, w], [n, e]] = regionBounds({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 });
    assert.deepEqual([s, w, n, e], [9, 18, 11, 22]);
  });
});
