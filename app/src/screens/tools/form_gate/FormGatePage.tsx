// "/tools/formGate": the planner of the 50 government choices. The student sets an average, a study class and a
// gender, ticks up to 50 colleges and institutes in order of preference, and sees them in the form, each slot green
// when the average reaches the college's minimum and red when it does not; the form is shared as a PNG image.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkDoneOutline, handLeftOutline, listOutline, schoolOutline } from 'ionicons/icons';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useOpening } from '../../../config/opening.ts';
import { useObservable } from '../../../controllers/observable.ts';
import { userController } from '../../../controllers/user.controller.ts';
import { Api } from '../../../helpers/api.ts';
import { GENERIC_ERROR_TEXT } from '../../../helpers/errors.ts';
import { log } from '../../../helpers/log.ts';
import { dataRecord, readInt, readText, userText, type JsonRecord } from '../../../helpers/records.ts';
import { capturePng } from '../../../platform/capture.ts';
import { files } from '../../../platform/files.ts';
import { ScreenHeader } from '../../../widgets/forms/ScreenHeader.tsx';
import { MarkSlider } from '../../../widgets/markSlider/MarkSlider.tsx';
import { toast, withLoading } from '../../../widgets/overlays/index.ts';
import { openGovUniversitiesPicker } from '../../../widgets/pickers/govUniversities.picker.tsx';
import { PickerField } from '../../../widgets/pickers/PickerField.tsx';
import { openStudyClassPicker } from '../../../widgets/pickers/studyClass.picker.tsx';
import { showPopUp } from '../../../widgets/popup/popup.tsx';
import { CustomDevider } from '../../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../../widgets/slidingSegment/SlidingSegment.tsx';
import { ZoomPan } from '../../../widgets/zoomPan/ZoomPan.tsx';
import { FormSheet } from './FormSheet.tsx';
import { averageText, formRows, GENDER_OPTIONS, IMAGE_NAME, MARK_SCALE, START_AVERAGE, type Gender } from './rules.ts';
import './FormGatePage.css';

/**
 * Divisor for the scale in `ScaledForm`, in CSS pixels. It must agree with the width the form
 * sheet is laid out at, or the scaled form would not fit its frame.
 */
const FORM_WIDTH = 1000;

/**
 * `isOpen` is handed down so that work still waiting when the screen closes can tell that its
 * result is no longer wanted.
 */
export function FormGatePage() {
  const opening = useOpening();
  return (
    <IonPage data-testid="page-FormGatePage">
      <ScreenHeader title="الانسيابية" />
      {/* a new opening starts afresh (Ionic reuses the page of a popped route) */}
      <Fragment key={opening.key}>
        <FormGateBody isOpen={opening.isOpen} />
      </Fragment>
    </IonPage>
  );
}

/**
 * Holds all the student's input. Average, study class and choices meet in `formRows`, whose rows
 * the form sheet draws; the gender only goes to the picker. The form, its legend and the share
 * button exist only while at least one choice is made.
 */
function FormGateBody({ isOpen }: { isOpen: () => boolean }) {
  const loggedIn = useObservable(userController().loggedIn);
  const [average, setAverage] = useState(START_AVERAGE);
  // Tells a slider never touched from one set to its starting value; `averageText` needs both to
  // decide what the form prints.
  const [changed, setChanged] = useState(false);
  // 0 means that no study class is chosen yet, and it keeps the choose button disabled.
  const [studyClassId, setStudyClassId] = useState(0);
  const [branchText, setBranchText] = useState('');
  const [gender, setGender] = useState<Gender>('male');
  const [choices, setChoices] = useState<readonly JsonRecord[]>([]);
  const [userInfo, setUserInfo] = useState<JsonRecord | null>(null);
  // Null while there are no choices, because the sheet is not rendered then.
  const formRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    showPopUp('form_gate', isOpen);
    // A guest has no profile to ask for; `userInfo` stays null and the form carries an empty name.
    if (!userController().loggedIn.get()) return;
    Api.get('users/me?fields=*,role.*').then(
      (res) => {
        // The answer can arrive after the screen was closed, and is dropped then.
        if (isOpen()) setUserInfo(dataRecord(res.data));
      },
      (e: unknown) => log('Form gate user failed: ', e),
    );
  }, [isOpen]);

  const text = averageText(average, changed);
  // Serves both the drag and its end, so the last value may be set twice, which changes nothing.
  const onAverage = (value: number) => {
    setAverage(value);
    setChanged(true);
  };

  const chooseStudyClass = async () => {
    const record = await openStudyClassPicker();
    // Two reasons to stop: the picker closed without a record, or the screen was closed while the
    // picker was up. The class chosen before stays in both cases.
    if (!record || !isOpen()) return;
    setBranchText(readText(record, 'className', ''));
    setStudyClassId(readInt(record, 'idStudyClass', 0));
  };

  const choose = async () => {
    // The current choices go in so that the picker can start from them. Only `undefined` means
    // dismissed: an empty list is a real answer, is stored, and takes the form and the share
    // button away.
    const picked = await openGovUniversitiesPicker(choices, studyClassId, gender);
    // a dismissed sheet keeps the choices made before
    if (picked !== undefined && isOpen()) setChoices(picked);
  };

  const share = async () => {
    const el = formRef.current;
    if (!el) return;
    try {
      // The overlay covers the drawing of the image only; it is gone before the share below
      // begins.
      const png = await withLoading(() => capturePng(el));
      await files.share(png, IMAGE_NAME);
    } catch (e) {
      // Failures of the capture and of the share both end here, with the same message for the
      // student.
      log('Form capture failed: ', e);
      toast(GENERIC_ERROR_TEXT);
    }
  };

  // The slots are judged by the printed average turned back into a number, not by the raw slider
  // value, so the colours and the average on the form cannot disagree.
  const rows = formRows(choices, studyClassId, Number(text));
  // Both conditions count: after a logout the name disappears even though `userInfo` still holds
  // the profile.
  const studentName = loggedIn && userInfo !== null ? userText(userInfo, 'first_name') : '';

  return (
    <>
      <IonContent>
        <div className="form-gate">
          <CustomDevider small title="الخطوة الاولى" icon={<StepIcon n={1} />} />
          <p className="form-gate__line"> قم بادخال معدلك هنا</p>
          <MarkSlider
            min={MARK_SCALE.min}
            max={MARK_SCALE.max}
            step={MARK_SCALE.step}
            decimals={MARK_SCALE.decimals}
            value={average}
            onChange={onAverage}
            onDragEnd={onAverage}
          />
          <CustomDevider small title="الخطوة الثانية" icon={<StepIcon n={2} />} />
          <PickerField label="الاختصاص" icon={schoolOutline} value={branchText} onTap={() => void chooseStudyClass()} testId="field-studyClass" />
          <CustomDevider small title="الخطوة الثالثة" icon={<StepIcon n={3} />} />
          <p className="form-gate__line"> قم بتحديد الجنس</p>
          <SlidingSegment options={GENDER_OPTIONS} value={gender} onChange={setGender} testId="gender" />
          <CustomDevider small title="الخطوة الرابعة" icon={<StepIcon n={4} />} />
          <p className="form-gate__line"> قم باختيار 40 كلية و 10 معاهد</p>
          {choices.length > 0 && (
            <div className="form-gate__legend" data-testid="form-legend">
              <p className="form-gate__legend-green">
                <span className="form-gate__dot form-gate__dot--green" aria-hidden="true" /> الحقل باللون الاخضر من المحتمل ان يكون هو قبولك
              </p>
              <p className="form-gate__legend-red">
                <span className="form-gate__dot form-gate__dot--red" aria-hidden="true" /> الحقل باللون الاحمر اعلى من معدلك{' '}
              </p>
            </div>
          )}
          <IonButton expand="block" className="form-gate__choose" data-testid="form-choose" disabled={studyClassId === 0} onClick={() => void choose()}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            اضغط هنا للاختيار
          </IonButton>
          {choices.length > 0 && (
            <>
              <p className="form-gate__hint">
                <IonIcon icon={handLeftOutline} aria-hidden="true" /> يمكنك تكبير الجدول باستخدام اصبعين
              </p>
              <ScaledForm>
                <FormSheet ref={formRef} studentName={studentName} branchText={branchText} averageText={text} rows={rows} />
              </ScaledForm>
            </>
          )}
          <div aria-hidden="true" style={{ height: 100 }} />
        </div>
      </IonContent>
      {choices.length > 0 && (
        <div className="form-gate__footer">
          <IonButton expand="block" className="form-gate__share" data-testid="form-share" onClick={() => void share()}>
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            تحميل الاستمارة
          </IonButton>
        </div>
      )}
    </>
  );
}

/** The step's number in the header's pill. */
function StepIcon({ n }: { n: number }) {
  return <span className="form-gate__step">{n}</span>;
}

/** The 1000-wide form scaled to the width of the screen, in the zoom-and-pan frame. */
function ScaledForm({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the frame then uses a height of 400 and a scale of 0.35.
  const [size, setSize] = useState<{ scale: number; height: number } | null>(null);

  // A layout effect runs before the browser paints, so when the first measurement succeeds the
  // student does not see the form jump from the fallback scale.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      // Looked up on each call and not kept, because a changed key on `ZoomPan` creates its
      // children anew and an older element would be detached.
      const form = el.querySelector<HTMLElement>('.form-sheet');
      const width = el.clientWidth;
      // A hidden frame has a width of 0; returning keeps the last size instead of storing a scale
      // of 0.
      if (!form || width === 0) return;
      const scale = width / FORM_WIDTH;
      // `offsetHeight` ignores CSS transforms, so zooming does not feed back into the result. A
      // frame 390 wide gives a scale of 0.39, and a form 1400 high then needs 546 pixels.
      const height = Math.ceil(form.offsetHeight * scale);
      // Returning the same object lets React skip the update. Without this, tiny differences in
      // scale could change the key of `ZoomPan`, recreate it and lose the student's zoom. A change
      // in height alone leaves the key as it is.
      setSize((s) => (s && Math.abs(s.scale - scale) < 1e-3 && s.height === height ? s : { scale, height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    // Follows changes of width, such as a rotation. Setting the height resizes the frame too and
    // calls `measure` again, which finds equal values and ends the cycle.
    ro.observe(el);
    const form = el.querySelector<HTMLElement>('.form-sheet');
    if (form) ro.observe(form);
    return () => ro.disconnect();
  }, []);

  return (
    <div className="form-gate__frame" ref={frame} style={{ height: size?.height ?? 400 }} data-testid="form-frame">
      {/* keyed on the scale: the wrapper takes its starting scale only when it is created */}
      <ZoomPan key={size ? size.scale.toFixed(4) : 'unmeasured'} initialScale={size?.scale ?? 0.35} minScale={0.2} className="form-gate__zoom">
        {children}
      </ZoomPan>
    </div>
  );
}

