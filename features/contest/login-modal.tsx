/*
 * Renders the contest's sign-in as a bottom sheet that walks through phone number, name and
 * optional referral. The field values, the current step, the error and the loading flag all live
 * in `login`; this code displays them and calls its handlers. Which step shows is decided on each
 * render from `loginStep` and `showReferralStep`, so moving on or back means changing that state
 * and not anything here.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import { supportChatNumberLocal } from "@/config/settings";

import { ACCENT, CARD, DARK_CARD, DARK_MUTED, MUTED, TEXT } from "./contest-theme";
import { NAME_MAX_TYPED } from "./player-rules";
import type { ContestPlayerState } from "./use-contest-player";

/**
 * Shown only as a placeholder. A field left blank still holds an empty string, so this number is
 * not submitted.
 */
const REFERRAL_SAMPLE = "08012345678";
// The number fields take no maxLength: it would cut a pasted "0801-234-5678" before its dashes
// are dropped. Their formatting keeps eleven digits at most.

type Props = { isDarkMode: boolean; visible: boolean; login: ContestPlayerState };

/**
 * `loginStep` is tested first: while it is "phone" the phone step shows, whatever
 * `showReferralStep` says. In the other step that flag chooses between the referral field and the
 * name field. `visible` comes separately from `login`, so the parent decides when the sheet is up.
 */
export function LoginModal({ isDarkMode, visible, login }: Props) {
  const text = [styles.text, isDarkMode && styles.darkText];
  const muted = [styles.muted, isDarkMode && styles.darkMuted];
  const input = [styles.input, isDarkMode && styles.darkInput];
  const placeholderColor = isDarkMode ? DARK_MUTED : MUTED;
  // An empty string means no error. This line and the spinner are built once here and placed by
  // the steps that use them; null renders nothing.
  const errorLine = login.error !== "" ? <Text style={styles.error}>{login.error}</Text> : null;
  const spinner = login.loading ? <ActivityIndicator color={ACCENT} /> : null;

  // Used in the top row and again in the name step's title row. It calls the same handler as the
  // modal's `onRequestClose`, so the button and Android's back key close in the same way.
  const closeButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={login.handleLoginClose} hitSlop={8}>
      <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : TEXT} />
    </Pressable>
  );

  // The step renderers are called as plain functions and not used as `<Step />` components. They
  // are created anew on each render, so as components they would have a new type every time, and
  // React would remount the text field and lose its focus at each keystroke. For the same reason
  // they must not call hooks.
  const renderPhoneStep = () => (
    <>
      <Text style={[text, styles.label]}>Enter your phone number</Text>
      <Text style={muted}>
        {"If you have an account, you'll be logged in automatically. If not, we'll create one for you."}
      </Text>
      <TextInput
        value={login.phone}
        onChangeText={login.setPhone}
        keyboardType="number-pad"
        autoFocus
        placeholder={supportChatNumberLocal}
        placeholderTextColor={placeholderColor}
        returnKeyType="done"
        onSubmitEditing={login.handlePhoneSubmit}
        accessibilityLabel="Phone number"
        style={input}
      />
      {spinner}
      {errorLine}
      <PrimaryButton label="Continue" onPress={login.handlePhoneSubmit} />
    </>
  );

  // Here `maxLength` does no harm, unlike in the number fields, because nothing is stripped from a
  // name. It stops at 10 characters, below the 12 that `isValidName` accepts.
  const renderNameStep = () => (
    <>
      <View style={styles.stepRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back to phone number" onPress={login.handleBackToPhone} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
        <Text style={[text, styles.stepTitle]}>Enter Name</Text>
        {closeButton}
      </View>
      <Text style={[text, styles.label]}>Enter your name (username)</Text>
      <TextInput
        value={login.name}
        onChangeText={login.setName}
        maxLength={NAME_MAX_TYPED}
        autoFocus
        placeholder="Name"
        placeholderTextColor={placeholderColor}
        returnKeyType="done"
        onSubmitEditing={login.handleNameSubmit}
        accessibilityLabel="Name"
        style={input}
      />
      {errorLine}
      <PrimaryButton label="Create Account" onPress={login.handleNameSubmit} />
    </>
  );

  // The flag given to `handleReferSubmit` means "skip": Submit and the keyboard's done key pass
  // false, Skip passes true. The arrow around the `onSubmitEditing` call matters, since passing
  // the handler directly would hand it the event object in place of the flag, and an object is
  // truthy.
  const renderReferralStep = () => (
    <>
      <Text style={[text, styles.label]}>Enter referral number (optional)</Text>
      <TextInput
        value={login.referral}
        onChangeText={login.setReferral}
        keyboardType="number-pad"
        autoFocus
        placeholder={REFERRAL_SAMPLE}
        placeholderTextColor={placeholderColor}
        returnKeyType="done"
        onSubmitEditing={() => login.handleReferSubmit(false)}
        accessibilityLabel="Referral number"
        style={input}
      />
      {errorLine}
      <View style={styles.twoButtons}>
        <PrimaryButton label="Submit" onPress={() => login.handleReferSubmit(false)} flex />
        <PrimaryButton label="Skip" onPress={() => login.handleReferSubmit(true)} outline flex />
      </View>
      {spinner}
    </>
  );

  // Only the sheet reacts to a tap, by dismissing the keyboard; the dimmed backdrop has no press
  // handler, so tapping outside does not close the modal. Buttons and fields inside the sheet take
  // their own touches before the surrounding `Pressable` does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={login.handleLoginClose}
      accessibilityLabel="Welcome"
    >
      <View style={styles.backdrop}>
        <Pressable
          accessible={false}
          // a tap that puts the phone's keyboard away: no stop for Tab
          focusable={false}
          onPress={Keyboard.dismiss}
          accessibilityViewIsModal
          style={[styles.sheet, isDarkMode && styles.darkSheet]}
        >
          <View style={styles.topRow}>
            <Text style={[text, styles.welcome]}>Welcome</Text>
            {closeButton}
          </View>
          {login.loginStep === "phone"
            ? renderPhoneStep()
            : login.showReferralStep
              ? renderReferralStep()
              : renderNameStep()}
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Falsy entries in a style array are ignored and later ones win, so `outline` must follow `button`
 * to replace its filled background. `flex` lets two buttons share a row equally.
 */
function PrimaryButton({ label, onPress, outline, flex }: { label: string; onPress: () => void; outline?: boolean; flex?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, outline && styles.outline, flex && styles.flex]}>
      <Text style={[styles.buttonText, outline && styles.outlineText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", justifyContent: "flex-end" },
  sheet: {
    backgroundColor: CARD,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 22,
    paddingBottom: 36,
    gap: 12,
  },
  darkSheet: { backgroundColor: DARK_CARD },
  topRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 4 },
  welcome: { fontSize: 22, fontWeight: "bold" },
  stepRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  stepTitle: { flex: 1, fontSize: 17, fontWeight: "bold" },
  text: { color: TEXT },
  darkText: { color: "#fff" },
  muted: { color: MUTED, lineHeight: 20 },
  darkMuted: { color: DARK_MUTED },
  label: { fontSize: 16, fontWeight: "600" },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: "#e0d7fb",
    paddingHorizontal: 14,
    fontSize: 16,
    color: TEXT,
  },
  darkInput: { borderColor: "#444", color: "#fff" },
  error: { color: "#e53935", fontWeight: "600" },
  twoButtons: { flexDirection: "row", gap: 12 },
  flex: { flex: 1 },
  button: { alignItems: "center", paddingVertical: 14, borderRadius: 14, backgroundColor: ACCENT },
  outline: { backgroundColor: "transparent", borderWidth: 1.5, borderColor: ACCENT },
  buttonText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  outlineText: { color: ACCENT },
});
