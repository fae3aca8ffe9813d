// A group of tool tiles: each a flat card with its picture over its caption; a tap pushes the tile's route.
import { IonRippleEffect } from '@ionic/react';
import { image } from '../../../assets/index.ts';
import { push } from '../../../config/navigation.ts';
import type { ToolTile } from './rules.ts';

export function ToolTiles({ tiles, testId }: { tiles: readonly ToolTile[]; testId: string }) {
  return (
    <div className="feed-tiles" data-testid={testId}>
      {tiles.map((t) => (
        <button
          key={t.route}
          type="button"
          className="feed-tile ion-activatable"
          data-testid="feed-tile"
          data-route={t.route}
          onClick={() => push(t.route)}
        >
          <img className="feed-tile__image" src={image(t.icon)} width={90} height={90} alt="" draggable={false} />
          <span className="feed-tile__title">{t.title}</span>
          {t.hasBadge && <span className="feed-tile__badge">{t.badgeContents}</span>}
          <IonRippleEffect className="feed-tile__ripple" />
        </button>
      ))}
    </div>
  );
}
