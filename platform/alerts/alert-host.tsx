// The web side's dialog (the phone shows the system's own alert; see index.ts).
import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { alertQueue, type QueuedAlert } from "./alert-queue";
import type { AlertButton } from "./types";

const TITLE_ID = "kestrola-alert-title";
const MESSAGE_ID = "kestrola-alert-message";

type Focusable = { focus?: () => void };

// The control a student last worked from: the one focus returns to when a dialog closes, even
// if it lost focus meanwhile (a button disabled while its work runs).
let lastFocused: (Element & Focusable) | null = null;
if (typeof document !== "undefined") {
  document.addEventListener("focusin", (event) => {
    const target = event.target as (Element & Focusable) | null;
    if (target && !target.closest?.('[role="alertdialog"]')) lastFocused = target;
  });
}

/** Draws the queued alert as an in-app dialog (used on web, where system alerts do nothing). */
export function AlertHost() {
  const [current, setCurrent] = useState<QueuedAlert | null>(alertQueue.current());
  useEffect(() => alertQueue.subscribe(setCurrent), []);
  if (!current) return null;
  return (
    <OnTop>
      <AlertDialog key={current.id} alert={current} />
    </OnTop>
  );
}

// Above every open sheet: a portal made when the alert shows comes after theirs in the page.
function OnTop({ children }: { children: ReactNode }) {
  if (typeof document === "undefined") return <>{children}</>;
  return createPortal(children, document.body);
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const cancel = alert.buttons.find((b) => b.style === "cancel") ?? null;
  // Escape is the cancel button, or the only answer there is; never one of several choices.
  const onEscape = cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : null);
  const buttonRefs = useRef<(View | null)[]>([]);
  const press = (button: AlertButton | null) => alertQueue.press(alert.id, button);

  // Focus moves into the dialog and returns where it was once the dialog closes.
  useEffect(() => {
    if (typeof document === "undefined") return;
    const active = document.activeElement as (Element & Focusable) | null;
    const before = active && active !== document.body ? active : lastFocused;
    // A sheet under the alert traps focus in itself and would take it back: focus inside the
    // alert is kept from its trap.
    const keepFocus = (event: FocusEvent) => {
      if ((event.target as Element | null)?.closest?.('[role="alertdialog"]')) event.stopPropagation();
    };
    window.addEventListener("focus", keepFocus, true);
    const first = cancel ? alert.buttons.indexOf(cancel) : 0;
    (buttonRefs.current[first] as Focusable | null)?.focus?.();
    return () => {
      window.removeEventListener("focus", keepFocus, true);
      if (before && before.isConnected) before.focus?.();
    };
  }, [alert, cancel]);

  // Tab stays among the dialog's buttons.
  useEffect(() => {
    if (typeof document === "undefined") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (onEscape) {
          event.preventDefault();
          event.stopPropagation();
          alertQueue.press(alert.id, onEscape);
        }
        return;
      }
      if (event.key !== "Tab") return;
      const nodes = buttonRefs.current.filter(Boolean) as unknown as HTMLElement[];
      if (nodes.length === 0) return;
      const at = nodes.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? nodes.length - 1 : at - 1) : at === nodes.length - 1 ? 0 : at + 1;
      event.preventDefault();
      nodes[next].focus();
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [alert, onEscape]);

  const described = alert.message ? ({ "aria-describedby": MESSAGE_ID } as object) : {};
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="alertdialog" aria-modal aria-labelledby={TITLE_ID} {...described}>
        <Text style={styles.title} nativeID={TITLE_ID}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} nativeID={MESSAGE_ID}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={(node) => {
                buttonRefs.current[index] = node;
              }}
              accessibilityRole="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === "cancel" && styles.cancelText,
                  button.style === "destructive" && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    // fixed: the dialog covers the window wherever the page is scrolled
    position: "fixed" as "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  dialog: {
    width: "100%",
    maxWidth: 340,
    backgroundColor: "#fff",
    borderRadius: 14,
    paddingTop: 20,
    overflow: "hidden",
  },
  title: { fontSize: 17, fontWeight: "600", textAlign: "center", paddingHorizontal: 16, color: "#000" },
  message: { fontSize: 14, textAlign: "center", marginTop: 6, paddingHorizontal: 16, color: "#333" },
  buttons: {
    flexDirection: "row",
    flexWrap: "wrap",
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#ccc",
  },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 100, paddingVertical: 12, alignItems: "center" },
  buttonText: { fontSize: 16, color: "#007AFF" },
  cancelText: { fontWeight: "600" },
  destructiveText: { color: "#FF3B30" },
});
