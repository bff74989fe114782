/*
 * Draws the administrator's overlays for logging in, editing a message and confirming a deletion.
 * They keep no state of their own: open flags, field texts, errors and busy flags come in from the
 * admin hook, and typing or pressing goes straight back to its setters and handlers. The login and
 * edit forms end in the footer, which turns its busy flag into the disabled state of the shared
 * button row; the deletion uses that row directly. Cancel stays pressable while a request runs.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { ERROR_RED } from "./complaint-card";
import { OverlayCard } from "./overlay-card";
import type { useAdminMode } from "./use-admin-mode";

/**
 * Derived from the hook's return type, so the props below follow the hook, and a renamed member
 * shows up here as a type error.
 */
type Admin = ReturnType<typeof useAdminMode>;

function FormButtons({
  primary,
  disabled,
  danger,
  isDarkMode,
  onPrimary,
  onCancel,
}: {
  primary: string;
  /**
   * The deletion leaves this out; `!!disabled` then turns undefined into a plain false for the
   * accessibility state.
   */
  disabled?: boolean;
  danger?: boolean;
  isDarkMode: boolean;
  /**
   * Handed to Pressable as it is, so at run time it receives the press event, which this type
   * hides. A handler with an optional first parameter would get that event as its value.
   */
  onPrimary: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.cancel, isDarkMode && styles.darkCancel]}
        onPress={onCancel}
        accessibilityRole="button"
      >
        <Text style={[styles.cancelText, isDarkMode && styles.darkText]}>Cancel</Text>
      </Pressable>
      <Pressable
        style={[
          styles.button,
          danger ? styles.danger : styles.primary,
          disabled && styles.disabled,
        ]}
        onPress={onPrimary}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
      >
        <Text style={styles.primaryText}>{primary}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Runs during render, after the module has loaded, so it may read `styles` although that constant
 * is declared further down. In a style array the later entry wins and `false` is ignored: the dark
 * input replaces border, text and background colours and keeps the padding.
 */
function fieldStyles(isDarkMode: boolean) {
  return {
    input: [styles.input, isDarkMode && styles.darkInput],
    placeholder: isDarkMode ? "#777" : "#999",
    title: [styles.title, isDarkMode && styles.darkText],
  };
}

/**
 * Both fields are controlled, so what is typed lives in the hook and outlasts the closing of the
 * overlay. `void` drops the promise of the login call; a failure reaches the user only through
 * `login.error`.
 */
export function AdminLoginForm({
  login,
  isDarkMode,
}: {
  login: Admin["login"];
  isDarkMode: boolean;
}) {
  const field = fieldStyles(isDarkMode);
  return (
    <OverlayCard
      visible={login.open}
      title="Admin Login"
      animation="slide"
      isDarkMode={isDarkMode}
      onRequestClose={login.closeLogin}
    >
      <Text style={field.title}>Admin Login</Text>
      <TextInput
        style={field.input}
        placeholder="Username"
        placeholderTextColor={field.placeholder}
        autoCapitalize="none"
        value={login.username}
        onChangeText={login.setUsername}
      />
      <TextInput
        style={field.input}
        placeholder="Password"
        placeholderTextColor={field.placeholder}
        secureTextEntry
        value={login.password}
        onChangeText={login.setPassword}
      />
      <FormFooter
        error={login.error}
        busy={login.checking}
        busyText="Checking..."
        primary="Login"
        isDarkMode={isDarkMode}
        onPrimary={() => void login.handleAdminLogin()}
        onCancel={login.closeLogin}
      />
    </OverlayCard>
  );
}

/**
 * The description's style nests the `field.input` array inside another array, which React Native
 * flattens, so the fixed height of 120 is added to the themed input. `textAlignVertical` matters
 * on Android, where multiline text would otherwise start in the middle.
 */
export function EditMessageForm({
  edit,
  isDarkMode,
}: {
  edit: Admin["edit"];
  isDarkMode: boolean;
}) {
  const field = fieldStyles(isDarkMode);
  return (
    <OverlayCard
      visible={edit.open}
      title="Edit Message"
      animation="slide"
      isDarkMode={isDarkMode}
      onRequestClose={edit.closeEdit}
    >
      <Text style={field.title}>Edit Message</Text>
      <TextInput
        style={field.input}
        placeholder="Title"
        placeholderTextColor={field.placeholder}
        value={edit.title}
        onChangeText={edit.setTitle}
      />
      <TextInput
        style={[field.input, styles.multiline]}
        placeholder="Description"
        placeholderTextColor={field.placeholder}
        multiline
        textAlignVertical="top"
        value={edit.description}
        onChangeText={edit.setDescription}
      />
      <FormFooter
        error={edit.error}
        busy={edit.saving}
        busyText="Saving..."
        primary="Save"
        isDarkMode={isDarkMode}
        onPrimary={() => void edit.handleSaveEdit()}
        onCancel={edit.closeEdit}
      />
    </OverlayCard>
  );
}

/**
 * There is no separate open flag: a non-null `pending` is what shows the overlay, so both handlers
 * have to lead to null for it to close. It has no error or busy line, because the card itself
 * shows a running or refused deletion.
 */
export function DeleteConfirmation({
  deletion,
  isDarkMode,
}: {
  deletion: Admin["deletion"];
  isDarkMode: boolean;
}) {
  return (
    <OverlayCard
      visible={deletion.pending !== null}
      title="Delete Message?"
      animation="fade"
      isDarkMode={isDarkMode}
      onRequestClose={deletion.cancelDelete}
    >
      <Text style={[styles.title, isDarkMode && styles.darkText]}>Delete Message?</Text>
      <Text style={[styles.message, isDarkMode && styles.darkSoft]}>
        Are you sure you want to delete this message?
      </Text>
      <FormButtons
        primary="Delete"
        danger
        isDarkMode={isDarkMode}
        onPrimary={deletion.confirmDelete}
        onCancel={deletion.cancelDelete}
      />
    </OverlayCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: "bold", color: "#111", marginBottom: 14 },
  darkText: { color: "#fff" },
  darkSoft: { color: "#aaa" },
  message: { fontSize: 15, color: "#444", marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: "#111",
    backgroundColor: "#fafafa",
    marginBottom: 10,
  },
  darkInput: { borderColor: "#3a3a3c", color: "#fff", backgroundColor: "#2c2c2e" },
  multiline: { height: 120 },
  error: { color: ERROR_RED, fontSize: 14, marginBottom: 8 },
  status: { fontSize: 14, color: "#555", marginBottom: 8 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 10, marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 10 },
  cancel: { backgroundColor: "#e5e5ea" },
  darkCancel: { backgroundColor: "#3a3a3c" },
  cancelText: { color: "#111", fontSize: 15, fontWeight: "600" },
  primary: { backgroundColor: "#007AFF" },
  danger: { backgroundColor: ERROR_RED },
  disabled: { opacity: 0.5 },
  primaryText: { color: "#fff", fontSize: 15, fontWeight: "600" },
});

/** A form's error line, its busy line while the request runs, and its two buttons. */
function FormFooter({
  error,
  busy,
  busyText,
  ...buttons
}: {
  /**
   * An empty string means no error; the footer tests for exactly that, not for null.
   */
  error: string;
  /**
   * Shows the busy text and also blocks the primary button, which stops a second request from
   * being started by another press.
   */
  busy: boolean;
  busyText: string;
  primary: string;
  isDarkMode: boolean;
  onPrimary: () => void;
  onCancel: () => void;
}) {
  // `disabled` stands after the spread, so the busy flag decides it whatever the rest props hold.
  // The error and busy lines are independent, so both appear if the hook sets a busy flag without
  // clearing the last error.
  return (
    <>
      {error !== "" ? <Text style={styles.error}>{error}</Text> : null}
      {busy ? <Text style={[styles.status, buttons.isDarkMode && styles.darkText]}>{busyText}</Text> : null}
      <FormButtons {...buttons} disabled={busy} />
    </>
  );
}
