// A two-segment sliding control: Ionic's segment in its sliding-pill look, each segment half the screen width less
// 30, the pill sliding over in 300 ms. Choosing the other segment calls `onChange` with its value.
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import './slidingSegment.css';

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

export interface SlidingSegmentProps<T extends string> {
  options: readonly [SegmentOption<T>, SegmentOption<T>];
  value: T;
  onChange: (value: T) => void;
  testId?: string;
}

export function SlidingSegment<T extends string>({ options, value, onChange, testId }: SlidingSegmentProps<T>) {
  return (
    <div className="sliding-segment">
      <IonSegment
        mode="ios"
        className="sliding-segment__control"
        value={value}
        data-testid={testId}
        onIonChange={(e) => {
          const next = options.find((o) => o.value === e.detail.value);
          if (next && next.value !== value) onChange(next.value);
        }}
      >
        {options.map((o) => (
          <IonSegmentButton key={o.value} value={o.value} className="sliding-segment__button" data-testid={testId ? `${testId}-${o.value}` : undefined}>
            <IonLabel>{o.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
