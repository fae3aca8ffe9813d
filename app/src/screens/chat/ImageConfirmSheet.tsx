// The sheet that shows the picked picture before it is sent: "ارسال" sends it, "الغاء" only closes the sheet.
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { PickedImage } from '../../platform/imagePicker.ts';
import { openPickerSheet } from '../../widgets/pickers/pickerSheet.tsx';
import './chat.css';

function Confirm({ image, close }: { image: PickedImage; close: (ok?: boolean) => void }) {
  // Null for the first render, so the buttons appear at once and the picture follows when the
  // effect has made its URL.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(image.blob);
    setUrl(u);
    // An object URL keeps the blob in memory until it is revoked, so each one is released when the
    // image changes or the sheet unmounts.
    return () => URL.revokeObjectURL(u);
  }, [image]);
  return (
    <div className="image-confirm" data-testid="image-confirm">
      {url && <img src={url} alt="الصورة المختارة" className="image-confirm__img" />}
      <IonButton expand="block" data-testid="image-send" onClick={() => close(true)}>
        ارسال
      </IonButton>
      <IonButton expand="block" fill="clear" className="image-confirm__cancel" onClick={() => close(false)}>
        الغاء
      </IonButton>
    </div>
  );
}

export async function confirmImage(image: PickedImage): Promise<boolean> {
  const ok = await openPickerSheet<boolean>((close) => <Confirm image={image} close={close} />, { heightFactor: 0.75, testId: 'image-confirm-sheet' });
  // Only an explicit `true` counts as consent: cancelling, or a sheet that ends without a value,
  // gives false, and `sendImage` then uploads nothing.
  return ok === true;
}
