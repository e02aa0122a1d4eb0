/*
 * Draws one of two head-and-shoulders pictures from shared shapes, with the background, clothes
 * and hair chosen by `kind`, and clips the whole to a circle.
 */
import React from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

// The library's Defs/ClipPath typings lack `children` under React 19's types.
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;
/**
 * The cast changes types only. It admits just `id` and `children`, so another ClipPath prop needs
 * this type widened first.
 */
const SvgClip = ClipPath as unknown as React.ComponentType<{ id: string; children: React.ReactNode }>;

/** The stock profile pictures shown for a shopper without an uploaded one. */
export function StockAvatar({ kind, size = 40 }: { kind: 'male' | 'female'; size?: number }) {
  const female = kind === 'female';
  // The id differs by kind; avatars of the same kind repeat it, but with an identical circle
  // behind it.
  const clipId = `avatar-clip-${kind}`;
  // Shapes are laid out on a 100-unit square, so at size 40 the head's radius of 19 becomes 7.6.
  // Painting runs from back to front: long hair before shoulders and head, the front hair after
  // the head, the face last.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <SvgDefs>
        <SvgClip id={clipId}>
          <Circle cx="50" cy="50" r="50" />
        </SvgClip>
      </SvgDefs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x="0" y="0" width="100" height="100" fill={female ? '#FFE0CC' : '#D6E4F0'} />
        {female ? (
          // long hair behind the head and shoulders
          <Path d="M22 58 C18 28 34 14 50 14 C66 14 82 28 78 58 L78 84 L22 84 Z" fill="#6D3B1F" />
        ) : null}
        {/* shoulders */}
        <Path d="M12 100 C14 78 30 68 50 68 C70 68 86 78 88 100 Z" fill={female ? '#EE6002' : '#455A64'} />
        {/* neck */}
        <Rect x="43" y="56" width="14" height="14" rx="4" fill="#F2C29B" />
        {/* head */}
        <Circle cx="50" cy="42" r="19" fill="#F5CBA7" />
        {female ? (
          <Path
            d="M31 42 C30 26 40 20 50 20 C61 20 70 27 69 42 C62 36 52 30 40 31 C36 34 33 38 31 42 Z"
            fill="#6D3B1F"
          />
        ) : (
          <Path
            d="M31 40 C30 27 39 21 50 21 C61 21 70 27 69 40 C66 33 60 29 50 29 C41 29 34 33 31 40 Z"
            fill="#3E2723"
          />
        )}
        <Circle cx="43" cy="43" r="2" fill="#3E2723" />
        <Circle cx="57" cy="43" r="2" fill="#3E2723" />
        <Path d="M44 51 C47 54 53 54 56 51" stroke="#A0522D" strokeWidth="2" fill="none" strokeLinecap="round" />
      </G>
    </Svg>
  );
}
