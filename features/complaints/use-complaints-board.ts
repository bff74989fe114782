// The board's data: the list read from the store with its local copy, the order, the search
// and the posting of a new message.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { handleFirestoreError } from "@/config/errorUtils";
import { showAlert } from "@/platform/alerts";
import { keyValueStore } from "@/platform/keyValue";

import {
  COMPLAINTS_CACHE_KEY,
  acceptTextChange,
  filterComplaints,
  isPostableMessage,
  parseComplaintsCache,
  serializeComplaints,
  type ComplaintEntry,
} from "./complaint-rules";
import { postComplaint, readComplaints } from "./complaints-store";

const OK = [{ text: "OK" }];

export function useComplaintsBoard() {
  const [complaints, setComplaints] = useState<ComplaintEntry[]>([]);
  const [message, setMessage] = useState("");
  const [publishing, setPublishing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [newestFirst, setNewestFirst] = useState(true);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState("");

  // A read or a post can end after the screen has gone. State writes that follow an await look at
  // this ref first and are skipped once it is false.
  const mounted = useRef(true);
  // A ref changes at once, while `publishing` keeps the value of its render. Two presses within
  // one render are told apart by this ref alone.
  const publishingNow = useRef(false);
  // The order the next read asks for; the state only draws the label.
  const newestFirstNow = useRef(true);
  useEffect(() => {
    // React may run the cleanup and then the effect again on the same component, as Strict Mode
    // does in development. Without this line the ref would stay false and later reads would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shownComplaints = useMemo(
    () => (searchOpen ? filterComplaints(searchQuery, complaints) : complaints),
    [searchOpen, searchQuery, complaints],
  );

  // Reads are neither queued nor cancelled: the one that ends last decides the list.
  const fetchComplaints = useCallback(async () => {
    try {
      // Taking the order from the ref leaves the callback without dependencies. It keeps its
      // identity, so the mount effect that lists it runs once instead of after each change of
      // order.
      const list = await readComplaints(newestFirstNow.current);
      if (!mounted.current) return;
      setComplaints(list);
      await keyValueStore.setItem(COMPLAINTS_CACHE_KEY, serializeComplaints(list));
    } catch (error) {
      console.error("Error fetching complaints:", error);
      if (!mounted.current) return;
      // This code is taken as an empty board: the list is cleared without an alert and the stored
      // copy stays as it was. The optional chaining lets a thrown null or undefined pass through
      // to the alert branch.
      if ((error as { code?: unknown } | null)?.code === "failed-precondition") {
        console.log("Collection not yet created - will be created on first post");
        setComplaints([]);
      } else {
        showAlert("Error", handleFirestoreError(error));
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    const loadComplaintsFromStorage = async () => {
      try {
        const text = await keyValueStore.getItem(COMPLAINTS_CACHE_KEY);
        if (text === null || text === "" || !mounted.current) return;
        setComplaints(parseComplaintsCache(text, () => new Date()));
        // A usable copy ends the loading state before the store answers. Without one, the
        // `finally` of `fetchComplaints` ends it.
        setLoading(false);
      } catch (error) {
        console.error("Error loading complaints from storage:", error);
      }
    };
    // Side by side: whichever of the two ends last sets the list on screen.
    void loadComplaintsFromStorage();
    void fetchComplaints();
  }, [fetchComplaints]);

  const onRefresh = async () => {
    setRefreshing(true);
    await fetchComplaints();
    if (mounted.current) setRefreshing(false);
  };

  const toggleSortOrder = () => {
    // The flip has to come before the read, which takes its order from the ref: true becomes false
    // here, and `readComplaints(false)` is what goes out.
    newestFirstNow.current = !newestFirstNow.current;
    setNewestFirst(newestFirstNow.current);
    void fetchComplaints();
  };

  const toggleSearch = () => {
    if (searchOpen) setSearchQuery("");
    setSearchOpen(!searchOpen);
  };

  const closeSearch = () => {
    setSearchQuery("");
    setSearchOpen(false);
  };

  // The updater form compares with the latest text, even when two changes arrive before the next
  // render.
  const handleTextChange = (text: string) =>
    setMessage((current) => acceptTextChange(current, text));

  const handleSubmitComplaint = async () => {
    if (publishingNow.current) return;
    if (!isPostableMessage(message)) {
      showAlert(
        "Invalid Message",
        "Your message does not seem to make sense. Please ask a question or lodge a complaint.",
      );
      return;
    }
    publishingNow.current = true;
    setPublishing(true);
    try {
      await postComplaint(message);
      if (!mounted.current) return;
      // The text is cleared after the post has gone through, so a failed post leaves it in the box
      // for another try.
      setMessage("");
      // `fetchComplaints` handles its own read failure, so the success alert follows even when the
      // new list could not be read.
      await fetchComplaints();
      if (mounted.current)
        showAlert("Success", "Your message has been published successfully!", OK);
    } catch (error) {
      console.error("Error submitting complaint:", error);
      if (mounted.current) showAlert("Error", handleFirestoreError(error), OK);
    } finally {
      // Released outside the mounted check, on success, failure and the early return alike.
      publishingNow.current = false;
      if (mounted.current) setPublishing(false);
    }
  };

  return {
    complaints,
    shownComplaints,
    message,
    publishing,
    loading,
    refreshing,
    newestFirst,
    searchOpen,
    searchQuery,
    setSearchQuery,
    fetchComplaints,
    onRefresh,
    toggleSortOrder,
    toggleSearch,
    closeSearch,
    handleTextChange,
    handleSubmitComplaint,
  };
}
