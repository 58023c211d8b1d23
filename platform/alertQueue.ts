// The browser's alerts wait here until the host has shown the ones before them.
import { DEFAULT_BUTTONS, type AlertButton } from './alertTypes';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

type Listener = () => void;

let waiting: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]) {
  waiting = next;
  for (const listener of listeners) listener();
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: readonly AlertButton[]): void {
    const alert: QueuedAlert = {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? [...buttons] : DEFAULT_BUTTONS,
    };
    publish([...waiting, alert]);
  },

  /** The alert on show: the oldest one not yet answered. */
  current(): QueuedAlert | null {
    return waiting[0] ?? null;
  },

  /**
   * Answers an alert with one of its buttons: the alert leaves the queue first, so the button's
   * action may show the next alert. A second answer to the same alert is ignored.
   */
  answer(id: number, button: AlertButton): void {
    if (!waiting.some((alert) => alert.id === id)) return;
    publish(waiting.filter((alert) => alert.id !== id));
    button.onPress?.();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets every waiting alert (between tests). */
  clear(): void {
    publish([]);
  },
};
