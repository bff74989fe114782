// The type of "@expo/vector-icons/Ionicons" for the app (tsconfig.json's paths): the web build's
// subset, so that a name it lacks fails the type check. The bundler skips this file.
export { default } from "../ionicons-set";
