import type { ImagePickerOptions } from './types';
import type { UiStore } from './ui/UiStore';

/**
 * The picker's first step on every platform: a sheet with the picture sources
 * this platform offers, the one extra button and "Cancel". Resolves with the
 * chosen source, 'custom' for the extra button, or null when dismissed.
 */
export async function askImageSource<S extends string>(
  ui: UiStore,
  options: ImagePickerOptions,
  sources: ReadonlyArray<{ source: S; label: string }>,
): Promise<S | 'custom' | null> {
  const choice = await ui.optionSheet({
    title: options.title,
    options: [...sources.map((s) => s.label), options.customButton, 'Cancel'],
    cancelIndex: sources.length + 1,
  });
  if (choice === null) return null;
  if (choice === sources.length) return 'custom';
  return sources[choice]?.source ?? null;
}
