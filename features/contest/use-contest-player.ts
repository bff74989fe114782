// The signed-in player, its copy on this phone, and the sign-in sheet's steps.
import { useCallback, useEffect, useRef, useState } from "react";

import { defaultReferralNumber } from "@/config/settings";
import { keyValueStore } from "@/platform/keyValue";

import { createPlayer, findPlayer, type StoredPlayer } from "./contest-store";
import { chosenReferrer, formatPhoneNumber, isValidName, isValidPhone } from "./player-rules";

export const PLAYER_KEY = "tuvo_kcontest_user";

/** The signed-in player as the server answers it, kept on the phone. */
export type CurrentPlayer = StoredPlayer;

export type LoginStep = "phone" | "name";

/**
 * Reads the code from a thrown value of unknown type; null or undefined gives undefined instead of
 * a second error.
 */
const errorCode = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function useContestPlayer({ onLeave }: { onLeave: () => void }) {
  const [currentPlayer, setCurrentPlayer] = useState<CurrentPlayer | null>(null);
  const [loginStep, setLoginStep] = useState<LoginStep>("phone");
  const [showReferralStep, setShowReferralStep] = useState(false);
  const [phone, setPhoneField] = useState("");
  const [name, setName] = useState("");
  const [referral, setReferralField] = useState("");
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");
  const [closed, setClosed] = useState(false);

  // Requests and storage reads can end after the screen has gone, so the code checks this after an
  // await before it sets state.
  const mounted = useRef(true);
  // A second press while a request of the sheet runs is ignored.
  const busy = useRef(false);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode can run the cleanup and then this
    // effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const loadSavedUser = async () => {
      try {
        const text = await keyValueStore.getItem(PLAYER_KEY);
        if (text === null) return;
        const saved: unknown = JSON.parse(text);
        // Stored JSON that parses to null or to a plain value such as 7 is ignored, and the player
        // stays signed out.
        if (saved !== null && typeof saved === "object" && mounted.current) setCurrentPlayer(saved as CurrentPlayer);
      } catch (e) {
        console.error("Error loading saved user:", e);
      }
    };
    void loadSavedUser();
  }, []);

  useEffect(() => {
    // The first render has no player yet. Returning here keeps that null from overwriting the copy
    // that is still being read; removing the copy is left to handleLogout.
    if (!currentPlayer) return;
    const saveUser = async () => {
      try {
        await keyValueStore.setItem(PLAYER_KEY, JSON.stringify(currentPlayer));
      } catch (e) {
        console.error("Error saving user:", e);
      }
    };
    void saveUser();
  }, [currentPlayer]);

  // Both ways in, a found number and a new player, end here. Clearing the fields and steps means
  // that a later logout shows the sheet at an empty phone step.
  const signedIn = (player: CurrentPlayer) => {
    setCurrentPlayer(player);
    setPhoneField("");
    setName("");
    setReferralField("");
    setLoginStep("phone");
    setShowReferralStep(false);
  };

  const withRequest = async (request: () => Promise<void>) => {
    // A ref rather than the loading state: two presses before the next render would both still see
    // loading as false.
    if (busy.current) return;
    busy.current = true;
    setError("");
    setLoading(true);
    try {
      await request();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const handlePhoneSubmit = () => {
    // Checked before setError, so a press during a running request leaves the sheet's text alone;
    // withRequest makes the same check for its other caller.
    if (busy.current) return;
    setError("");
    if (!isValidPhone(phone)) {
      setError("Phone number must be exactly 11 digits.");
      return;
    }
    void withRequest(async () => {
      try {
        const found = await findPlayer(phone);
        if (!mounted.current) return;
        // No player for this number is not an error: the sheet goes on to ask for a name, and
        // phone stays held for createPlayer.
        if (found) signedIn(found);
        else setLoginStep("name");
      } catch (e) {
        console.error("Error checking user:", e);
        if (mounted.current) setError("Error checking user. Please try again.");
      }
    });
  };

  const handleNameSubmit = () => {
    setError("");
    if (isValidName(name)) setShowReferralStep(true);
    else setError("Name must be short.");
  };

  const handleReferSubmit = (skip: boolean) => {
    const referralCode = chosenReferrer(referral, skip, defaultReferralNumber);
    void withRequest(async () => {
      try {
        const { player } = await createPlayer({ name: name.trim(), number: phone, referralCode });
        if (mounted.current) signedIn(player);
      } catch (e) {
        if (!mounted.current) return;
        // A wrong referral number is the user's to correct, so it gets its own text and no log
        // entry. The fields and the referral step stay as they are for another try.
        if (errorCode(e) === "not-found") {
          setError("Invalid referral number.");
          return;
        }
        console.error("Error creating user:", e);
        setError("Error creating user. Please try again.");
      }
    });
  };

  const handleBackToPhone = () => {
    setError("");
    setLoginStep("phone");
  };

  const handleLoginClose = () => {
    // Nothing in the hook sets closed back to false, so modalShown stays false until the hook is
    // mounted anew.
    setClosed(true);
    onLeave();
  };

  const handleLogout = async () => {
    try {
      // The stored copy goes first. If that fails, the player stays signed in, since a copy left
      // behind would sign them in again at the next mount.
      await keyValueStore.removeItem(PLAYER_KEY);
    } catch (e) {
      console.error("Error logging out:", e);
      return;
    }
    if (!mounted.current) return;
    setCurrentPlayer(null);
    setLoginStep("phone");
    setShowReferralStep(false);
    setError("");
  };

  /** A round's stored total, with the document it was stored in. */
  const updateScore = useCallback((stored: { id: string; score: number }) => {
    // The new object makes the save effect run, so the kept copy follows the new total and id.
    // With nobody signed in, null is returned unchanged and no player appears.
    setCurrentPlayer((player) => (player ? { ...player, score: stored.score, id: stored.id } : player));
  }, []);

  return {
    currentPlayer,
    modalShown: currentPlayer === null && !closed,
    loginStep,
    showReferralStep,
    phone,
    name,
    referral,
    loading,
    error,
    // Formatted at each change, so validation and the requests see the formatted number rather
    // than the raw typing.
    setPhone: (text: string) => setPhoneField(formatPhoneNumber(text)),
    setName,
    setReferral: (text: string) => setReferralField(formatPhoneNumber(text)),
    handlePhoneSubmit,
    handleNameSubmit,
    handleReferSubmit,
    handleBackToPhone,
    handleLoginClose,
    handleLogout,
    updateScore,
  };
}

export type ContestPlayerState = ReturnType<typeof useContestPlayer>;
