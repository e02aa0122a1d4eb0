import React from 'react';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/IconButton';
import { Theme } from '../../ui/Theme';

/** A feed list with nothing in it: a grey picture over its text. */
export function EmptyList({ icon, text }: { icon: IconName; text: string }) {
  return (
    <EmptyState picture={<Icon name={icon} size={96} color={Theme.gray} accessibilityElementsHidden />} text={text} />
  );
}
