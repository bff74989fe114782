import { BottomTabBar } from "expo-router/build/react-navigation/bottom-tabs";
import type { ComponentProps } from "react";
import { View } from "react-native";

type Props = ComponentProps<typeof BottomTabBar>;

/** The app's tab bar as the page's navigation landmark. */
export function TabBarLandmark(props: Props) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}
