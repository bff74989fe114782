/*
 * Runs the spoken reading of a subtopic and exposes its flags and handlers to the screen.
 * startReading speaks the title, and the title's done callback queues the paragraphs; the last
 * paragraph's done callback ends the reading. Every callback first compares its own id with
 * readingId, so raising that counter is how stopping, restarting or leaving cuts off older
 * callbacks. Refs mirror the subtopic and the rate for code that runs after the render that
 * created it.
 */
import { useCallback, useEffect, useRef, useState } from "react";

import { showAlert } from "@/platform/alerts";
import * as speech from "@/platform/speech";
import { isNoVoiceError } from "@/platform/speech";

import type { ClassroomSubtopic, ClassroomTopic } from "./notes-tree";
import {
  INITIAL_RATE_TENTHS,
  READ_ALOUD_PITCH,
  READ_ALOUD_VOICE,
  speechRate,
  splitIntoParagraphs,
  stepRate,
} from "./read-aloud-rules";

/**
 * Pause between a finished stop and the restart at a new speed.
 */
const RESTART_DELAY_MS = 100;
export const NO_VOICE_TITLE = "Read Aloud Unavailable";
export const NO_VOICE_MESSAGE = "No voice on this device can read this lesson aloud.";

/**
 * Record fields may hold something other than a string; those are read as empty text.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Read-aloud of the open subtopic: its title, then its paragraphs. Each reading has its own id,
 * so the late done or error of a reading that was stopped never acts on the next one.
 */
export function useReadAloud(subtopic: ClassroomSubtopic | null, topic: ClassroomTopic | null) {
  const [isSpeaking, setIsSpeaking] = useState(false);
  const [isPaused, setIsPaused] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [rateTenths, setRateTenths] = useState(INITIAL_RATE_TENTHS);
  const [isSheetShown, setIsSheetShown] = useState(false);

  const readingId = useRef(0);
  const subtopicRef = useRef(subtopic);
  // Ahead of the state between renders: handleSpeedChange writes it at once, so two quick taps
  // step from 9 to 10 to 11 rather than both from 9.
  const rateRef = useRef(rateTenths);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    subtopicRef.current = subtopic;
  }, [subtopic]);

  // Raising the id here as well makes the callbacks of the ended reading stale.
  const resetState = useCallback(() => {
    readingId.current++;
    setIsSpeaking(false);
    setIsPaused(false);
  }, []);

  const stopQuietly = useCallback(() => {
    speech.stop().catch((error) => console.error("Error stopping speech:", error));
  }, []);

  const startReading = useCallback(
    (target: ClassroomSubtopic, tenths: number) => {
      // Taking a new id disowns whichever reading came before; live stays true only until the
      // counter moves again.
      const id = ++readingId.current;
      const live = () => readingId.current === id;
      setIsBusy(true);
      setIsSpeaking(true);
      setIsPaused(false);

      const settings = { pitch: READ_ALOUD_PITCH, rate: speechRate(tenths), voice: READ_ALOUD_VOICE };
      const onStart = () => {
        if (live()) setIsBusy(false);
      };
      const endReading = () => {
        if (live()) resetState();
      };
      // The engine may still hold paragraphs after the failed one: silence them too.
      const failReading = (error?: unknown) => {
        if (!live()) return;
        resetState();
        stopQuietly();
        // a browser may have no voice for the lesson's language: say so rather than stay silent
        if (isNoVoiceError(error)) showAlert(NO_VOICE_TITLE, NO_VOICE_MESSAGE);
      };
      // Runs once the title has been spoken, and does nothing if the reading was stopped
      // meanwhile. All paragraphs are queued at once, and only the last carries onDone: with
      // three, that is i = 2. A lesson without paragraphs ends right after its title.
      const speakParagraphs = () => {
        if (!live()) return;
        const paragraphs = splitIntoParagraphs(text(target.details));
        if (paragraphs.length === 0) {
          resetState();
          return;
        }
        try {
          paragraphs.forEach((paragraph, i) =>
            speech.speak(paragraph, {
              ...settings,
              onStart,
              onError: failReading,
              onDone: i === paragraphs.length - 1 ? endReading : undefined,
            }),
          );
        } catch (error) {
          console.error("Error with text-to-speech:", error);
          failReading();
        }
      };

      try {
        speech.speak(text(target.title), { ...settings, onStart, onError: failReading, onDone: speakParagraphs });
      } catch (error) {
        console.error("Error with text-to-speech:", error);
        resetState();
      }
      setIsBusy(false);
    },
    [resetState, stopQuietly],
  );

  // Resolves to true only when a reading was really stopped; handleSpeedChange restarts only on
  // that answer.
  const handleStop = useCallback(async (): Promise<boolean> => {
    if (!isSpeaking) return false;
    // Callbacks fired while the engine stops belong to the reading being stopped.
    const id = readingId.current++;
    try {
      await speech.stop();
      resetState();
      return true;
    } catch (error) {
      console.error("Error stopping speech:", error);
      // The stop failed, so the reading gets its id back and its callbacks count again: id 7
      // became 8 and returns to 7. If the counter has moved past 8, something newer owns it and it
      // is left alone.
      if (readingId.current === id + 1) readingId.current = id;
      return false;
    }
  }, [isSpeaking, resetState]);

  const handleSpeak = useCallback(async () => {
    if (!subtopic) return;
    if (!isSpeaking) {
      startReading(subtopic, rateRef.current);
      return;
    }
    // Kept across the await, so a pause or resume that completes after the reading has ended does
    // not touch isPaused.
    const id = readingId.current;
    if (isPaused) {
      try {
        await speech.resume();
        if (readingId.current === id) setIsPaused(false);
      } catch (error) {
        console.error("Error resuming speech:", error);
      }
    } else {
      try {
        await speech.pause();
        if (readingId.current === id) setIsPaused(true);
      } catch (error) {
        console.error("Error pausing speech:", error);
      }
    }
  }, [subtopic, isSpeaking, isPaused, startReading]);

  const handleSpeedChange = useCallback(
    async (step: number) => {
      // Turns a step such as -0.1 into -1 tenth; the rounding removes floating-point residue.
      const next = stepRate(rateRef.current, Math.round(step * 10));
      // At a bound the clamped rate equals the old one, so the reading is not interrupted for
      // nothing.
      if (next === rateRef.current) return;
      rateRef.current = next;
      setRateTenths(next);
      if (!isSpeaking) return;
      if (!(await handleStop())) return;
      if (restartTimer.current) clearTimeout(restartTimer.current);
      // The restart begins again from the title. Subtopic and rate are read when the timer fires,
      // so a further tap within the delay is included.
      restartTimer.current = setTimeout(() => {
        restartTimer.current = null;
        const current = subtopicRef.current;
        if (current) startReading(current, rateRef.current);
      }, RESTART_DELAY_MS);
    },
    [isSpeaking, handleStop, startReading],
  );

  // Leaving the lesson (another subtopic or topic, or the screen closing) ends the reading.
  useEffect(
    () => () => {
      // A pending restart must go too, or it would start speaking after the lesson was left.
      if (restartTimer.current) clearTimeout(restartTimer.current);
      restartTimer.current = null;
      readingId.current++;
      setIsSpeaking(false);
      setIsPaused(false);
      stopQuietly();
    },
    [subtopic, topic, stopQuietly],
  );

  return {
    isSpeaking,
    isPaused,
    isBusy,
    rateTenths,
    isSheetShown,
    showSheet: () => setIsSheetShown(true),
    hideSheet: () => setIsSheetShown(false),
    handleSpeak,
    handleStop,
    handleSpeedChange,
  };
}

export type ReadAloud = ReturnType<typeof useReadAloud>;
