// Administrator mode of the board: the login form, the edit form and the deletions. Nothing of
// it is stored; the session token lives only while the mode is on.
import { useEffect, useRef, useState } from "react";

import { handleFirestoreError } from "@/config/errorUtils";
import { showAlert } from "@/platform/alerts";

import { adminDelete, adminEdit, adminLogin, adminLogout } from "./admin-operations";
import type { ComplaintEntry } from "./complaint-rules";

export const INVALID_LOGIN = "Invalid username or password.";
export const SESSION_ENDED = "Your admin session has ended. Please log in again.";
// a longer delay would make the timer fire at once
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** Forgets the token at once and ends its session on the server in the background. */
function endSession(token: { current: string | null }) {
  const held = token.current;
  token.current = null;
  if (held === null) return;
  adminLogout(held).catch((error) => console.error("Error ending admin session:", error));
}

/** `onChanged` is the board's store read, run after a successful edit or deletion. */
export function useAdminMode(onChanged: () => Promise<void>) {
  const [isAdmin, setIsAdmin] = useState(false);

  const [loginOpen, setLoginOpen] = useState(false);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [loginError, setLoginError] = useState("");
  const [checking, setChecking] = useState(false);

  const [editOpen, setEditOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editTitle, setEditTitle] = useState("");
  const [editDescription, setEditDescription] = useState("");
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState("");

  const [pendingDelete, setPendingDelete] = useState<ComplaintEntry | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [deleteError, setDeleteError] = useState<{ id: string; text: string } | null>(null);

  const token = useRef<string | null>(null);
  const mounted = useRef(true);
  const busy = useRef({ login: false, save: false });
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopExpiry = () => {
    if (expiry.current !== null) clearTimeout(expiry.current);
    expiry.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopExpiry();
      // The token goes with the screen, so its session on the server goes too.
      endSession(token);
    };
  }, []);

  // The server no longer takes the token: leave administrator mode and offer the login again,
  // rather than keep controls that can only fail.
  const sessionEnded = () => {
    stopExpiry();
    token.current = null;
    setIsAdmin(false);
    setEditOpen(false);
    setEditingId(null);
    setSaving(false);
    setPendingDelete(null);
    setDeletingId(null);
    setDeleteError(null);
    setLoginError(SESSION_ENDED);
    setLoginOpen(true);
  };

  const openLogin = () => setLoginOpen(true);
  const closeLogin = () => setLoginOpen(false);

  const handleAdminLogin = async () => {
    if (busy.current.login) return;
    busy.current.login = true;
    setChecking(true);
    setLoginError("");
    try {
      const session = await adminLogin(username, password);
      token.current = session.token;
      if (!mounted.current) {
        endSession(token);
        return;
      }
      setIsAdmin(true);
      stopExpiry();
      // The server's end of the session, read on this phone's clock; a clock far ahead leaves
      // it to the server's refusal.
      const left = Date.parse(session.expiresAt) - Date.now();
      if (left > 0 && left <= LONGEST_TIMER_MS) expiry.current = setTimeout(sessionEnded, left);
      setLoginOpen(false);
      setUsername("");
      setPassword("");
      setLoginError("");
      showAlert("Success", "Admin login successful!");
    } catch (error) {
      if (!mounted.current) return;
      setLoginError(
        codeOf(error) === "permission-denied" ? INVALID_LOGIN : handleFirestoreError(error),
      );
    } finally {
      busy.current.login = false;
      if (mounted.current) setChecking(false);
    }
  };

  const handleAdminLogout = () => {
    stopExpiry();
    setIsAdmin(false);
    endSession(token);
  };

  const handleEdit = (entry: ComplaintEntry) => {
    setEditingId(entry.id);
    setEditTitle(entry.title);
    setEditDescription(entry.description);
    setEditError("");
    setEditOpen(true);
  };

  const closeEdit = () => setEditOpen(false);

  const handleSaveEdit = async () => {
    if (editingId === null || busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    setEditError("");
    try {
      await adminEdit(token.current, editingId, editTitle, editDescription);
      if (!mounted.current) return;
      setEditOpen(false);
      setSaving(false);
      setEditingId(null);
      setEditTitle("");
      setEditDescription("");
      void onChanged();
    } catch (error) {
      if (!mounted.current) return;
      if (codeOf(error) === "permission-denied") {
        sessionEnded();
        return;
      }
      setEditError(handleFirestoreError(error));
      setSaving(false);
    } finally {
      busy.current.save = false;
    }
  };

  const askDelete = (entry: ComplaintEntry) => setPendingDelete(entry);
  const cancelDelete = () => setPendingDelete(null);

  const handleDelete = async (id: string) => {
    setDeletingId(id);
    setDeleteError(null);
    try {
      await adminDelete(token.current, id);
      if (!mounted.current) return;
      setDeletingId(null);
      void onChanged();
    } catch (error) {
      if (!mounted.current) return;
      if (codeOf(error) === "permission-denied") {
        sessionEnded();
        return;
      }
      setDeletingId(null);
      setDeleteError({ id, text: handleFirestoreError(error) });
    }
  };

  const confirmDelete = () => {
    const entry = pendingDelete;
    setPendingDelete(null);
    if (entry) void handleDelete(entry.id);
  };

  return {
    isAdmin,
    login: {
      open: loginOpen,
      username,
      password,
      error: loginError,
      checking,
      setUsername,
      setPassword,
      openLogin,
      closeLogin,
      handleAdminLogin,
    },
    handleAdminLogout,
    edit: {
      open: editOpen,
      title: editTitle,
      description: editDescription,
      saving,
      error: editError,
      setTitle: setEditTitle,
      setDescription: setEditDescription,
      handleEdit,
      closeEdit,
      handleSaveEdit,
    },
    deletion: {
      pending: pendingDelete,
      deletingId,
      error: deleteError,
      askDelete,
      cancelDelete,
      confirmDelete,
    },
  };
}
