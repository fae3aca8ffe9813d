// A long result list inside an IonContent, drawn in windows: only the rows near the visible part of the scroll area
// are in the document (hundreds of cards, and the ad tiles among them, would each cost their layout, their styles
// and, for the tiles, a request). Short lists are drawn whole. Rows are measured where drawn; rows not drawn yet
// count with the estimate, and spacers above and below stand in for the rows not drawn.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRange } from './window.ts';
import './virtualRows.css';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** Estimated height of a row not measured yet, in px. */
  estimate: number;
  /** Lists of up to this many rows are drawn whole. */
  threshold?: number;
  /** How far beyond the visible part rows are drawn, in px. */
  overscan?: number;
  className?: string;
  testId?: string;
  /** Extra attributes for the list element (data-*). */
  data?: Record<`data-${string}`, string | number>;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export function VirtualRows<T>({ rows, rowKey, renderRow, estimate, threshold = 40, overscan = 600, className, testId, data }: VirtualRowsProps<T>) {
  const windowed = rows.length > threshold;
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const sizes = useRef<number[]>([]);
  const [version, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: 900 });

  // a new list: forget the heights measured for the old one
  useMemo(() => {
    sizes.current = rows.map(() => estimate);
  }, [rows, estimate]);

  const offsets = useMemo(() => rowOffsets(sizes.current), [rows, version]);
  const [start, end] = windowed ? visibleRange(offsets, view.top, view.height, overscan) : [0, rows.length];

  const readView = useCallback(() => {
    const el = scroller.current;
    const box = list.current;
    if (!el || !box) return;
    const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top;
    setView((v) => {
      const next = { top: -top, height: el.clientHeight };
      return Math.abs(v.top - next.top) < 1 && v.height === next.height ? v : next;
    });
  }, []);

  // the scroll area: the IonContent's inner scroll element
  useEffect(() => {
    if (!windowed) return;
    let alive = true;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    const host = list.current?.closest('ion-content') as ScrollHost | null;
    let el: HTMLElement | null = null;
    void (host?.getScrollElement ? host.getScrollElement() : Promise.resolve(null)).then((found) => {
      if (!alive || !found) return;
      el = found;
      scroller.current = found;
      found.addEventListener('scroll', onScroll, { passive: true });
      readView();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
    };
  }, [windowed, readView]);

  // measure the drawn rows; a changed height moves the rows below it
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (!windowed) return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const i = Number((e.target as HTMLElement).dataset.row);
        const h = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (Number.isInteger(i) && i < sizes.current.length && Math.abs((sizes.current[i] ?? 0) - h) > 0.5) {
          sizes.current[i] = h;
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [windowed]);

  const observe = useCallback((el: HTMLDivElement | null) => {
    if (el) observer.current?.observe(el);
  }, []);

  // a new list: read where it stands after the frame has laid it out (reading now would force that layout early)
  useEffect(() => {
    if (!windowed) return;
    const frame = requestAnimationFrame(readView);
    return () => cancelAnimationFrame(frame);
  }, [windowed, rows, readView]);

  if (!windowed) {
    return (
      <div ref={list} className={className} data-testid={testId} data-rows={rows.length} {...data}>
        {rows.map((row, i) => (
          <div key={rowKey(row, i)} className="virtual-rows__row">
            {renderRow(row, i)}
          </div>
        ))}
      </div>
    );
  }

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    drawn.push(
      <div key={rowKey(row, i)} ref={observe} data-row={i} className="virtual-rows__row">
        {renderRow(row, i)}
      </div>,
    );
  }
  return (
    <div ref={list} className={className} data-testid={testId} data-rows={rows.length} {...data}>
      <div aria-hidden="true" style={{ height: offsets[start] ?? 0, flexShrink: 0 }} />
      {drawn}
      <div aria-hidden="true" style={{ height: (offsets[rows.length] ?? 0) - (offsets[end] ?? 0), flexShrink: 0 }} />
    </div>
  );
}
