// FilterUniversitiesPage (/universities/filter/:id): the colleges that teach a department, sponsored ones first,
// each with its morning and evening fee, and inline ads between them. Disabled colleges are not shown, but they
// keep their places in the ad spacing.
import { informationCircleOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { asRecord, dataRecord, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { CollegeCard, EVENING_FEE_TITLE, FeeRow, GuideFrame, GuideList, GuidePage, MORNING_FEE_TITLE, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { feeText, fileId, NOT_AVAILABLE_TEXT, numberOf, offeringRows, pinOf, sortByPin, type OfferingRow } from '../../../widgets/guide/rules.ts';
import { InlineAd } from '../../../widgets/inline.ad/InlineAd.tsx';
import { height } from '../../../widgets/shared.widgets.tsx';

export const NOT_OFFERED_TEXT = 'عذراً القسم غير متوفر';
export const COLLEGE_INFO_BUTTON = 'معلومات';
const PLACEMENT = 'availiblity';

/**
 * What one load hands to the page: the list rows, with ad rows already placed among the colleges,
 * and the department's name, which is empty when it could not be read.
 */
interface Loaded {
  rows: OfferingRow[];
  title: string;
}

/**
 * Makes three requests one after another, and the page gets its value when the last has settled.
 * Only the first may fail the load; the other two have fallbacks.
 */
async function loadOfferings(id: number): Promise<Loaded> {
  const answer: unknown = (await Api.get(`availableSections/filter/${encodeURIComponent(String(id))}`)).data;
  // The offerings come as a bare list, unlike the settings and the department below, which are
  // read through `dataRecord`.
  if (!Array.isArray(answer)) throw new Error('availableSections/filter answered without a list');
  // Sorting has to come before `offeringRows`, because the ads are placed by position in the final
  // order.
  const offerings = sortByPin(answer.map(asRecord));
  log('OFFERINGS: ', offerings.length);
  // the spacing and the title only dress the list: without them it is still shown
  let adPosition: unknown = null;
  // A failure here leaves `adPosition` null, and `offeringRows` then gets null as the spacing.
  try {
    adPosition = dataRecord((await Api.get('items/setting')).data).adPosition;
  } catch (e) {
    log('Settings failed: ', e);
  }
  // Stays empty when the request fails, so the header shows no name while the list still appears.
  let title = '';
  try {
    title = readText(dataRecord((await Api.get(`items/section/${encodeURIComponent(String(id))}`)).data), 'sectionName', '');
  } catch (e) {
    log('Department title failed: ', e);
  }
  return { rows: offeringRows(offerings, adPosition), title };
}

/**
 * Keying the body on the id gives another department a new body with its own load, so the rows of
 * the former one are not kept under the new id.
 */
export function FilterUniversitiesPage({ id }: { id: number }) {
  return (
    <GuidePage screen="FilterUniversitiesPage">
      <FilterBody key={id} id={id} />
    </GuidePage>
  );
}

/**
 * Nothing is drawn inside the frame until a value is there, so the "not offered" text stands for a
 * finished load without rows, not for one still running. Keys are prefixed by kind because an ad
 * and a college can share a number: "ad-3" and "o-3" stay distinct.
 */
function FilterBody({ id }: { id: number }) {
  const load = useGuideLoad(() => loadOfferings(id), 'Offerings failed: ');
  const loaded = load.value;
  return (
    <GuideFrame title={loaded?.title ?? ''} load={load}>
      {loaded && (
        <>
          {height(20)}
          {height(20)}
          {loaded.rows.length === 0 ? (
            <p className="guide-empty-text" data-testid="not-offered">
              {NOT_OFFERED_TEXT}
            </p>
          ) : (
            <GuideList
              rows={loaded.rows}
              testId="offering-list"
              estimate={170}
              rowKey={(row) => (row.kind === 'ad' ? `ad-${row.before}` : `o-${row.index}`)}
              render={(row) =>
                row.kind === 'ad' ? <InlineAd placement={PLACEMENT} hasShadow style={{ margin: '0 20px' }} /> : <OfferingCard offering={row.item} />
              }
            />
          )}
        </>
      )}
    </GuideFrame>
  );
}

/**
 * The college's name is read from `univerisyName`, the key as the record spells it. The sponsored
 * mark appears only for a pin of exactly 1.
 */
function OfferingCard({ offering }: { offering: JsonRecord }) {
  // `feeText` gives nothing for a fee it cannot show, and the fallback text keeps the row in
  // place, so each card has both a morning and an evening row.
  const morning = feeText(numberOf(offering, 'morningFees')) ?? NOT_AVAILABLE_TEXT;
  const evening = feeText(numberOf(offering, 'eveningFees')) ?? NOT_AVAILABLE_TEXT;
  return (
    <CollegeCard
      name={readText(offering, 'univerisyName', '')}
      logo={fileId(offering.logo)}
      sponsored={pinOf(offering) === 1}
      markTone="blue"
      action={{ label: COLLEGE_INFO_BUTTON, icon: informationCircleOutline, onTap: () => push(`/university/${readInt(offering, 'idUniversity', 0)}`) }}
    >
      <FeeRow icon={sunnyOutline} title={MORNING_FEE_TITLE} value={morning} testId="fee-morning" />
      <FeeRow icon={moonOutline} title={EVENING_FEE_TITLE} value={evening} testId="fee-evening" />
    </CollegeCard>
  );
}

