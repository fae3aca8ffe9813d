// A sheet over the lower part of its container that the finger drags between two sizes (fractions of the
// container's height) and that snaps to one of them on release. Its list scrolls once the sheet is at its largest;
// dragging down on a list scrolled to the top makes the sheet smaller again.
//
// A gesture decides on its first move whether it drags the sheet or scrolls the list, and keeps that for the rest of
// the touch (a touchmove can only be cancelled before the browser has started scrolling). A mouse drags it by the
// grab bar at the top; a tap on the grab bar switches between the two sizes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { draggedExtent, SHEET_MAX, SHEET_MIN, snapExtent } from './rules.ts';

/** Movement (px) after which a gesture has chosen between dragging and scrolling. */
const DECIDE_PX = 6;

interface Drag {
  startY: number;
  startExtent: number;
  lastY: number;
  lastTime: number;
  /** Screen heights per second, upwards positive. */
  velocity: number;
  mode: 'undecided' | 'sheet' | 'scroll';
}

export interface DraggableSheetProps {
  children: ReactNode;
  min?: number;
  max?: number;
  testId?: string;
}

export function DraggableSheet({ children, min = SHEET_MIN, max = SHEET_MAX, testId }: DraggableSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(min);
  const extentRef = useRef(min);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const screenHeight = () => sheet.parentElement?.clientHeight ?? 0;

    // A gesture that moved the sheet can still end in a click (on a tile, or on the grab bar under a mouse): that
    // click is not a tap and is dropped before it reaches the element.
    let swallowClick = false;
    let swallowTimer: ReturnType<typeof setTimeout> | undefined;
    const swallowNextClick = () => {
      swallowClick = true;
      clearTimeout(swallowTimer);
      swallowTimer = setTimeout(() => (swallowClick = false), 400);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const begin = (y: number) => {
      swallowClick = false;
      sheet.classList.add('feed-sheet--dragging');
      drag.current = { startY: y, startExtent: extentRef.current, lastY: y, lastTime: performance.now(), velocity: 0, mode: 'undecided' };
    };
    const follow = (d: Drag, y: number) => {
      const now = performance.now();
      const h = screenHeight();
      const dt = now - d.lastTime;
      if (dt > 0 && h > 0) d.velocity = ((d.lastY - y) / h / dt) * 1000;
      d.lastY = y;
      d.lastTime = now;
      const next = draggedExtent(d.startExtent, y - d.startY, h, min, max);
      extentRef.current = next;
      sheet.style.height = `${next * 100}%`;
    };
    const finish = () => {
      const d = drag.current;
      drag.current = null;
      sheet.classList.remove('feed-sheet--dragging');
      if (!d || d.mode !== 'sheet') return;
      if (d.lastY !== d.startY) swallowNextClick();
      // a finger that rested before letting go has no speed left
      const velocity = performance.now() - d.lastTime > 100 ? 0 : d.velocity;
      settle(snapExtent(extentRef.current, velocity, min, max));
    };
    const settle = (to: number) => {
      extentRef.current = to;
      sheet.style.height = `${to * 100}%`;
      setExtent(to);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
      else drag.current = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      const t = e.touches[0];
      if (!d || !t) return;
      if (d.mode === 'undecided') {
        const dy = t.clientY - d.startY;
        if (Math.abs(dy) < DECIDE_PX) return;
        const atTop = (listRef.current?.scrollTop ?? 0) <= 0;
        const grows = dy < 0 && extentRef.current < max;
        const shrinks = dy > 0 && atTop && extentRef.current > min;
        d.mode = grows || shrinks ? 'sheet' : 'scroll';
        // measure from here, so the sheet does not jump by the decision distance
        d.startY = t.clientY;
      }
      if (d.mode !== 'sheet') return;
      if (e.cancelable) e.preventDefault();
      follow(d, t.clientY);
    };

    // mouse: the grab bar only
    const handle = sheet.querySelector<HTMLElement>('.feed-sheet__handle');
    let mouseMoved = false;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || !handle) return;
      handle.setPointerCapture(e.pointerId);
      mouseMoved = false;
      begin(e.clientY);
      if (drag.current) drag.current.mode = 'sheet';
    };
    const onPointerMove = (e: PointerEvent) => {
      const d = drag.current;
      if (e.pointerType === 'touch' || !d) return;
      if (Math.abs(e.clientY - d.startY) >= DECIDE_PX) mouseMoved = true;
      if (mouseMoved) follow(d, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      if (!mouseMoved && drag.current) drag.current.mode = 'undecided';
      finish();
    };

    sheet.addEventListener('click', onClickCapture, true);
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', finish);
    sheet.addEventListener('touchcancel', finish);
    handle?.addEventListener('pointerdown', onPointerDown);
    handle?.addEventListener('pointermove', onPointerMove);
    handle?.addEventListener('pointerup', onPointerUp);
    handle?.addEventListener('pointercancel', onPointerUp);
    return () => {
      clearTimeout(swallowTimer);
      sheet.removeEventListener('click', onClickCapture, true);
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', finish);
      sheet.removeEventListener('touchcancel', finish);
      handle?.removeEventListener('pointerdown', onPointerDown);
      handle?.removeEventListener('pointermove', onPointerMove);
      handle?.removeEventListener('pointerup', onPointerUp);
      handle?.removeEventListener('pointercancel', onPointerUp);
    };
  }, [min, max]);

  const toggle = () => {
    const to = extentRef.current >= max ? min : max;
    extentRef.current = to;
    if (sheetRef.current) sheetRef.current.style.height = `${to * 100}%`;
    setExtent(to);
  };

  const expanded = extent >= max;
  return (
    <div
      ref={sheetRef}
      className="feed-sheet"
      style={{ height: `${extent * 100}%` }}
      data-testid={testId}
      data-expanded={expanded ? 'true' : 'false'}
    >
      <button
        type="button"
        className="feed-sheet__handle"
        aria-label={expanded ? 'تصغير' : 'توسيع'}
        aria-expanded={expanded}
        onClick={toggle}
      >
        <span className="feed-sheet__grip" aria-hidden="true" />
      </button>
      <div ref={listRef} className="feed-sheet__list">
        {children}
      </div>
    </div>
  );
}
