import type React from 'react';

/**
 * React Native for Web's own element maker: the view's style and
 * accessibility properties on a plain DOM element. Only that module: the
 * package's index brings in every component of react-native-web.
 */
export const createElement = require('react-native-web/dist/exports/createElement').default as (
  type: string,
  props: object,
) => React.ReactElement;
