/*
 * Checks how a choice on the image source sheet becomes the answer of `askImageSource`. Each test
 * opens the sheet on a fresh store, picks an option by its position and then awaits the answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { askImageSource } from '../imageSource';
import { FakeClock } from '../memory';
import { UiStore } from '../ui/UiStore';

const options = { title: 'Select Avatar', customButton: 'Remove Photo...', quality: 0.1 };
const sources = [
  { source: 'camera', label: 'Take Photo...' },
  { source: 'library', label: 'Choose from Library...' },
] as const;

describe('the image source sheet', () => {
  it('offers the sources, the extra button and Cancel under the title', async () => {
    const ui = new UiStore(new FakeClock());
    // Not awaited here: the promise settles only after an option is chosen further down.
    const asked = askImageSource(ui, options, sources);
    const sheet = ui.getSnapshot().sheet;
    assert.equal(sheet?.title, 'Select Avatar');
    assert.deepEqual(sheet?.options, ['Take Photo...', 'Choose from Library...', 'Remove Photo...', 'Cancel']);
    ui.chooseOption(1);
    assert.equal(await asked, 'library');
  });

  // Positions follow the sheet's order: 0 and 1 are the sources, 2 the extra button, 3 Cancel;
  // null, a sheet left without a choice, gives the same answer as Cancel.
  for (const [choice, expected] of [
    [0, 'camera'],
    [2, 'custom'],
    [3, null],
    [null, null],
  ] as const) {
    it(`choice ${choice} gives ${expected}`, async () => {
      const ui = new UiStore(new FakeClock());
      const asked = askImageSource(ui, options, sources);
      ui.chooseOption(choice);
      assert.equal(await asked, expected);
    });
  }
});
