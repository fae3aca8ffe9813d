// The state the two acceptances finders share: the opening loads (the first study class and the settings, under the
// overlay) and the finder's pop-up, the mark, the study class field, and the searches (see search.ts). Each finder
// adds its own inputs to `inputs`, sends its own request and reads its own answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { showFailure } from '../../helpers/failure.ts';
import { log } from '../../helpers/log.ts';
import { asRecord, dataRecord, readInt, readList, settingInt, type JsonRecord } from '../../helpers/records.ts';
import { loading } from '../overlays/index.ts';
import { openStudyClassPicker } from '../pickers/studyClass.picker.tsx';
import { showPopUp } from '../popup/popup.tsx';
import { Searches, type Answered } from './search.ts';

/** What every finder's search sends; a finder adds its own. */
export interface FinderInputs {
  mark: number;
  studyClass: number;
}

export interface FinderOptions<I extends FinderInputs, A extends object> {
  /** The placement of the finder's pop-up and ads: "acceptions", "gov_acceptions". */
  placement: string;
  /** Whether the screen is still open (the pop-up asks it before it shows). */
  isOpen: () => boolean;
  /** How the log lines name the finder ("Acceptions", "Government acceptions"). */
  name: string;
  /** The inputs before any choice; the study class becomes the first one once the study classes have arrived. */
  initial: I;
  /** Sends the search for `inputs`; resolves with the answer's body. */
  request: (inputs: I) => Promise<unknown>;
  /** Reads the answer's body into what the screen draws (and logs it). */
  read: (body: unknown, inputs: I) => A;
  /** Runs when the opening loads have arrived, after the settings are set. */
  onReady?: () => void;
}

export interface Finder<I extends FinderInputs, A extends object> {
  /** What the next search sends: a search started by an input sees that input's new value. */
  inputs: { current: I };
  mark: number;
  /** The mark follows the thumb and the buttons. */
  onMarkChange: (mark: number) => void;
  /** A drag, a tap on the track or a key on the thumb ended there: searches once a study class has been chosen. */
  onDragEnd: (mark: number) => void;
  /** The chosen study class's name; empty until one is chosen. */
  studyClassText: string;
  /** Opens the study class picker; a choice searches. */
  chooseStudyClass: () => Promise<void>;
  adPosition: number;
  /** The newest search's answer; null until one has arrived. */
  answer: Answered<A> | null;
  /** Searches with `inputs` as they are now. Stable. */
  search: () => Promise<void>;
  /** False once the screen's body is gone. Stable. */
  isMounted: () => boolean;
}

/**
 * One of a finder's own inputs, drawn as a segmented control: its value on screen, and a choice that the next
 * search sends and that searches at once.
 */
export function useFinderChoice<I extends FinderInputs, K extends Exclude<keyof I, keyof FinderInputs>>(
  finder: Pick<Finder<I, object>, 'inputs' | 'search'>,
  key: K,
): [I[K], (value: I[K]) => void] {
  const [value, setValue] = useState<I[K]>(() => finder.inputs.current[key]);
  const { inputs, search } = finder;
  const choose = useCallback(
    (v: I[K]) => {
      inputs.current[key] = v;
      setValue(v);
      void search();
    },
    [inputs, search, key],
  );
  return [value, choose];
}

export function useFinder<I extends FinderInputs, A extends object>(options: FinderOptions<I, A>): Finder<I, A> {
  const latest = useRef(options);
  latest.current = options;
  const [mark, setMark] = useState(options.initial.mark);
  const [studyClassText, setStudyClassText] = useState('');
  const [settings, setSettings] = useState<JsonRecord>({});
  const [answer, setAnswer] = useState<Answered<A> | null>(null);
  const inputs = useRef<I>({ ...options.initial });
  const studyClassChosen = useRef(false);
  const mounted = useRef(true);
  const [searches] = useState(() => new Searches());

  useEffect(() => {
    mounted.current = true;
    showPopUp(latest.current.placement, () => mounted.current && latest.current.isOpen());
    void start();
    return () => {
      mounted.current = false;
    };
  }, []);

  async function start(): Promise<void> {
    const { name } = latest.current;
    loading.show();
    let setting: unknown;
    try {
      const classes = await Api.get('items/studyClass');
      const first = asRecord(readList(asRecord(classes.data), 'data')[0]);
      inputs.current.studyClass = readInt(first, 'idStudyClass', 0);
      setting = (await Api.get('items/setting')).data;
    } catch (e) {
      showFailure(e, { what: `${name} opening failed: ` });
      return;
    }
    loading.hide();
    if (!mounted.current) return;
    setSettings(dataRecord(setting));
    latest.current.onReady?.();
  }

  const search = useCallback(async (): Promise<void> => {
    const { name, request, read } = latest.current;
    await searches.run<I, A>(
      { ...inputs.current },
      {
        request,
        read,
        show: setAnswer,
        fail: (e, newest) => {
          if (newest) showFailure(e, { hideLoading: false, what: `${name} search failed: ` });
          else log(`${name} search failed (superseded): `, e);
        },
        alive: () => mounted.current,
      },
    );
  }, [searches]);

  const onMarkChange = useCallback((v: number) => {
    inputs.current.mark = v;
    setMark(v);
  }, []);

  const onDragEnd = useCallback(
    (v: number) => {
      inputs.current.mark = v;
      setMark(v);
      if (studyClassChosen.current) void search();
    },
    [search],
  );

  const chooseStudyClass = useCallback(async () => {
    const record = await openStudyClassPicker();
    if (!record || !mounted.current) return;
    setStudyClassText(String(record.className ?? ''));
    inputs.current.studyClass = readInt(record, 'idStudyClass', inputs.current.studyClass);
    studyClassChosen.current = true;
    void search();
  }, [search]);

  const isMounted = useRef(() => mounted.current).current;

  return {
    inputs,
    mark,
    onMarkChange,
    onDragEnd,
    studyClassText,
    chooseStudyClass,
    adPosition: settingInt(settings, 'adPosition', 0),
    answer,
    search,
    isMounted,
  };
}
