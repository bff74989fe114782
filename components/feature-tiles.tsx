/*
 * Lays out a list of tiles as a wrapping grid and hands the pressed tile back to the caller. Each
 * tile gets its circle and label built first, then goes into one of two wrappers: a plain view
 * with a badge, or a pressable. The grid holds no state and does no navigation, so theme, colours
 * and the disabled flag come in as props.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { IconName } from "@/components/icon-name";

/** One tile of a menu grid. `comingSoon` wins over `route`. */
export type FeatureTile = {
  /**
   * Also serves as the React key and the accessibility label, so names must be unique within one
   * grid.
   */
  name: string;
  icon: IconName;
  color: string;
  /**
   * The grid never reads this; it reaches the onPress handler as part of the tile.
   */
  route?: string;
  comingSoon?: boolean;
};

type Props = {
  tiles: readonly FeatureTile[];
  isDarkMode: boolean;
  onPress: (tile: FeatureTile) => void;
  /** Paints every circle in one colour instead of each tile's own. */
  circleColor?: string;
  /** A white rim around the circle in dark mode. */
  rimInDarkMode?: boolean;
  /**
   * Blocks presses on all the pressable tiles at once; their look does not change.
   */
  disabled?: boolean;
};

/** Tiles in rows of three: a coloured circle with a white icon, the name under it. */
export function FeatureTileGrid({
  tiles,
  isDarkMode,
  onPress,
  circleColor,
  rimInDarkMode,
  disabled,
}: Props) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        // Shared by both branches below. The rim needs both the prop and dark mode.
        const circle = (
          <View
            style={[
              styles.circle,
              { backgroundColor: circleColor ?? tile.color },
              rimInDarkMode && isDarkMode && styles.darkRim,
            ]}
          >
            <Ionicons name={tile.icon} size={28} color="#fff" />
          </View>
        );
        const label = (
          <Text style={[styles.label, isDarkMode && styles.darkLabel]}>{tile.name}</Text>
        );
        // Returning here, before the pressable, leaves the tile without a press handler even if it
        // has a route.
        if (tile.comingSoon) {
          return (
            <View
              key={tile.name}
              style={styles.tile}
              accessibilityLabel={`${tile.name}, coming soon`}
            >
              <View>
                {circle}
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>COMING SOON</Text>
                </View>
              </View>
              {label}
            </View>
          );
        }
        return (
          <Pressable
            key={tile.name}
            accessibilityRole="button"
            accessibilityLabel={tile.name}
            accessibilityState={{ disabled: Boolean(disabled) }}
            disabled={disabled}
            onPress={() => onPress(tile)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            {circle}
            {label}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A tile takes 30% plus a 2.5% margin, so three fill 97.5% of the row and a fourth wraps. The
 * badge's negative offsets push it past the circle's top right corner.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", rowGap: 20, marginTop: 20 },
  tile: { width: "30%", marginRight: "2.5%", alignItems: "center" },
  pressed: { opacity: 0.8 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: "center",
    justifyContent: "center",
  },
  darkRim: { borderWidth: 1, borderColor: "#fff" },
  label: { marginTop: 8, fontSize: 12, fontWeight: "600", textAlign: "center", color: "#000" },
  darkLabel: { color: "#fff" },
  badge: {
    position: "absolute",
    top: -6,
    right: -34,
    backgroundColor: "#F44336",
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeText: { color: "#fff", fontWeight: "bold", fontSize: 10 },
});
