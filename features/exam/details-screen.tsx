/*
 * Collects the student's four details in a form whose values live in the parent. Each keystroke
 * goes up through a setter and comes back as a prop, and Submit only signals the parent, with no
 * check of the fields made here.
 */
import { Pressable, ScrollView, Text, TextInput, type KeyboardTypeOptions } from "react-native";

import { examStyles as s, placeholderColor } from "./exam-styles";

/**
 * All four values are strings, the phone number included, so a leading zero as in "0801" is kept.
 */
type Props = {
  name: string;
  department: string;
  phoneNumber: string;
  regNumber: string;
  setName: (value: string) => void;
  setDepartment: (value: string) => void;
  setPhoneNumber: (value: string) => void;
  setRegNumber: (value: string) => void;
  onSubmitDetails: () => void;
  isDarkMode: boolean;
};

export function DetailsScreen(props: Props) {
  const { isDarkMode, onSubmitDetails } = props;
  // Each tuple is label, value, setter, keyboard. The label doubles as React key, placeholder and
  // accessibility label, so labels must stay distinct. The numeric keyboard is only a hint: pasted
  // text can still hold other characters.
  const fields: [string, string, (value: string) => void, KeyboardTypeOptions][] = [
    ["Name", props.name, props.setName, "default"],
    ["Department", props.department, props.setDepartment, "default"],
    ["Phone Number", props.phoneNumber, props.setPhoneNumber, "numeric"],
    ["Registration Number", props.regNumber, props.setRegNumber, "default"],
  ];
  // With taps set to "handled", pressing Submit while the keyboard is open reaches the button at
  // once; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={[s.page, isDarkMode && s.darkPage]}
      contentContainerStyle={{ paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[s.title, isDarkMode && s.darkTitle]}>Enter Your Details</Text>
      {fields.map(([label, value, onChange, keyboardType]) => (
        <TextInput
          key={label}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={placeholderColor(isDarkMode)}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          style={[s.input, isDarkMode && s.darkInput]}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onSubmitDetails}
        style={[s.button, isDarkMode && s.darkButton, { marginTop: 10 }]}
      >
        <Text style={[s.buttonText, isDarkMode && s.darkButtonText]}>Submit</Text>
      </Pressable>
    </ScrollView>
  );
}
