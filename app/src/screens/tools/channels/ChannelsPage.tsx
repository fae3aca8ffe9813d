// ChannelsPage (/tools/channels): the ways to apply for admission, in the order the backend keeps them; a tap shows
// a channel's description in a sheet.
import { informationCircleOutline } from 'ionicons/icons';
import { Api } from '../../../helpers/api.ts';
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { GuideFrame, GuideList, GuidePage, GuideRowCard, openHtmlSheet, RowIcon, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { toast } from '../../../widgets/overlays/index.ts';
import { height } from '../../../widgets/shared.widgets.tsx';
import { NO_INFO_TEXT } from '../universities_info/UniversitiesInfoPage.tsx';

export const CHANNELS_TITLE = 'قنوات التقديم';

async function loadChannels(): Promise<JsonRecord[]> {
  const list = dataList((await Api.get('items/channels?limit=-1')).data);
  if (list === null) throw new Error('items/channels answered without a data list');
  return list;
}

export function ChannelsPage() {
  return (
    <GuidePage screen="ChannelsPage">
      <ChannelsBody />
    </GuidePage>
  );
}

function ChannelsBody() {
  const load = useGuideLoad(loadChannels, 'Channels failed: ');
  return (
    <GuideFrame title={CHANNELS_TITLE} load={load}>
      {height(10)}
      <GuideList
        rows={load.value ?? []}
        testId="channel-list"
        estimate={84}
        rowKey={(c, i) => String(readInt(c, 'id', -i))}
        render={(c) => (
          <GuideRowCard
            testId="channel-card"
            icon={<RowIcon icon={informationCircleOutline} />}
            title={readText(c, 'channelTitle', '')}
            onTap={() => {
              const info = readText(c, 'info', '');
              // the description is required, but an empty one opens no empty sheet
              if (info.trim() === '') toast(NO_INFO_TEXT);
              else void openHtmlSheet(info, 'channel-info-sheet');
            }}
          />
        )}
      />
    </GuideFrame>
  );
}
