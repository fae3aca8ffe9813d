// The state behind the overlay layers: toasts, the top notification, the loading overlay and alert dialogs.
// A module-level store, so any code (screens, push handlers, plain functions) can call the imperative API;
// <OverlayLayers/> subscribes to it and draws. Nothing here touches the DOM.

export type AlertType = 'error' | 'success' | 'confirm';

export interface AlertOptions {
  type: AlertType;
  title: string;
  text?: string;
  /** Defaults: "رجوع" for error and success alerts, "نعم" for confirm alerts. */
  confirmText?: string;
  /** Defaults: "لا" for confirm alerts, no cancel button otherwise. Give a text to add one to any alert. */
  cancelText?: string | null;
  /** Draws the confirm button red (for example a deletion). */
  destructive?: boolean;
  /**
   * Runs on confirm while the alert stays open (its buttons disabled). Returning false, or throwing,
   * keeps the alert open; anything else closes it and resolves the dialog with true.
   */
  onConfirm?: () => unknown;
}

export interface AlertEntry {
  id: number;
  type: AlertType;
  title: string;
  text: string | null;
  confirmText: string;
  cancelText: string | null;
  destructive: boolean;
  busy: boolean;
}

export interface ToastEntry {
  id: number;
  text: string;
  leaving: boolean;
}

export interface NotificationOptions {
  title?: string | null;
  subtitle?: string | null;
  /** Any CSS colour. */
  background?: string;
  durationMs?: number;
  onTap?: () => void;
}

export interface NotificationEntry {
  id: number;
  title: string | null;
  subtitle: string | null;
  background: string;
  leaving: boolean;
}

export interface OverlayState {
  toast: ToastEntry | null;
  notification: NotificationEntry | null;
  /** Open alerts, the last one on top. */
  alerts: readonly AlertEntry[];
  /** Outstanding loading.show() calls; the overlay is up while this is above 0. */
  loadingCount: number;
}

export const TOAST_MS = 2000;
export const NOTIFICATION_MS = 5000;
/** How long a toast or notification takes to fade out before it is removed. */
export const LEAVE_MS = 200;

const initial: OverlayState = { toast: null, notification: null, alerts: [], loadingCount: 0 };
let state: OverlayState = initial;
let nextId = 1;
const listeners = new Set<() => void>();

function set(patch: Partial<OverlayState>): void {
  state = { ...state, ...patch };
  for (const listener of listeners) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getSnapshot(): OverlayState {
  return state;
}

// ---- toast ----

let toastTimers: ReturnType<typeof setTimeout>[] = [];

function clearToastTimers(): void {
  for (const t of toastTimers) clearTimeout(t);
  toastTimers = [];
}

/** A short text toast near the bottom for 2 s. A new toast replaces the one showing. */
export function toast(text: string, durationMs: number = TOAST_MS): void {
  clearToastTimers();
  const id = nextId++;
  set({ toast: { id, text, leaving: false } });
  toastTimers.push(
    setTimeout(() => {
      if (state.toast?.id === id) set({ toast: { id, text, leaving: true } });
    }, durationMs),
    setTimeout(() => {
      if (state.toast?.id === id) set({ toast: null });
    }, durationMs + LEAVE_MS),
  );
}

// ---- simple notification ----

let notificationTimers: ReturnType<typeof setTimeout>[] = [];
let notificationTap: (() => void) | undefined;

function clearNotificationTimers(): void {
  for (const t of notificationTimers) clearTimeout(t);
  notificationTimers = [];
}

function closeNotification(id: number): void {
  if (state.notification?.id !== id) return;
  clearNotificationTimers();
  notificationTap = undefined;
  set({ notification: { ...state.notification, leaving: true } });
  notificationTimers.push(
    setTimeout(() => {
      if (state.notification?.id === id) set({ notification: null });
    }, LEAVE_MS),
  );
}

/**
 * The notification at the top of the screen (white title and subtitle on `background`, 5 s by default).
 * A missing title or subtitle leaves its line out; with neither there is nothing to show and nothing is shown.
 * A tap runs `onTap` and closes it. A new notification replaces the one showing.
 */
export function simpleNotification(options: NotificationOptions): void {
  const title = options.title?.trim() ? options.title : null;
  const subtitle = options.subtitle?.trim() ? options.subtitle : null;
  if (title === null && subtitle === null) return;
  clearNotificationTimers();
  const id = nextId++;
  notificationTap = options.onTap;
  set({ notification: { id, title, subtitle, background: options.background ?? '#008CDD', leaving: false } });
  notificationTimers.push(setTimeout(() => closeNotification(id), options.durationMs ?? NOTIFICATION_MS));
}

/** Called by the layer when the user taps the notification. */
export function tapNotification(id: number): void {
  if (state.notification?.id !== id || state.notification.leaving) return;
  const onTap = notificationTap;
  closeNotification(id);
  onTap?.();
}

// ---- loading overlay ----

/**
 * The modal loading overlay. Calls are counted: the overlay stays up until every show() has had its hide(),
 * so one screen's hide() does not take down an overlay another operation still needs. An extra hide() is
 * ignored. `reset()` drops every outstanding show() (for when the whole navigation stack is replaced).
 */
export const loading = {
  show(): void {
    set({ loadingCount: state.loadingCount + 1 });
  },
  hide(): void {
    if (state.loadingCount > 0) set({ loadingCount: state.loadingCount - 1 });
  },
  reset(): void {
    if (state.loadingCount !== 0) set({ loadingCount: 0 });
  },
  isShown(): boolean {
    return state.loadingCount > 0;
  },
};

/** Shows the loading overlay while `work` runs and hides it afterwards, whether it succeeded or failed. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  loading.show();
  try {
    return await work();
  } finally {
    loading.hide();
  }
}

// ---- alert dialogs ----

interface PendingAlert {
  resolve: (confirmed: boolean) => void;
  onConfirm: (() => unknown) | undefined;
}
const pendingAlerts = new Map<number, PendingAlert>();

const defaultConfirmText: Record<AlertType, string> = { error: 'رجوع', success: 'رجوع', confirm: 'نعم' };

/** Opens an alert dialog; resolves true when the user confirms, false when they cancel or go back. */
export function alertDialog(options: AlertOptions): Promise<boolean> {
  const id = nextId++;
  const entry: AlertEntry = {
    id,
    type: options.type,
    title: options.title,
    text: options.text?.length ? options.text : null,
    confirmText: options.confirmText ?? defaultConfirmText[options.type],
    cancelText: options.cancelText === undefined ? (options.type === 'confirm' ? 'لا' : null) : options.cancelText,
    destructive: options.destructive ?? false,
    busy: false,
  };
  return new Promise<boolean>((resolve) => {
    pendingAlerts.set(id, { resolve, onConfirm: options.onConfirm });
    set({ alerts: [...state.alerts, entry] });
  });
}

function updateAlert(id: number, patch: Partial<AlertEntry>): void {
  set({ alerts: state.alerts.map((a) => (a.id === id ? { ...a, ...patch } : a)) });
}

function closeAlert(id: number, confirmed: boolean): void {
  const pending = pendingAlerts.get(id);
  pendingAlerts.delete(id);
  set({ alerts: state.alerts.filter((a) => a.id !== id) });
  pending?.resolve(confirmed);
}

/** Called by the layer for the confirm button. */
export async function confirmAlert(id: number): Promise<void> {
  const entry = state.alerts.find((a) => a.id === id);
  const pending = pendingAlerts.get(id);
  if (!entry || !pending || entry.busy) return;
  if (!pending.onConfirm) {
    closeAlert(id, true);
    return;
  }
  updateAlert(id, { busy: true });
  let keepOpen = false;
  try {
    keepOpen = (await pending.onConfirm()) === false;
  } catch (error) {
    keepOpen = true;
    console.warn('alert confirm action failed:', error instanceof Error ? error.message : String(error));
  }
  if (!state.alerts.some((a) => a.id === id)) return;
  if (keepOpen) updateAlert(id, { busy: false });
  else closeAlert(id, true);
}

/** Called by the layer for the cancel button and the back button. A busy alert is not cancelled. */
export function cancelAlert(id: number): void {
  const entry = state.alerts.find((a) => a.id === id);
  if (!entry || entry.busy) return;
  closeAlert(id, false);
}

/** Clears everything; for tests. */
export function resetOverlays(): void {
  clearToastTimers();
  clearNotificationTimers();
  notificationTap = undefined;
  for (const pending of pendingAlerts.values()) pending.resolve(false);
  pendingAlerts.clear();
  set(initial);
}
