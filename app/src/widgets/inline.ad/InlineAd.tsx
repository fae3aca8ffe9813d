// Stub (being built): a sponsored tile of a placement key.
import type { CSSProperties } from 'react';

export interface InlineAdProps {
  placement: string;
  hasShadow: boolean;
  style?: CSSProperties;
}

export function InlineAd(props: InlineAdProps) {
  void props;
  return null;
}
