// The avatar grid (`AvatarPicker`) that sign-up and the profile open in the picker sheet, and the avatar box both
// screens draw for the current choice. Avatar records are {id, image}; a picture is the asset URL of `image`.
import { IonContent, IonIcon } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../config/env.ts';
import { Api } from '../../helpers/api.ts';
import { GENERIC_ERROR_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { asRecord, readInt, type JsonRecord } from '../../helpers/records.ts';
import { CenteredProgress } from '../shared.widgets.tsx';
import { openPickerSheet } from './pickerSheet.tsx';
import '../forms/field.css';
import './avatar.picker.css';

/** The picture file of an avatar record (`image` as a file id, or an expanded file record). */
export function avatarFileId(avatar: JsonRecord | undefined): string | null {
  const image = avatar?.image;
  if (typeof image === 'string' && image !== '') return image;
  const id = asRecord(image).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The list of avatars whose `id` equals `avatarId`. */
export function findAvatar(avatars: readonly JsonRecord[], avatarId: number): JsonRecord | undefined {
  return avatars.find((a) => readInt(a, 'id', Number.NaN) === avatarId);
}

/** The `data` list of an answer, records only (items/avatar and the like). */
export function recordList(answer: unknown): JsonRecord[] {
  const data = asRecord(answer).data;
  return Array.isArray(data) ? data.filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

function AvatarImage({ avatar, className }: { avatar: JsonRecord | undefined; className: string }) {
  const file = avatarFileId(avatar);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [file]);
  if (!file || broken) return <IonIcon className={`${className} avatar-missing`} icon={personCircleOutline} aria-hidden="true" />;
  return <img className={className} src={assetUrl(file)} alt="" loading="lazy" onError={() => setBroken(true)} />;
}

/** The accessible name of the avatar at `index` (0-based) of the grid. */
export const avatarChoiceLabel = (index: number): string => `الصورة الرمزية ${index + 1}`;

export interface AvatarPickerProps {
  /** Called with the tapped avatar record. */
  onPick: (avatar: JsonRecord) => void;
}

type PickerState = { kind: 'loading' } | { kind: 'ready'; avatars: JsonRecord[] } | { kind: 'failed' };

/** The grid of avatars in the server's order; a tap hands the record to `onPick`. */
export function AvatarPicker({ onPick }: AvatarPickerProps) {
  const [state, setState] = useState<PickerState>({ kind: 'loading' });

  useEffect(() => {
    let alive = true;
    Api.get('items/avatar').then(
      (res) => alive && setState({ kind: 'ready', avatars: recordList(res.data) }),
      (err: unknown) => {
        log('Avatars failed: ', err);
        if (alive) setState({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // One content element for all three states: the sheet keeps the scroll area it was presented with.
  return (
    <IonContent className="avatar-picker" data-testid={state.kind === 'ready' ? 'avatar-picker' : undefined}>
      {state.kind === 'loading' && <CenteredProgress />}
      {state.kind === 'failed' && (
        <div className="avatar-picker__failed" role="alert">
          {GENERIC_ERROR_TEXT}
        </div>
      )}
      {state.kind === 'ready' && (
        <>
          <h2 className="avatar-picker__title">الصور الرمزية</h2>
          <div className="avatar-picker__grid">
            {state.avatars.map((avatar, i) => {
              const id = readInt(avatar, 'id', i);
              return (
                <button
                  key={id}
                  type="button"
                  className="avatar-picker__card"
                  // the pictures have no names of their own: they are told apart by their place in the grid
                  aria-label={avatarChoiceLabel(i)}
                  data-testid={`avatar-option-${id}`}
                  onClick={() => onPick(avatar)}
                >
                  <AvatarImage avatar={avatar} className="avatar-picker__image" />
                </button>
              );
            })}
          </div>
        </>
      )}
    </IonContent>
  );
}

/** Opens the avatar grid in the picker sheet (80 % of the screen); the tapped record, or undefined when dismissed. */
export function openAvatarPicker(): Promise<JsonRecord | undefined> {
  return openPickerSheet<JsonRecord>((close) => <AvatarPicker onPick={(a) => close(a)} />, {
    heightFactor: 0.8,
    testId: 'picker-avatar',
  });
}

export interface AvatarBoxProps {
  /** The avatar record of the current choice; undefined draws a plain person icon. */
  avatar: JsonRecord | undefined;
  onTap: () => void;
  testId?: string;
}

/** The rounded, bordered box with the current avatar in a circle and the invitation to choose one. */
export function AvatarBox({ avatar, onTap, testId }: AvatarBoxProps) {
  return (
    <button
      type="button"
      className="field-box avatar-box"
      data-testid={testId}
      data-avatar-id={avatar ? readInt(avatar, 'id', 0) : undefined}
      onClick={onTap}
    >
      <AvatarImage avatar={avatar} className="avatar-box__image" />
      <span className="avatar-box__text">قم باختيار الصورة الرمزية الخاصة بك</span>
    </button>
  );
}
