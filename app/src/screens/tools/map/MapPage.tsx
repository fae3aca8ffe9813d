// MapPage (/tools/map): every enabled college as a marker on a full-screen map, with a strip of cards over its lower
// part; settling on a card flies the camera to that college. Each card gives the phone number and the way to the
// college's page.
import { IonButton, IonIcon } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { call, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { env } from '../../../config/env.ts';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { GuideFrame, GuidePage, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { MapView, type MapHandle } from '../../../widgets/map/MapView.tsx';
import { mapLinkFor } from '../university/rules.ts';
import { cardScale, collegeCamera, collegeMarkers, INITIAL_CAMERA } from './rules.ts';
import './MapPage.css';

export const MAP_TITLE = 'مواقع الكليات';
export const NO_PHONE_TEXT = 'لا يوجد رقم';
export const COLLEGE_BUTTON = 'معلومات عن الكلية';
export const PREVIOUS_LABEL = 'الكلية السابقة';
export const NEXT_LABEL = 'الكلية التالية';
export const OPEN_IN_MAPS = 'فتح الموقع في الخرائط';

/**
 * Loads the enabled colleges in the order the backend gives them. That order fixes the index which
 * the cards, `current` and `flyTo` all share, so the array must not be sorted or filtered for only
 * one of them. Colleges without a location stay in the list: they get a card but no marker.
 */
async function loadMapColleges(): Promise<JsonRecord[]> {
  const list = dataList((await Api.get('items/university?filter[enabled][_eq]=1&limit=-1')).data);
  if (list === null) throw new Error('items/university answered without a data list');
  log('MAP COLLEGES: ', list.length);
  return list;
}

export function MapPage() {
  return (
    <GuidePage screen="MapPage">
      <MapBody />
    </GuidePage>
  );
}

function MapBody() {
  const load = useGuideLoad(loadMapColleges, 'Map colleges failed: ');
  // Memoised so that the empty list keeps one identity until the load ends. A fresh `[]` at each
  // render would rebuild the markers and `flyTo` and rerun the effect below.
  const colleges = useMemo(() => load.value ?? [], [load.value]);
  const markers = useMemo(() => collegeMarkers(colleges), [colleges]);
  // the map view, once it has been created; moves asked for before then wait for it
  const [view, setView] = useState<MapHandle | null>(null);
  // Index of the card last settled on. A ref is enough, since nothing drawn depends on it; it is
  // read when the map becomes ready and when the toolbar button is tapped.
  const current = useRef(0);

  // Does nothing while the map is not ready or when the college has no location, so the camera
  // then stays where it was. Its identity changes with `view` and `colleges`, which is why the
  // strip must call the newest one.
  const flyTo = useCallback(
    (index: number) => {
      const camera = collegeCamera(colleges[index]);
      if (view && camera) void view.moveCamera(camera);
    },
    [view, colleges],
  );

  // the first college, once both the colleges and the map are there
  useEffect(() => {
    // Uses `current.current` and not 0: if the cards were swiped before the map was ready, the
    // camera goes to the card now in front.
    if (colleges.length > 0 && view) flyTo(current.current);
  }, [colleges, view, flyTo]);

  // Opens the college of the settled card, not the spot the map was panned to. With no colleges
  // yet, or one without a location, `collegeCamera` gives null and nothing opens.
  const openInMaps = () => {
    const camera = collegeCamera(colleges[current.current]);
    if (camera) void openUrl(mapLinkFor(env.mapLink, camera));
  };

  return (
    <GuideFrame title={MAP_TITLE} load={load} contentClass="map-page">
      <div className="map-page__stage">
        <MapView
          className="map-page__map"
          testId="college-map"
          label={MAP_TITLE}
          camera={INITIAL_CAMERA}
          pan
          zoomGestures
          zoomButtons
          controlsPadding={30}
          toolbar={{ label: OPEN_IN_MAPS, open: openInMaps }}
          markers={markers}
          onReady={setView}
        />
        {colleges.length > 0 && (
          <CardStrip
            colleges={colleges}
            onSettle={(i) => {
              // The index is stored before the flight, so a card settled on while `flyTo` can't
              // move yet is still picked up by the effect once the map is ready.
              current.current = i;
              flyTo(i);
            }}
          />
        )}
      </div>
    </GuideFrame>
  );
}

function CardStrip({ colleges, onSettle }: { colleges: readonly JsonRecord[]; onSettle: (index: number) => void }) {
  // `containScroll: false` leaves each card its own snap point, so the first and last cards can
  // reach the centre too and snap i belongs to card i. In the right-to-left strip the previous
  // card lies on the right, hence the forward chevron on the "previous" button.
  const [viewportRef, embla] = useEmblaCarousel({ align: 'center', loop: false, direction: 'rtl', containScroll: false });
  const [selected, setSelected] = useState(0);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  // The listeners below are attached once per carousel, while `onSettle` is new at each render of
  // the parent. Going through this ref they reach the latest one; a directly captured callback
  // could keep a `flyTo` from before the map was ready.
  const settle = useRef(onSettle);
  settle.current = onSettle;

  useEffect(() => {
    if (!embla) return;
    // Snaps and progress both run from 0 to 1, so dividing by the gap between two snaps turns
    // their difference into a distance in cards. With 5 cards the gap is 0.25; at progress 0.125
    // the first card is (0 − 0.125) / 0.25 = −0.5 cards away and gets scale 0.85. A single card
    // has no gap, and the step of 1 avoids dividing by zero. The style is written straight to the
    // element, so scrolling needs no React render.
    const scale = () => {
      const snaps = embla.scrollSnapList();
      const progress = embla.scrollProgress();
      const step = snaps.length > 1 ? 1 / (snaps.length - 1) : 1;
      snaps.forEach((snap, i) => {
        const el = pages.current[i];
        if (el) el.style.transform = `scale(${cardScale((snap - progress) / step)})`;
      });
    };
    let last = embla.selectedScrollSnap();
    // `select` comes as soon as another card is chosen, before the movement ends, so the focusable
    // buttons change ahead of the camera.
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    const onSettled = () => {
      const i = embla.selectedScrollSnap();
      // A drag that springs back to the same card also settles. Ignoring it leaves a map the user
      // has panned by hand where it is.
      if (i === last) return;
      last = i;
      settle.current(i);
    };
    // Sizes the cards once before any scroll event; until then they would all be drawn at full
    // size.
    scale();
    embla.on('scroll', scale).on('reInit', scale).on('select', onSelect).on('settle', onSettled);
    return () => {
      embla.off('scroll', scale).off('reInit', scale).off('select', onSelect).off('settle', onSettled);
    };
  }, [embla]);

  return (
    <div className="map-strip" data-testid="map-cards" data-current={selected}>
      <div className="map-strip__viewport" ref={viewportRef}>
        <div className="map-strip__container">
          {colleges.map((c, i) => {
            // An empty phone number counts as none: the placeholder text is shown, without the
            // left-to-right direction that keeps a number's digits and signs in order.
            const phone = readText(c, 'phoneNumber', '');
            return (
              <div className="map-strip__slide" key={readInt(c, 'idUniversity', -i)} aria-hidden={i === selected ? undefined : true}>
                <div
                  className="map-strip__page"
                  ref={(el) => {
                    // React passes null here when the element goes away, which is why `scale`
                    // checks each entry before using it.
                    pages.current[i] = el;
                  }}
                >
                  <button type="button" className="map-strip__chevron" aria-label={PREVIOUS_LABEL} data-testid="map-prev" tabIndex={i === selected ? 0 : -1} onClick={() => embla?.scrollPrev()}>
                    <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
                  </button>
                  <div className="map-card" data-testid="map-card">
                    <div className="map-card__name">{readText(c, 'univerisyName', '')}</div>
                    <div className="guide-divider" role="separator" />
                    <div className="map-card__phone">
                      <IonIcon icon={call} aria-hidden="true" />
                      <bdi dir={phone ? 'ltr' : undefined}>{phone || NO_PHONE_TEXT}</bdi>
                    </div>
                    <div className="guide-divider" role="separator" />
                    <IonButton
                      className="map-card__button"
                      data-testid="map-college"
                      tabIndex={i === selected ? 0 : -1}
                      onClick={() => push(`/university/${readInt(c, 'idUniversity', 0)}`)}
                    >
                      {COLLEGE_BUTTON}
                    </IonButton>
                  </div>
                  <button type="button" className="map-strip__chevron" aria-label={NEXT_LABEL} data-testid="map-next" tabIndex={i === selected ? 0 : -1} onClick={() => embla?.scrollNext()}>
                    <IonIcon icon={chevronBackOutline} aria-hidden="true" />
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
