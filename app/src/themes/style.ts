import type { CSSProperties } from 'react';

/** Shared text styles of the post lists and the post screen. */
export const style = {
  postTitleStyle: { fontSize: 16, fontWeight: 700 } satisfies CSSProperties,
  postDateStyle: { fontSize: 11, fontWeight: 700 } satisfies CSSProperties,
} as const;
