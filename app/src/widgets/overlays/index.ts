// Imperative overlay API, usable from any module; <OverlayLayers/> must be mounted once (inside IonApp).
export { OverlayLayers } from './OverlayLayers';
export {
  alertDialog,
  loading,
  simpleNotification,
  toast,
  withLoading,
  NOTIFICATION_MS,
  TOAST_MS,
  type AlertOptions,
  type AlertType,
  type NotificationOptions,
} from './store';
