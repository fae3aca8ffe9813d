// Pinch-to-zoom and pan over any drawn content (the form planner's sheet, a chat image), one wrapper for the app.
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomPanProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  initialScale?: number;
  /** Class of the visible frame (give it a size). */
  className?: string;
}

export function ZoomPan({ children, minScale = 0.3, maxScale = 4, initialScale = 1, className }: ZoomPanProps) {
  return (
    <TransformWrapper minScale={minScale} maxScale={maxScale} initialScale={initialScale} centerOnInit limitToBounds={false}>
      <TransformComponent wrapperClass={className} wrapperStyle={{ width: '100%', height: '100%', direction: 'ltr' }}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
