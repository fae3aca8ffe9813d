// The mark slider of the finders: a minus button, the slider and a plus button in one row. The slider draws its own
// ticks (every 20, one minor tick between: Ionic's ticks would draw one per step), shows the mark on the thumb, and a
// value tooltip (Ionic's pin) while it is dragged. `onChange` follows the thumb and the buttons; `onDragEnd` runs
// when a drag, a tap on the track or a key press on the thumb ends; the buttons never call it.
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { markLabel, onGrid, ratioOf, stepDown, stepUp, ticks } from './rules.ts';
import './markSlider.css';

export interface MarkSliderProps {
  min: number;
  max: number;
  step: number;
  /** Decimal places of the thumb label and the tooltip. */
  decimals: number;
  value: number;
  onChange: (value: number) => void;
  onDragEnd: (value: number) => void;
  /** Test ids: <testId>, <testId>-minus, <testId>-plus, <testId>-thumb. */
  testId?: string;
}

const rangeValue = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const MarkSlider = memo(function MarkSlider({ min, max, step, decimals, value, onChange, onDragEnd, testId = 'mark-slider' }: MarkSliderProps) {
  const scale = { min, max, step };
  const marks = useMemo(() => ticks(min, max), [min, max]);
  const label = markLabel(value, decimals);
  const at = `${ratioOf(value, min, max) * 100}%`;
  return (
    <div className="mark-slider" data-testid={testId}>
      <IonButton
        fill="clear"
        className="mark-slider__button"
        aria-label="انقاص المعدل"
        data-testid={`${testId}-minus`}
        onClick={() => {
          const next = stepDown(value, scale);
          if (next !== value) onChange(next);
        }}
      >
        <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
      </IonButton>
      <div className="mark-slider__track">
        <div className="mark-slider__ticks" aria-hidden="true">
          {marks.map((t) => (
            <span
              key={t.value}
              className={t.major ? 'mark-slider__tick mark-slider__tick--major' : 'mark-slider__tick'}
              style={{ insetInlineStart: `${t.ratio * 100}%` }}
            />
          ))}
        </div>
        <IonRange
          className="mark-slider__range"
          min={min}
          max={max}
          step={step}
          value={value}
          ticks={false}
          snaps={false}
          pin
          pinFormatter={(v: number) => markLabel(v, decimals)}
          aria-label="المعدل"
          aria-valuetext={label}
          onIonInput={(e) => {
            const v = rangeValue(e.detail.value);
            if (v !== null) onChange(onGrid(v, step));
          }}
          onIonKnobMoveEnd={(e) => {
            const v = rangeValue(e.detail.value);
            if (v !== null) onDragEnd(onGrid(v, step));
          }}
        />
        <span className="mark-slider__thumb-label" style={{ insetInlineStart: at }} data-testid={`${testId}-thumb`} aria-hidden="true">
          <bdi>{label}</bdi>
        </span>
      </div>
      <IonButton
        fill="clear"
        className="mark-slider__button"
        aria-label="زيادة المعدل"
        data-testid={`${testId}-plus`}
        onClick={() => {
          const next = stepUp(value, scale);
          if (next !== value) onChange(next);
        }}
      >
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
});
