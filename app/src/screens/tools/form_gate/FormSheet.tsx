// The form gate's form, drawn 1000 wide: the header with the logo, the student's line, the table of 50 slots
// (slot r beside slot r + 25) in the slot colours under a faint watermark of the logo, and the store badge. This is
// the element captured as the shared image.
import { forwardRef } from 'react';
import { image } from '../../../assets/index.ts';
import { env } from '../../../config/env.ts';
import { SLOT_CSS, type Slot } from './rules.ts';

/**
 * The sheet holds no state and decides no text or colour for the student or the slots: these
 * values arrive ready to print, and only the fixed wording, the images and the domain from env are
 * added here.
 */
export interface FormSheetProps {
  studentName: string;
  branchText: string;
  /**
   * A string, because a number 75 would render as "75" and lose the decimals that averageText in
   * rules.ts gives it, "75.0" or "75.00".
   */
  averageText: string;
  /**
   * Pairs as formRows builds them, such as slots 1 and 26 in the first row. The number of the
   * first slot serves as the React key of its row, so it must not repeat between rows.
   */
  rows: readonly [Slot, Slot][];
}

/**
 * Null is tested first because SLOT_CSS has entries for green and red only. An undefined style
 * leaves the cell without an inline background. Both cells of a slot call this, so the number and
 * the name share one colour.
 */
const fill = (slot: Slot) => (slot.colour === null ? undefined : { background: SLOT_CSS[slot.colour] });

/**
 * The ref lands on the outer div, so whatever must appear in the captured image has to stay inside
 * it. Each bdi isolates its value, which keeps a Latin name or a number from reordering the Arabic
 * label beside it. The two cells of a slot carry prefixed keys, n1 and t1 for slot 1, as the bare
 * number would give both siblings the same key.
 */
export const FormSheet = forwardRef<HTMLDivElement, FormSheetProps>(function FormSheet({ studentName, branchText, averageText, rows }, ref) {
  return (
    <div className="form-sheet" ref={ref} data-testid="form-sheet" dir="rtl" lang="ar">
      <div className="form-sheet__head">
        <div className="form-sheet__titles">
          <b className="form-sheet__title">استمارة الانسيابية</b>
          <span>تطبيق Talvenor</span>
          <span dir="ltr">{env.webDomain}</span>
        </div>
        <img src={image('assets/logo.png')} alt="" width={100} className="form-sheet__logo" />
      </div>
      <div className="form-sheet__student">
        <span data-testid="form-student">
          اسم الطالب: <bdi>{studentName}</bdi>
        </span>
        <span data-testid="form-branch">
          الفرع: <bdi>{branchText}</bdi>
        </span>
        <span data-testid="form-average">
          المعدل: <bdi>{averageText}</bdi>
        </span>
      </div>
      <div className="form-sheet__table-wrap">
        <table className="form-sheet__table">
          <colgroup>
            <col style={{ width: '10%' }} />
            <col style={{ width: '40%' }} />
            <col style={{ width: '10%' }} />
            <col style={{ width: '40%' }} />
          </colgroup>
          <thead>
            <tr>
              <th>ت</th>
              <th>اسم الكلية او المعهد</th>
              <th>ت</th>
              <th>اسم الكلية او المعهد</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(([a, b]) => (
              <tr key={a.number}>
                {[a, b].map((slot) => [
                  <td key={`n${slot.number}`} className="form-sheet__number" style={fill(slot)} data-testid="slot" data-slot={slot.number} data-colour={slot.colour ?? 'none'}>
                    {slot.number}
                  </td>,
                  <td key={`t${slot.number}`} style={fill(slot)} data-testid="slot-name">
                    {slot.name}
                  </td>,
                ])}
              </tr>
            ))}
          </tbody>
        </table>
        <div className="form-sheet__watermark" aria-hidden="true" style={{ backgroundImage: `url(${image('assets/logoPadded.png')})` }} />
      </div>
      <div className="form-sheet__foot">
        <img src={image('assets/downloadapp.png')} alt="" height={100} />
        <div className="form-sheet__foot-text">
          <b>تطبيق Talvenor</b>
          <span>متوفر على Google Play و App Store</span>
        </div>
      </div>
    </div>
  );
});
