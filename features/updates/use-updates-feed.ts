// The feed's state and handlers: the first load and the listener, refresh, likes, shares, the
// read mark, saved posts, the author filter and the two overlays.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { showAlert } from "@/platform/alerts";
import { share } from "@/platform/share";
import { markPostAsRead, subscribeToPosts, updatePostLike, updatePostShare } from "@/services/dataService";

import { isLiked as isMarked, withEntry, type LikedBooksMap } from "@/features/books/liked-books";

import { firstPosts, readFeedPosts } from "./first-posts";
import { likedPosts } from "./liked-posts-store";
import { shareMessage, toFeedPost, toggleSaved, visiblePosts, withLikes, withRead, withShares, type FeedPost, type FeedTab } from "./post-rules";

/**
 * Waited before a refresh starts reading, so it adds to the read time instead of running alongside
 * it.
 */
export const REFRESH_DELAY_MS = 800;
/**
 * How long an opened post shows its placeholder, whether or not the read mark has been stored by
 * then.
 */
export const POST_VIEW_PLACEHOLDER_MS = 500;

const okButton = [{ text: "OK" }];
const closable = { cancelable: true };

/**
 * Owns the whole state of the feed. Posts reach it from the first read, a refresh or the live
 * listener, and each of these replaces the full list, so the latest arrival wins. Likes, shares
 * and read marks then patch single posts in it. Async handlers check the mounted flag after
 * waiting, so that a late answer does not touch a screen that is gone.
 */
export function useUpdatesFeed() {
  const [posts, setPosts] = useState<FeedPost[]>([]);
  // A copy of the tapped post and not a reference into the list. A change to its counts must be
  // applied both here and in posts, but the view keeps its content if the list is replaced or
  // filtered.
  const [openPost, setOpenPost] = useState<FeedPost | null>(null);
  const [postViewVisible, setPostViewVisible] = useState(false);
  const [postViewPlaceholder, setPostViewPlaceholder] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [activeTab, setActiveTab] = useState<FeedTab>("all");
  const [savedIds, setSavedIds] = useState<string[]>([]);
  const [authorFilter, setAuthorFilter] = useState<string | null>(null);
  // Render copies of the in-flight refs below. The refs decide whether a tap is accepted, and
  // these only tell the screen which buttons are busy.
  const [likingIds, setLikingIds] = useState<ReadonlySet<string>>(new Set());
  const [sharingIds, setSharingIds] = useState<ReadonlySet<string>>(new Set());
  const [viewerPicture, setViewerPicture] = useState<string | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Whether this student liked a post lives on the device only: the post holds the shared count.
  const [likedMarks, setLikedMarks] = useState<LikedBooksMap>({});

  // The handlers read what the screen last showed, and the in-flight sets must answer at once
  // (a second tap can come before the next render).
  const postsRef = useRef(posts);
  // Lets a handler that has been waiting on the network see which post is open now, not the one
  // from the render it was created in.
  const openPostRef = useRef(openPost);
  const liking = useRef(new Set<string>());
  const sharing = useRef(new Set<string>());
  const mounted = useRef(true);
  const marksRef = useRef(likedMarks);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Changes the ref first and the state second, so two updates before the next render build on
  // each other. Setting posts any other way would leave the ref behind, and the next update would
  // bring back the old list.
  const applyPosts = useCallback((update: (list: FeedPost[]) => FeedPost[]) => {
    postsRef.current = update(postsRef.current);
    setPosts(postsRef.current);
  }, []);
  // Does nothing when no post or a different one is open, so a slow answer for post A cannot
  // change the counts shown for post B.
  const applyOpenPost = useCallback((id: string, update: (post: FeedPost) => FeedPost) => {
    const current = openPostRef.current;
    if (!current || current.id !== id) return;
    openPostRef.current = update(current);
    setOpenPost(openPostRef.current);
  }, []);
  // The ref is updated even after unmounting, while the state setter is skipped then.
  const applyMark = useCallback((id: string, liked: boolean) => {
    marksRef.current = withEntry(marksRef.current, id, liked);
    if (mounted.current) setLikedMarks(marksRef.current);
  }, []);
  // Each timer removes itself when it fires, so the set holds only pending ones for the unmount
  // cleanup to cancel.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  // If the screen unmounts during the wait its timer is cleared and this promise never settles, so
  // the waiting refresh simply goes no further.
  const wait = useCallback((ms: number) => new Promise<void>((resolve) => later(ms, resolve)), [later]);

  // Every state change here follows the read, so the mount can start it directly.
  const readPosts = useCallback(async (read: Promise<FeedPost[]>) => {
    // Receives a read that is already under way, which lets the mount pass the early one and
    // loadPosts pass a fresh one. On failure the current list is kept and only the error text is
    // set.
    try {
      const list = await read;
      if (mounted.current) applyPosts(() => list);
    } catch (failure) {
      console.error("Error loading posts:", failure);
      if (mounted.current) setError("Failed to load posts. Please try again.");
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [applyPosts]);

  const loadPosts = useCallback(() => {
    setLoading(true);
    setError(null);
    return readPosts(readFeedPosts());
  }, [readPosts]);

  useEffect(() => {
    mounted.current = true;
    // The same Set object for the life of the hook, so the cleanup also sees timers added long
    // after this effect ran.
    const pending = timers.current;
    // The loading flag starts on and the error text empty: the first load only reads.
    readPosts(firstPosts.take());
    likedPosts
      .read()
      .then((map) => {
        if (!mounted.current) return;
        // a like pressed before the read ended wins over the stored entry
        marksRef.current = { ...map, ...marksRef.current };
        setLikedMarks(marksRef.current);
      })
      .catch((failure) => console.warn("Could not read the liked posts:", failure));
    // The listener may deliver before or after the first read. Either one ends the loading state,
    // so the placeholders go as soon as the first of them answers.
    const stop = subscribeToPosts((records) => {
      if (!mounted.current) return;
      applyPosts(() => records.map(toFeedPost));
      setLoading(false);
    });
    // The flag drops first, so anything that still finishes later finds the hook unmounted.
    // Clearing the timers also stops a pending placeholder or refresh.
    return () => {
      mounted.current = false;
      stop();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [readPosts, applyPosts]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    setError(null);
    try {
      await wait(REFRESH_DELAY_MS);
      const list = await readFeedPosts();
      if (mounted.current) applyPosts(() => list);
    } catch (failure) {
      console.error("Error refreshing posts:", failure);
      if (mounted.current) setError("Failed to refresh posts. Please try again.");
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        setLoading(false);
      }
    }
  }, [applyPosts, wait]);

  // Hands React a new Set each time, because mutating and passing the same one would compare as
  // equal and skip the render.
  const track = (set: typeof liking, setState: typeof setLikingIds, id: string, on: boolean) => {
    if (on) set.current.add(id);
    else set.current.delete(id);
    if (mounted.current) setState(new Set(set.current));
  };

  // Shows the like at once and corrects it later. With 5 likes and no mark, a tap shows 6; if the
  // store answers 8, both copies go to 8, and if it fails they return to their earlier counts and
  // the mark is cleared. A second tap on the same post is dropped until the first has finished.
  const handleLike = async (postId: string) => {
    if (liking.current.has(postId)) return;
    track(liking, setLikingIds, postId, true);
    try {
      const post = postsRef.current.find((p) => p.id === postId);
      // Leaves through the outer finally, so the id does not stay marked as in flight.
      if (!post) return;
      const wasLiked = isMarked(marksRef.current, postId);
      const before = post.likes;
      // Kept apart from the list's count because the open copy may hold another number. Null means
      // this post was not open at the tap, so a rollback leaves the view alone.
      const openBefore = openPostRef.current?.id === postId ? openPostRef.current.likes : null;
      const liked = !wasLiked;
      // Removing a like from a post that shows 0 stays at 0 instead of going to -1.
      const likes = Math.max(0, post.likes + (liked ? 1 : -1));
      applyMark(postId, liked);
      applyPosts((list) => withLikes(list, postId, likes));
      applyOpenPost(postId, (p) => ({ ...p, likes }));
      try {
        // The store moves its own count, which may differ from what this phone held.
        const stored = await updatePostLike(postId, liked);
        if (mounted.current) {
          applyPosts((list) => withLikes(list, postId, stored));
          applyOpenPost(postId, (p) => ({ ...p, likes: stored }));
        }
      } catch (failure) {
        console.error("Error liking post:", failure);
        if (!mounted.current) return;
        applyMark(postId, wasLiked);
        applyPosts((list) => withLikes(list, postId, before));
        if (openBefore !== null) applyOpenPost(postId, (p) => ({ ...p, likes: openBefore }));
        showAlert("Error", "Failed to like post. Please try again.");
        return;
      }
      // Reached only once the store accepted the change, and it has its own catch so that a device
      // write failure does not undo a counted like. It does not check the mounted flag, so the
      // mark is kept even if the student has left the screen.
      try {
        await likedPosts.setLiked(postId, liked);
      } catch (failure) {
        // The store has the count: the mark stays in memory though it could not be kept.
        console.error("Error keeping the liked post:", failure);
      }
      if (liked && mounted.current) showAlert("Liked! ❤️", "You have liked this post", okButton, closable);
    } finally {
      track(liking, setLikingIds, postId, false);
    }
  };

  // Closing the share sheet without sharing returns early, so nothing is counted and no alert
  // appears. The number on screen moves only after the store has recorded the share.
  const handleSharePost = async (post: FeedPost) => {
    if (sharing.current.has(post.id)) return;
    track(sharing, setSharingIds, post.id, true);
    try {
      const result = await share({ message: shareMessage(post), title: post.category });
      if (result.action !== "shared") return;
      await updatePostShare(post.id);
      if (!mounted.current) return;
      const shares = post.shares + 1;
      applyPosts((list) => withShares(list, post.id, shares));
      applyOpenPost(post.id, (p) => ({ ...p, shares }));
      showAlert("Shared! 📤", "Post shared successfully", okButton, closable);
    } catch (failure) {
      console.error("Error sharing post:", failure);
      if (mounted.current) showAlert("Error", "Failed to share post");
    } finally {
      track(sharing, setSharingIds, post.id, false);
    }
  };

  // Opens the view before waiting for the read mark, so a slow or failing store does not delay
  // reading. A failed mark is only logged.
  const handlePostPress = async (post: FeedPost) => {
    setPostViewPlaceholder(true);
    openPostRef.current = post;
    setOpenPost(post);
    setPostViewVisible(true);
    // Not cancelled when the view closes: a quick second opening ends with the first timer.
    later(POST_VIEW_PLACEHOLDER_MS, () => setPostViewPlaceholder(false));
    try {
      await markPostAsRead(post.id);
      if (mounted.current) applyPosts((list) => withRead(list, post.id));
    } catch (failure) {
      console.error("Error marking post as read:", failure);
    }
  };

  // Saved ids live in this state alone, so they start empty on each mount.
  const handleSavePost = (postId: string) => setSavedIds((ids) => toggleSaved(ids, postId));
  const handleProfilePress = (username: string) => setAuthorFilter(username);
  const handleCancelProfileFilter = () => setAuthorFilter(null);
  const handleImagePress = (uri: string) => {
    setViewerPicture(uri);
    setViewerVisible(true);
  };

  // stable, so that a focus effect holding it runs only when the screen's focus changes
  const closeOverlays = useCallback(() => {
    // Only visibility changes here: the post and the picture stay in state until the next opening
    // replaces them.
    setPostViewVisible(false);
    setViewerVisible(false);
  }, []);

  // The liked flag is added after filtering and comes from the device's marks, replacing whatever
  // the post itself carried. The marks are a dependency, so a tap updates the heart without a new
  // list.
  const visible = useMemo(
    () =>
      visiblePosts(posts, { search: searchText, author: authorFilter, tab: activeTab, savedIds }).map((post) => ({
        ...post,
        isLiked: isMarked(likedMarks, post.id),
      })),
    [posts, searchText, authorFilter, activeTab, savedIds, likedMarks],
  );
  const shownOpenPost = useMemo(
    () => (openPost ? { ...openPost, isLiked: isMarked(likedMarks, openPost.id) } : null),
    [openPost, likedMarks],
  );

  return {
    posts,
    visible,
    openPost: shownOpenPost,
    postViewVisible,
    postViewPlaceholder,
    searchText,
    setSearchText,
    activeTab,
    setActiveTab,
    savedIds,
    authorFilter,
    likingIds,
    sharingIds,
    viewerPicture,
    viewerVisible,
    loading,
    error,
    refreshing,
    loadPosts,
    onRefresh,
    handleLike,
    handleSharePost,
    handlePostPress,
    handleSavePost,
    handleProfilePress,
    handleCancelProfileFilter,
    handleImagePress,
    closePostView: () => setPostViewVisible(false),
    closeViewer: () => setViewerVisible(false),
    closeOverlays,
    clearError: () => setError(null),
  };
}
