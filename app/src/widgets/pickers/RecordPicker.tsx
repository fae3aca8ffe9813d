// The body of the province and study class pickers: loads its list when it opens, then a search field over one
// dense row per record. A tap hands the record, unchanged, to `onPick`.
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataList, type JsonRecord } from '../../helpers/records.ts';
import { CenteredProgress } from '../shared.widgets.tsx';
import { SearchBar } from '../searchBar/SearchBar.tsx';
import { recordName, searchRecords } from './search.ts';

export interface RecordPickerProps {
  /** GET path of the list, relative to the backend. */
  path: string;
  /** The key of the name shown and searched. */
  nameKey: string;
  /** Leading icon of every row (an ionicons outline icon). */
  icon: string;
  /** Records put at the head of the list once it has arrived (and searched with it). */
  head?: readonly JsonRecord[];
  /** Name of the picker in the log lines ("PROVINCES"). */
  logName: string;
  onPick: (record: JsonRecord) => void;
}


export function RecordPicker({ path, nameKey, icon, head = [], logName, onPick }: RecordPickerProps) {
  const [allItems, setAllItems] = useState<readonly JsonRecord[] | null>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    let live = true;
    Api.get(path).then(
      (res) => {
        const list = dataList(res.data);
        if (list === null) {
          log(`${logName}: answer without a data list`);
          return;
        }
        log(`${logName}: `, list.length);
        if (live) setAllItems([...head, ...list]);
      },
      (err: unknown) => log(`${logName} failed: `, err instanceof Error ? err.message : err),
    );
    return () => {
      live = false;
    };
    // loaded once per opening: each opening mounts a fresh picker
  }, []);

  if (allItems === null) {
    return (
      <IonContent className="record-picker record-picker--loading" data-testid="picker-loading">
        <CenteredProgress />
      </IonContent>
    );
  }

  const shownItems = searchRecords(allItems, nameKey, text);
  return (
    <>
      <IonHeader className="record-picker__header">
        <IonToolbar>
          <SearchBar mode="ios" className="record-picker__search" testId="picker-search" placeholder="بحث" onSearch={setText} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="record-picker">
        <IonList lines="none" className="record-picker__list" data-testid="picker-list">
          {shownItems.map((record, index) => (
            <IonItem
              key={index}
              button
              detail={false}
              className="record-picker__row"
              data-testid="picker-row"
              onClick={() => onPick(record)}
            >
              <IonIcon slot="start" icon={icon} aria-hidden="true" className="record-picker__icon" />
              <IonLabel>{recordName(record, nameKey)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
