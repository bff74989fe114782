/*
 * Tests the full-screen picture viewer through what it draws and which callbacks it runs. Image
 * events are fired by hand, so the loading, shown and failed states follow one another without a
 * network. The remaining cases cover a missing address and the back button, whose handler is
 * called straight from the Modal's props.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, Modal } from "react-native";

import Ionicons from "@expo/vector-icons/Ionicons";

import { ImageViewerModal } from "./image-viewer-modal";

// Loaded once up front, so no icon updates itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

/**
 * The viewer has no size of its own for the picture, so every render passes one.
 */
const box = { width: 300, height: 300 };

describe("ImageViewerModal", () => {
  it("shows the picture with a loading ring, then the picture alone; the close control closes", () => {
    const onClose = jest.fn();
    render(<ImageViewerModal visible imageUrl="https://pics.example/a.png" imageStyle={box} onClose={onClose} />);
    const picture = screen.getByLabelText("Full-screen picture");
    expect(picture.props.source).toEqual({ uri: "https://pics.example/a.png" });
    // The ring is up from the first render, before any image event.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent(picture, "load");
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Close picture" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("says so when the picture fails to load", () => {
    render(<ImageViewerModal visible imageUrl="https://pics.example/gone.png" imageStyle={box} onClose={jest.fn()} />);
    // An error event takes the same route as a failed download: it moves the picture's status from
    // loading to failed.
    fireEvent(screen.getByLabelText("Full-screen picture"), "error");
    expect(screen.getByText("Picture could not be loaded.")).toBeTruthy();
  });

  // All three values yield no source, so the picture is not mounted at all. The close button lies
  // outside it and must stay, or the user could not leave the viewer.
  it.each([[undefined], [""], [null]])("shows only the backdrop and the close control for %p", (url) => {
    render(<ImageViewerModal visible imageUrl={url} imageStyle={box} onClose={jest.fn()} />);
    expect(screen.queryByLabelText("Full-screen picture")).toBeNull();
    expect(screen.getByRole("button", { name: "Close picture" })).toBeTruthy();
  });

  it("the back button closes it unless the screen says otherwise", () => {
    const onClose = jest.fn();
    const { UNSAFE_getByType, rerender } = render(
      <ImageViewerModal visible imageUrl="https://pics.example/a.png" imageStyle={box} onClose={onClose} />,
    );
    // React Native calls this prop for the Android back button.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <ImageViewerModal visible imageUrl="https://pics.example/a.png" imageStyle={box} onClose={onClose} closeOnBackPress={false} />,
    );
    UNSAFE_getByType(Modal).props.onRequestClose();
    // The count stays at 1 because the prop is now a function that does nothing.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
