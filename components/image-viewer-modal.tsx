import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";

type Props = {
  visible: boolean;
  imageUrl?: string | null;
  /** A picture that need not be an address (a bundled one); takes the place of `imageUrl`. */
  imageSource?: ImageSourcePropType;
  /** The picture box: size, margins and corner radius are the using screen's. */
  imageStyle: StyleProp<ImageStyle>;
  /** Moves or backs the close icon (top right, on the bare backdrop by default). */
  closeStyle?: StyleProp<ViewStyle>;
  onClose: () => void;
  closeOnBackPress?: boolean;
  closeOnBackdropPress?: boolean;
  /** What a screen reader calls the viewer. */
  accessibilityLabel?: string;
};

/** The plain full-screen picture viewer: no zoom, no paging, no caption. */
export function ImageViewerModal({
  visible,
  imageUrl,
  imageSource,
  imageStyle,
  closeStyle,
  onClose,
  closeOnBackPress = true,
  closeOnBackdropPress = false,
  accessibilityLabel = "Picture",
}: Props) {
  const source = imageSource ?? (typeof imageUrl === "string" && imageUrl !== "" ? { uri: imageUrl } : null);
  // a new picture starts with its loading ring again
  const sourceKey = source === null ? "" : typeof source === "number" ? `asset:${source}` : JSON.stringify(source);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={closeOnBackPress ? onClose : () => {}}
      accessibilityLabel={accessibilityLabel}
    >
      <Pressable
        style={styles.backdrop}
        onPress={closeOnBackdropPress ? onClose : undefined}
        accessible={false}
        // for taps only: the keyboard closes the viewer with its close button or Escape
        focusable={false}
      >
        {source !== null && <ViewerPicture key={sourceKey} source={source} style={imageStyle} />}
        <Pressable
          style={[styles.close, closeStyle]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          hitSlop={10}
        >
          <Ionicons name="close" size={30} color="#fff" />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function ViewerPicture({ source, style }: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <View style={style}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityLabel="Full-screen picture"
        onLoad={() => setStatus("shown")}
        onError={() => setStatus("failed")}
      />
      {status === "loading" && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#fff" />
        </View>
      )}
      {status === "failed" && (
        <View style={styles.overlay} pointerEvents="none">
          <Ionicons name="image-outline" size={40} color="#bbb" />
          <Text style={styles.failedText}>Picture could not be loaded.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.9)",
    justifyContent: "center",
    alignItems: "center",
  },
  close: { position: "absolute", top: 40, right: 20, zIndex: 2 },
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  failedText: { color: "#ddd", marginTop: 8, fontSize: 14 },
});
