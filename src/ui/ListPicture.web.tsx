import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { createElement } from './domElement.web';

/**
 * A picture of a long list's row in the browser, fitted whole into its box:
 * a bare `<img>` the browser loads and decodes by itself, much lighter to
 * create while a list scrolls than react-native-web's Image (which measures
 * its box and tracks the load in state). Decoration: the row carries the name.
 */
export function ListPicture({ uri, style }: { uri: string; style?: StyleProp<ImageStyle> }) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    style: [styles.picture, style, FIT],
  });
}

const FIT = { objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  picture: { flexShrink: 0 },
});
