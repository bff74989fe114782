/*
 * Draws the settings tab: a welcome card, three link cards, a two-cell grid and a floating back
 * button. The support card starts a chat, while the two channel cards go through `openChannel` to
 * the URL opener. Dark mode comes from the app context and is changed by the toggle in the grid,
 * so this screen only reads it. The one piece of local state says whether the about modal is open;
 * the about cell sets it and the modal's `onClose` clears it. The back button's target depends on
 * the `source` route parameter.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ThemeToggle } from "@/components/header";
import { openSupportChat } from "@/components/support-chat";
import { supportChatNumber, telegramChannelUrl, whatsAppChannelUrl } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { openUrl } from "@/platform/urlOpener";

import { AboutModal } from "./about-modal";
import { settingsBackTarget } from "./back-target";

/**
 * `key` serves both as the React key and as the switch for what the cell shows and whether it can
 * be pressed, so it must be unique in the list.
 */
type GridCard = { key: "darkMode" | "about"; title: string; color: string };

/**
 * The order here is the order on screen, left to right. A new entry needs a look at both tests in
 * `renderGridCard`: a key other than "darkMode" gets the information icon, and a key other than
 * "about" gets a cell that cannot be pressed.
 */
const GRID_CARDS: GridCard[] = [
  { key: "darkMode", title: "Dark Mode", color: "#6200ea" },
  { key: "about", title: "About Us", color: "#00bcd4" },
];

/**
 * The press handler does not wait for the result, so a rejection has to be caught here or it would
 * go unhandled. The user sees no message; the failure goes to the console only.
 */
const openChannel = (url: string) => {
  openUrl(url).catch((error) => console.warn("Could not open channel:", error));
};

export function SettingsScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A parameter repeated in the URL arrives as an array, hence the union type.
  // `settingsBackTarget` takes the first entry, so ?source=tuvo&source=home leads to the hub.
  const { source } = useLocalSearchParams<{ source?: string | string[] }>();
  const [aboutOpen, setAboutOpen] = useState(false);

  // Pushes a fixed route instead of popping the history, so the destination follows from `source`
  // alone, however the user got here. Without a `source` it is Home.
  const handleBack = () => router.push(settingsBackTarget(source));

  // Builds one grid cell in two steps: the shared content first, then a wrapper chosen by the key.
  // It is called from `map`, so the wrapper itself must carry the React key.
  const renderGridCard = (card: GridCard): ReactNode => {
    const content = (
      <>
        <Text style={styles.gridTitle}>{card.title}</Text>
        <View style={[styles.gridCircle, { backgroundColor: card.color }]}>
          {card.key === "darkMode" ? (
            <ThemeToggle />
          ) : (
            <Ionicons name="information-circle" size={30} color="#fff" />
          )}
        </View>
      </>
    );
    // The whole about cell acts as one button, so a tap on its title or circle opens the modal as
    // well.
    if (card.key === "about") {
      return (
        <Pressable
          key={card.key}
          accessibilityRole="button"
          onPress={() => setAboutOpen(true)}
          style={styles.gridCard}
        >
          {content}
        </Pressable>
      );
    }
    // The dark mode cell stays a plain View because the toggle inside handles its own touches. A
    // tap on the title or the space around the toggle therefore changes nothing.
    return (
      <View key={card.key} style={styles.gridCard}>
        {content}
      </View>
    );
  };

  // The back button comes after the ScrollView, so it is drawn above it and stays put while the
  // cards scroll. Its place and the list's top padding belong together: with a top inset of 24 the
  // button covers 40 to 84 (24 + 16, then 44 high), and the content starts at 94 (24 + 70), which
  // leaves 10 points between them. Change one of the three numbers and the others need checking.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <StatusBar style={isDarkMode ? "light" : "dark"} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 70 }]}
      >
        <View style={[styles.welcomeCard, isDarkMode && styles.darkWelcomeCard]}>
          <Text style={[styles.welcomeTitle, isDarkMode && styles.darkText]}>
            Welcome to Kestrola.
          </Text>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => openSupportChat({ form: "web", number: supportChatNumber })}
          style={[styles.card, styles.supportCard]}
        >
          <View style={styles.cardRow}>
            <View style={styles.cardText}>
              <Text style={[styles.cardTitle, styles.white]}>Contact Support</Text>
              <Text style={[styles.cardBody, styles.white]}>
                Need help? Chat with our support team on WhatsApp!
              </Text>
            </View>
            <View style={[styles.cardIcon, styles.translucentCircle]}>
              <Ionicons name="logo-whatsapp" size={28} color="#fff" />
            </View>
          </View>
          <View style={styles.cardAction}>
            <Text style={[styles.actionText, styles.white]}>Chat Now</Text>
            <Ionicons name="arrow-forward" size={18} color="#fff" />
          </View>
        </Pressable>

        <ChannelCard
          title="Join Our WhatsApp Channel"
          body="Get instant updates and announcements!"
          icon="logo-whatsapp"
          iconSize={28}
          color="#25D366"
          action="Follow Channel"
          onPress={() => openChannel(whatsAppChannelUrl)}
        />
        <ChannelCard
          title="Join Our Telegram Channel"
          body="Stay updated with our latest news and resources!"
          icon="paper-plane"
          iconSize={26}
          color="#0088cc"
          action="Join Channel"
          onPress={() => openChannel(telegramChannelUrl)}
        />

        <View style={styles.grid}>{GRID_CARDS.map(renderGridCard)}</View>
        <View style={styles.bottomSpace} />
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={handleBack}
        style={[styles.backButton, { top: insets.top + 16 }]}
      >
        <Ionicons name="arrow-back" size={24} color="#000" />
      </Pressable>

      <AboutModal visible={aboutOpen} isDarkMode={isDarkMode} onClose={() => setAboutOpen(false)} />
    </View>
  );
}

/**
 * The screen supplies everything that differs between the two channel cards, and the card keeps no
 * state of its own.
 */
type ChannelCardProps = {
  title: string;
  body: string;
  /**
   * Limited to the two icon names in use; another channel's icon has to be added to this union
   * first.
   */
  icon: "logo-whatsapp" | "paper-plane";
  iconSize: number;
  /**
   * Used three times: as the fill of the icon circle and as the tint of the action text and its
   * plus icon. It must stand out both behind a white icon and on the white card.
   */
  color: string;
  action: string;
  onPress: () => void;
};

/**
 * The whole card is one button, so the action line at the bottom is only a visual cue and has no
 * handler.
 */
function ChannelCard({ title, body, icon, iconSize, color, action, onPress }: ChannelCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, styles.whiteCard]}>
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardBody}>{body}</Text>
        </View>
        <View style={[styles.cardIcon, { backgroundColor: color }]}>
          <Ionicons name={icon} size={iconSize} color="#fff" />
        </View>
      </View>
      <View style={styles.cardAction}>
        <Text style={[styles.actionText, { color }]}>{action}</Text>
        <Ionicons name="add-circle-outline" size={18} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * Two grid cells of 48% leave 4% of the row, which `space-between` turns into the gap; a third
 * cell would not fit. Circles are made by a radius of half the side, such as 26 for 52, so both
 * numbers must change together. `bottomSpace` lets the last row scroll clear of the screen's lower
 * edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f5f5" },
  darkContainer: { backgroundColor: "#000" },
  content: { paddingHorizontal: 16 },
  welcomeCard: {
    padding: 20,
    borderRadius: 16,
    backgroundColor: "#fff",
    marginBottom: 16,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkWelcomeCard: { backgroundColor: "#1a1a1a" },
  welcomeTitle: { fontSize: 22, fontWeight: "bold", color: "#000" },
  darkText: { color: "#fff" },
  card: {
    padding: 18,
    borderRadius: 16,
    marginBottom: 16,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  supportCard: { backgroundColor: "#25D366" },
  whiteCard: { backgroundColor: "#fff" },
  cardRow: { flexDirection: "row", alignItems: "center" },
  cardText: { flex: 1, marginRight: 12 },
  cardTitle: { fontSize: 18, fontWeight: "bold", color: "#000", marginBottom: 4 },
  cardBody: { fontSize: 14, color: "#555" },
  white: { color: "#fff" },
  cardIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: "center",
    justifyContent: "center",
  },
  translucentCircle: { backgroundColor: "rgba(255,255,255,0.25)" },
  cardAction: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 14 },
  actionText: { fontSize: 15, fontWeight: "600" },
  grid: { flexDirection: "row", justifyContent: "space-between" },
  gridCard: {
    width: "48%",
    alignItems: "center",
    padding: 16,
    borderRadius: 16,
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  gridTitle: { fontSize: 16, fontWeight: "600", color: "#000", marginBottom: 12 },
  gridCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: "center",
    justifyContent: "center",
  },
  bottomSpace: { height: 100 },
  backButton: {
    position: "absolute",
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
