// The state and loads shared by the minimum-marks, parallel-study and evening-study finders: the subcategories,
// the chosen subcategory, branch and province, and `loadSection` (GET govUni/low/<category id>, kept to the rows of
// the chosen branch). The province only narrows what is shown; it never loads.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { showFailure } from '../../helpers/failure.ts';
import { log } from '../../helpers/log.ts';
import { readInt, readText, type JsonRecord } from '../../helpers/records.ts';
import { openProvincePicker } from '../pickers/province.picker.tsx';
import { openStudyClassPicker } from '../pickers/studyClass.picker.tsx';
import { loading } from '../overlays/index.ts';
import { Searches } from '../finder/search.ts';
import { branchRows, subcategoriesOf, subcategoryIdOf, type Subcategory } from './rules.ts';

export interface GovSectionsOptions {
  /** Prefix of the debug log lines ("LOW", "PARALLEL", "EVENING"). */
  name: string;
  /** Rows the finder drops besides those of other branches (the evening finder keeps evening study only). */
  keep?: (row: JsonRecord) => boolean;
  /** Called with the rows of each load that sets them, before they are shown. */
  onRows?: (rows: readonly JsonRecord[]) => void;
}

export interface GovSections {
  subcategories: readonly Subcategory[];
  categoryId: number;
  /** The chosen subcategory's title; empty until one is picked. */
  categoryText: string;
  studyClassId: number;
  branchText: string;
  provinceId: number;
  provinceText: string;
  /** True once a list has been loaded. */
  searched: boolean;
  /** The rows of the last load, of the chosen branch. */
  rows: readonly JsonRecord[];
  selectSubcategory: (title: string) => void;
  chooseBranch: () => Promise<void>;
  chooseProvince: () => Promise<void>;
}

export function useGovSections({ name, keep, onRows }: GovSectionsOptions): GovSections {
  const [subcategories, setSubcategories] = useState<readonly Subcategory[]>([]);
  const [categoryText, setCategoryText] = useState('');
  const [branchText, setBranchText] = useState('');
  const [provinceText, setProvinceText] = useState('');
  const [provinceId, setProvinceId] = useState(0);
  const [searched, setSearched] = useState(false);
  const [rows, setRows] = useState<readonly JsonRecord[]>([]);
  // The ids a load reads, kept in refs as well so that a load started right after a change sees the new value.
  const [categoryId, setCategoryIdState] = useState(0);
  const [studyClassId, setStudyClassIdState] = useState(0);
  const ids = useRef({ categoryId: 0, studyClassId: 0, searched: false });
  const mounted = useRef(true);
  const searches = useRef(new Searches());
  const options = useRef({ keep, onRows });
  options.current = { keep, onRows };

  useEffect(() => {
    mounted.current = true;
    loading.show();
    Api.get('items/governmentSubCategories')
      .then((res) => {
        loading.hide();
        if (mounted.current) setSubcategories(subcategoriesOf(res.data));
      })
      .catch((e: unknown) => showFailure(e));
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadSection = useCallback(async () => {
    const { categoryId: category, studyClassId: studyClass } = ids.current;
    // Only the answer of the newest load sets the rows (an older answer arriving late would show another
    // subcategory's colleges under the fields of the current one); a failed load leaves the rows shown as they were.
    await searches.current.run(
      { category, studyClass },
      {
        request: async (q) => branchRows((await Api.get(`govUni/low/${String(q.category)}`)).data, q.studyClass, options.current.keep),
        read: (found: JsonRecord[], q) => {
          log(`${name}: `, `${String(found.length)} rows of subcategory ${String(q.category)}, branch ${String(q.studyClass)}`);
          return { found };
        },
        show: ({ found }) => {
          options.current.onRows?.(found);
          ids.current.searched = true;
          setRows(found);
          setSearched(true);
        },
        fail: (e) => showFailure(e, { hideLoading: false, what: `${name} load failed: ` }),
        alive: () => mounted.current,
      },
    );
  }, [name]);

  const selectSubcategory = useCallback(
    (title: string) => {
      const id = subcategoryIdOf(subcategories, title);
      if (id === null) return;
      ids.current.categoryId = id;
      setCategoryIdState(id);
      setCategoryText(title);
      if (ids.current.searched) void loadSection();
    },
    [subcategories, loadSection],
  );

  const chooseBranch = useCallback(async () => {
    const record = await openStudyClassPicker();
    if (!record || !mounted.current) return;
    const id = readInt(record, 'idStudyClass', 0);
    ids.current.studyClassId = id;
    setStudyClassIdState(id);
    setBranchText(readText(record, 'className', ''));
    await loadSection();
  }, [loadSection]);

  const chooseProvince = useCallback(async () => {
    const record = await openProvincePicker(true);
    if (!record || !mounted.current) return;
    setProvinceId(readInt(record, 'id', 0));
    setProvinceText(readText(record, 'provinceName', ''));
  }, []);

  return {
    subcategories,
    categoryId,
    categoryText,
    studyClassId,
    branchText,
    provinceId,
    provinceText,
    searched,
    rows,
    selectSubcategory,
    chooseBranch,
    chooseProvince,
  };
}
