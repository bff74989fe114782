import type { AlertButton } from "./types";

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = (current: QueuedAlert | null) => void;

// Alerts raised while one is shown wait behind it, as a phone's system dialogs do.
export function createAlertQueue() {
  const pending: QueuedAlert[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;

  const notify = () => {
    const current = pending[0] ?? null;
    listeners.forEach((l) => l(current));
  };

  return {
    /** Queues an alert and answers its id. */
    push(title: string, message?: string, buttons?: AlertButton[]): number {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
      const id = nextId++;
      pending.push({ id, title, message, buttons: list });
      if (pending.length === 1) notify();
      return id;
    },
    /** Takes an alert away, shown or waiting, without running any of its buttons. */
    withdraw(id: number) {
      const at = pending.findIndex((alert) => alert.id === id);
      if (at === -1) return;
      pending.splice(at, 1);
      if (at === 0) notify();
    },
    /** Closes the shown alert, then runs the pressed button's action. */
    press(id: number, button: AlertButton | null) {
      if (pending[0]?.id !== id) return;
      pending.shift();
      notify();
      try {
        button?.onPress?.();
      } catch (error) {
        console.error("Error in alert button:", error);
      }
    },
    current: () => pending[0] ?? null,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      pending.length = 0;
      notify();
    },
  };
}

export const alertQueue = createAlertQueue();
