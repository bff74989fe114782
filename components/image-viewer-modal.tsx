import { Ionicons } from "@expo/vector-icons";
import { useEffect, useState } from "react";
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
} from "react-native";

type Props = {
  visible: boolean;
  imageUrl?: string | null;
  /** The picture box: size, margins and corner radius are the using screen's. */
  imageStyle: StyleProp<ImageStyle>;
  onClose: () => void;
  closeOnBackPress?: boolean;
  closeOnBackdropPress?: boolean;
};

/** The plain full-screen picture viewer: no zoom, no paging, no caption. */
export function ImageViewerModal({
  visible,
  imageUrl,
  imageStyle,
  onClose,
  closeOnBackPress = true,
  closeOnBackdropPress = false,
}: Props) {
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    setStatus("loading");
  }, [imageUrl, visible]);

  const hasPicture = typeof imageUrl === "string" && imageUrl !== "";

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={closeOnBackPress ? onClose : () => {}}
    >
      <Pressable
        style={styles.backdrop}
        onPress={closeOnBackdropPress ? onClose : undefined}
        accessible={false}
      >
        {hasPicture && (
          <View style={imageStyle}>
            <Image
              source={{ uri: imageUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
              accessibilityLabel="Full-screen picture"
              onLoad={() => setStatus("shown")}
              onError={() => setStatus("failed")}
            />
            {status === "loading" && (
              <View style={styles.overlay} pointerEvents="none">
                <ActivityIndicator size="large" color="#fff" />
              </View>
            )}
            {status === "failed" && (
              <View style={styles.overlay} pointerEvents="none">
                <Ionicons name="image-outline" size={40} color="#bbb" />
                <Text style={styles.failedText}>Picture could not be loaded.</Text>
              </View>
            )}
          </View>
        )}
        <Pressable
          style={styles.close}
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.9)",
    justifyContent: "center",
    alignItems: "center",
  },
  close: { position: "absolute", top: 40, right: 20, zIndex: 2 },
  overlay: { ...StyleSheet.absoluteFillObject, alignItems: "center", justifyContent: "center" },
  failedText: { color: "#ddd", marginTop: 8, fontSize: 14 },
});
