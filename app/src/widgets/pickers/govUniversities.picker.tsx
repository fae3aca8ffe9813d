// GovUniversitiesPicker: the government colleges and institutes of a study class that admit a gender, with a search
// field, one checkbox row each and "متابعة (N)". Up to 50 are ticked, in the order ticked; a reopened picker ticks
// the earlier choices again. A failed load shows the failure with a retry; the caller's choices are not touched.
import { IonButton, IonContent, IonHeader, IonIcon, IonSearchbar, IonToolbar } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataList, readText, type JsonRecord } from '../../helpers/records.ts';
import { OVER_LIMIT_TITLE, pickerItems, pickerQuery, restorePicked, togglePick, type Gender } from '../../screens/tools/form_gate/rules.ts';
import { LoadFailure } from '../forms/LoadFailure.tsx';
import { alertDialog } from '../overlays/index.ts';
import { CenteredProgress } from '../shared.widgets.tsx';
import { openPickerSheet } from './pickerSheet.tsx';
import { searchRecords } from './search.ts';
import './govUniversities.picker.css';

export interface GovUniversitiesPickerProps {
  /**
   * Ticks to start from. The array is a dependency of `fetch`, so a caller that passes a new array
   * on each render would start a new load each time; `openGovUniversitiesPicker` builds the
   * element once and avoids that.
   */
  selected: readonly JsonRecord[];
  studyClassId: number;
  gender: Gender;
  onDone: (picked: JsonRecord[]) => void;
}

/**
 * `allItems` exists only in the ready state, so the code below the two early returns can use the
 * list without a null check.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; allItems: readonly JsonRecord[] };

export function GovUniversitiesPicker({ selected, studyClassId, gender, onDone }: GovUniversitiesPickerProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [picked, setPicked] = useState<readonly JsonRecord[]>([]);
  const [text, setText] = useState('');
  // False once the component is gone. A ref rather than state, because a request still in flight
  // must read the value of the moment it ends, not the one captured when it began.
  const live = useRef(true);

  const fetch = useCallback(async () => {
    setLoad({ kind: 'loading' });
    try {
      const list = dataList((await Api.get(pickerQuery(studyClassId))).data);
      // Throwing here sends an answer without a list down the same path as a failed request: the
      // catch block below shows the retry.
      if (list === null) throw new Error('answer without a data list');
      const allItems = pickerItems(list, gender);
      log('GOV UNIVERSITIES PICKER: ', allItems.length);
      if (!live.current) return;
      // The ticks are set along with the ready state, so the rows do not appear without them, and
      // from `allItems`, because the rows test ticks by object identity: a record from an earlier
      // load with the same id would not count as ticked.
      setPicked(restorePicked(selected, allItems));
      setLoad({ kind: 'ready', allItems });
    } catch (e) {
      log('Gov universities picker failed: ', e);
      if (live.current) setLoad({ kind: 'failed' });
    }
  }, [selected, studyClassId, gender]);

  useEffect(() => {
    // Set again on each run, since the cleanup of the previous run left it false; without this, a
    // reload after changed props would never leave the loading state.
    live.current = true;
    void fetch();
    return () => {
      live.current = false;
    };
  }, [fetch]);

  if (load.kind === 'loading') {
    return (
      <IonContent className="record-picker record-picker--loading" data-testid="picker-loading">
        <CenteredProgress />
      </IonContent>
    );
  }
  if (load.kind === 'failed') {
    return (
      <IonContent className="record-picker">
        <LoadFailure onRetry={() => void fetch()} testId="picker-retry" />
      </IonContent>
    );
  }

  const tap = (record: JsonRecord) => {
    const next = togglePick(picked, record);
    // Over the limit the tap only shows the alert; `picked` keeps its records and their order.
    if (next.overLimit) {
      void alertDialog({ type: 'error', title: OVER_LIMIT_TITLE });
      return;
    }
    setPicked(next.picked);
  };

  // Filtering affects only the rows shown. Ticked records that the text hides stay in `picked`, so
  // the button can say 3 while one ticked row is visible, and `onDone` still hands over all three.
  const shownItems = searchRecords(load.allItems, 'universityName', text);
  return (
    <>
      <IonHeader className="record-picker__header">
        <IonToolbar>
          <IonSearchbar
            mode="ios"
            className="record-picker__search"
            data-testid="picker-search"
            placeholder="بحث"
            value={text}
            debounce={0}
            onIonInput={(e) => setText(e.detail.value ?? '')}
            onIonClear={() => setText('')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="record-picker">
        <ul className="gov-picker__list" data-testid="picker-list">
          {shownItems.map((record, index) => {
            const on = picked.includes(record);
            // A record without an id takes its position in the filtered list as its key, `i0` for
            // the first row.
            return (
              <li key={String(record.id ?? `i${index}`)}>
                <button type="button" role="checkbox" aria-checked={on} className="gov-picker__row" data-testid="picker-row" onClick={() => tap(record)}>
                  <IonIcon icon={on ? checkbox : squareOutline} aria-hidden="true" className="gov-picker__box" />
                  <span>{readText(record, 'universityName', '')}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <div aria-hidden="true" style={{ height: 150 }} />
      </IonContent>
      <div className="gov-picker__footer">
        <IonButton expand="block" className="gov-picker__done" data-testid="picker-done" onClick={() => onDone([...picked])}>
          {`متابعة (${picked.length})`}
        </IonButton>
      </div>
    </>
  );
}

/**
 * Opens the picker in the picker sheet; the ticked records, in the order ticked, or undefined when the sheet is
 * dismissed (a swipe, a tap outside, back), in which case the caller keeps its choices.
 */
export function openGovUniversitiesPicker(selected: readonly JsonRecord[], studyClassId: number, gender: Gender): Promise<JsonRecord[] | undefined> {
  return openPickerSheet<JsonRecord[]>((close) => <GovUniversitiesPicker selected={selected} studyClassId={studyClassId} gender={gender} onDone={close} />, {
    heightFactor: 0.8,
    testId: 'picker-govUniversities',
  });
}
