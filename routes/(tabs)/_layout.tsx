/*
 * Draws the app's main tabs from one table, giving each entry a screen with its title and icon.
 * The navigator hands its state to TabBarLandmark for the bar and wraps each tab's screen in a
 * ScreenLayer marked as main. Colours come from the app context's dark-mode flag, so the layout
 * has to be rendered inside that context.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Tabs } from "expo-router";
import type { ComponentProps } from "react";

import { ScreenLayer } from "@/components/screen-layer";
import { TabBarLandmark } from "@/components/tab-bar-landmark";
import { useApp } from "@/context/app-context";

/**
 * Taken from the component's own props, so a misspelt icon in the table fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * Each name must match a route in this folder, while the title is only the label: the route chat
 * is shown as Complain.
 */
const tabs: { name: string; title: string; icon: IconName }[] = [
  { name: "home", title: "Home", icon: "grid" },
  { name: "updates", title: "Updates", icon: "newspaper" },
  { name: "chat", title: "Complain", icon: "person-add" },
  { name: "kai", title: "Video Lessons", icon: "videocam" },
  { name: "settings", title: "More", icon: "card" },
];

export default function TabLayout() {
  const { isDarkMode } = useApp();
  return (
    <Tabs
      tabBar={(props) => <TabBarLandmark {...props} />}
      screenLayout={({ children }) => <ScreenLayer main>{children}</ScreenLayer>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: isDarkMode ? "#fff" : "#000",
        tabBarInactiveTintColor: isDarkMode ? "#666" : "#999",
        tabBarStyle: {
          backgroundColor: isDarkMode ? "#000" : "#fff",
          borderTopWidth: 1,
          borderTopColor: isDarkMode ? "#333" : "#e0e0e0",
          height: 90,
          paddingTop: 10,
          paddingBottom: 10,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: "500", marginTop: 2 },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator passes the tint for the tab's state: in dark mode #fff when selected,
            // otherwise #666.
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
