// Ready-made placeholders of the Profile and Contact Us screens.
import React from 'react';
import { PlaceholderShimmer } from './PlaceholderShimmer';
import {
  CONTACT_ADDRESS_PLACEHOLDER,
  CONTACT_MOBILE_PLACEHOLDER,
  CONTACT_PERSON_PLACEHOLDER,
  CONTACT_STORE_NAME_PLACEHOLDER,
  PROFILE_PLACEHOLDER,
  type PlaceholderLayout,
} from './layouts';

/**
 * Whatever a layout or caller leaves out arrives as undefined, which makes PlaceholderShimmer use
 * its own defaults: its two greys and a width of 300.
 */
export function LayoutPlaceholder({ layout, width }: { layout: PlaceholderLayout; width?: number }) {
  return (
    <PlaceholderShimmer
      height={layout.height}
      width={width}
      primaryColor={layout.primaryColor}
      secondaryColor={layout.secondaryColor}
      shapes={layout.shapes}
    />
  );
}

/**
 * These shapes have fixed positions reaching x = 190, so a smaller `width` cuts off the longer
 * bar.
 */
export const ProfilePlaceholder = ({ width }: { width?: number }) => (
  <LayoutPlaceholder layout={PROFILE_PLACEHOLDER} width={width} />
);
export const ContactStoreNamePlaceholder = ({ width }: { width?: number }) => (
  <LayoutPlaceholder layout={CONTACT_STORE_NAME_PLACEHOLDER} width={width} />
);
/**
 * The bars are shares of the width: 200 gives 180 and 120.
 */
export const ContactAddressPlaceholder = ({ width }: { width?: number }) => (
  <LayoutPlaceholder layout={CONTACT_ADDRESS_PLACEHOLDER} width={width} />
);
/**
 * The bar is 10 high in a drawing of 15, which leaves 5 units free below it.
 */
export const ContactPersonPlaceholder = ({ width }: { width?: number }) => (
  <LayoutPlaceholder layout={CONTACT_PERSON_PLACEHOLDER} width={width} />
);
export const ContactMobilePlaceholder = ({ width }: { width?: number }) => (
  <LayoutPlaceholder layout={CONTACT_MOBILE_PLACEHOLDER} width={width} />
);

export * from './layouts';
